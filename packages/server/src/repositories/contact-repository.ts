import type { Db } from "../db/database.js";

const columns = ["id", "name", "phone", "relationship"] as const;

export class ContactRepository {
  constructor(private readonly db: Db) {}

  list(userId: number) {
    return this.db.all(
      this.db.kysely
        .selectFrom("emergency_contacts")
        .select(columns)
        .where("user_id", "=", userId)
        .orderBy("id"),
    );
  }

  create(
    userId: number,
    contact: { name: string; phone: string; relationship: string | null },
    now: number,
  ) {
    return this.db.first(
      this.db.kysely
        .insertInto("emergency_contacts")
        .values({ user_id: userId, ...contact, created_at: now })
        .returning(columns),
    );
  }

  delete(userId: number, id: number): boolean {
    return (
      this.db.run(
        this.db.kysely
          .deleteFrom("emergency_contacts")
          .where("id", "=", id)
          .where("user_id", "=", userId),
      ).changes === 1
    );
  }
}
