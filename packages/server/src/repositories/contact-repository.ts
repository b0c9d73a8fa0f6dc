/*
 * Stores and reads a user's emergency contacts, with each query bound to the user id and run on
 * the executor the caller passes, so it can join the caller's transaction.
 */
import type { Executor } from "../db/database.js";

const columns = ["id", "name", "phone", "relationship"] as const;

export class ContactRepository {
  list(ex: Executor, userId: number) {
    return ex
      .selectFrom("emergency_contacts")
      .select(columns)
      .where("user_id", "=", userId)
      .orderBy("id")
      .execute();
  }

  create(
    ex: Executor,
    userId: number,
    contact: { name: string; phone: string; relationship: string | null },
    now: number,
  ) {
    return ex
      .insertInto("emergency_contacts")
      .values({ user_id: userId, ...contact, created_at: now })
      .returning(columns)
      .executeTakeFirstOrThrow();
  }

  async delete(ex: Executor, userId: number, id: number): Promise<boolean> {
    const result = await ex
      .deleteFrom("emergency_contacts")
      .where("id", "=", id)
      .where("user_id", "=", userId)
      .executeTakeFirst();
    // Kysely reports the count as a bigint, hence `1n`. False covers both an unknown id and a
    // contact of another user.
    return result.numDeletedRows === 1n;
  }
}
