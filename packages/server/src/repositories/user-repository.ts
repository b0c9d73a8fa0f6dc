import { type Selectable, sql } from "kysely";
import type { Executor, Tx } from "../db/database.js";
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
  findById(ex: Executor, id: number): Promise<UserRow | undefined> {
    return ex.selectFrom("users").selectAll().where("id", "=", id).executeTakeFirst();
  }

  findByEmail(ex: Executor, email: string): Promise<UserRow | undefined> {
    return ex.selectFrom("users").selectAll().where("email", "=", email).executeTakeFirst();
  }

  findByPhone(ex: Executor, phone: string): Promise<UserRow | undefined> {
    return ex.selectFrom("users").selectAll().where("phone", "=", phone).executeTakeFirst();
  }

  findByReferralCode(ex: Executor, code: string): Promise<UserRow | undefined> {
    return ex.selectFrom("users").selectAll().where("referral_code", "=", code).executeTakeFirst();
  }

  /**
   * Locks the user's row until the transaction ends: the rules that count a rider's rows
   * before adding one (one ride at a time, the capped lists) take turns per rider.
   */
  async lock(tx: Tx, id: number): Promise<void> {
    // Not FOR UPDATE: rows that point at the user (a ledger entry of a settled ride, a
    // session) are still added meanwhile, as a row lock of that strength would stop them.
    await tx
      .selectFrom("users")
      .select("id")
      .where("id", "=", id)
      .forNoKeyUpdate()
      .executeTakeFirst();
  }

  createRider(tx: Tx, user: NewUser, now: number): Promise<UserRow> {
    return tx
      .insertInto("users")
      .values({ ...user, role: "passenger", created_at: now, updated_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /**
   * Both fields are written on each call: a null `phone` erases the stored number rather than
   * keeping it.
   */
  async updateProfile(
    ex: Executor,
    id: number,
    name: string,
    phone: string | null,
    now: number,
  ): Promise<void> {
    await ex
      .updateTable("users")
      .set({ name, phone, updated_at: now })
      .where("id", "=", id)
      .execute();
  }

  async countReferred(ex: Executor, id: number): Promise<number> {
    const row = await ex
      .selectFrom("users")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("referred_by", "=", id)
      .executeTakeFirst();
    // PostgreSQL counts in bigint, which its driver may hand over as a string, so the value is
    // converted here.
    return Number(row?.n ?? 0);
  }

  /** Folds one more score into a user's average rating. */
  async addRating(ex: Executor, id: number, score: number): Promise<void> {
    // Written out in SQL: Kysely does not parenthesise nested arithmetic.
    await ex
      .updateTable("users")
      .set({
        rating: sql<number>`(rating * rating_count + ${score}) / (rating_count + 1.0)`,
        rating_count: sql<number>`rating_count + 1`,
      })
      .where("id", "=", id)
      .execute();
  }
}
