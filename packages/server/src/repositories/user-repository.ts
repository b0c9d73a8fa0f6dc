import { type Selectable, sql } from "kysely";
import type { Db } from "../db/database.js";
import type { UsersTable } from "../db/schema.js";

export type UserRow = Selectable<UsersTable>;

export interface NewUser {
  name: string;
  email: string | null;
  phone: string | null;
  password_hash: string | null;
  locale: string;
  referral_code: string;
  referred_by: number | null;
}

export class UserRepository {
  constructor(private readonly db: Db) {}

  findById(id: number): UserRow | undefined {
    return this.db.first(this.db.kysely.selectFrom("users").selectAll().where("id", "=", id));
  }

  findByEmail(email: string): UserRow | undefined {
    return this.db.first(this.db.kysely.selectFrom("users").selectAll().where("email", "=", email));
  }

  findByPhone(phone: string): UserRow | undefined {
    return this.db.first(this.db.kysely.selectFrom("users").selectAll().where("phone", "=", phone));
  }

  findByReferralCode(code: string): UserRow | undefined {
    return this.db.first(
      this.db.kysely.selectFrom("users").selectAll().where("referral_code", "=", code),
    );
  }

  /** Inserts a rider with an empty wallet; call inside a transaction. */
  createRider(user: NewUser, now: number): UserRow {
    const row = this.db.first(
      this.db.kysely
        .insertInto("users")
        .values({ ...user, role: "passenger", created_at: now, updated_at: now })
        .returningAll(),
    );
    if (!row) throw new Error("insert returned no user");
    this.db.run(this.db.kysely.insertInto("wallets").values({ user_id: row.id }));
    return row;
  }

  updateProfile(id: number, name: string, phone: string | null, now: number): void {
    this.db.run(
      this.db.kysely
        .updateTable("users")
        .set({ name, phone, updated_at: now })
        .where("id", "=", id),
    );
  }

  countReferred(id: number): number {
    const row = this.db.first(
      this.db.kysely
        .selectFrom("users")
        .select((eb) => eb.fn.countAll<number>().as("n"))
        .where("referred_by", "=", id),
    );
    return row?.n ?? 0;
  }

  /** Folds one more score into a user's average rating. */
  addRating(id: number, score: number): void {
    // Written out in SQL: Kysely does not parenthesise nested arithmetic.
    this.db.run(
      this.db.kysely
        .updateTable("users")
        .set({
          rating: sql<number>`(rating * rating_count + ${score}) / (rating_count + 1.0)`,
          rating_count: sql<number>`rating_count + 1`,
        })
        .where("id", "=", id),
    );
  }
}
