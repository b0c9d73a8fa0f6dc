/*
 * Sells and spends ride passes: an offer is looked up while active, `grant` stores a rider's own
 * copy of its terms, and `best` followed by `useRide` spends a ride. The class keeps no state, so
 * whatever must hold together has to share the caller's transaction.
 */
import type { Executor, Tx } from "../db/database.js";

/** The passes on offer and the passes riders hold. */
export class PassRepository {
  activeOffers(ex: Executor) {
    return ex
      .selectFrom("pass_offers")
      .selectAll()
      .where("active", "=", true)
      .orderBy("price_cents")
      .execute();
  }

  /**
   * An unknown id and an offer no longer active both give undefined.
   */
  activeOffer(ex: Executor, id: number) {
    return ex
      .selectFrom("pass_offers")
      .selectAll()
      .where("id", "=", id)
      .where("active", "=", true)
      .executeTakeFirst();
  }

  /**
   * Expired and used-up passes are included; the id settles equal purchase times.
   */
  heldBy(ex: Executor, userId: number) {
    return ex
      .selectFrom("user_passes")
      .selectAll()
      .where("user_id", "=", userId)
      .orderBy("purchased_at", "desc")
      .orderBy("id", "desc")
      .execute();
  }

  async grant(
    tx: Tx,
    held: {
      user_id: number;
      pass_id: number;
      name: string;
      rides_included: number;
      discount_pct: number;
      purchased_at: number;
      expires_at: number;
    },
  ): Promise<number> {
    // `rides_used` is not among the values, so the column's default applies.
    const row = await tx
      .insertInto("user_passes")
      .values(held)
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** The rider's best pass that still has rides at `now`. */
  best(tx: Tx, userId: number, now: number) {
    // With two 20% passes expiring at 500 and 900 and `now` at 400, the one ending at 500 wins, so
    // the sooner loss is used first.
    return tx
      .selectFrom("user_passes")
      .select(["id", "discount_pct"])
      .where("user_id", "=", userId)
      .where("expires_at", ">", now)
      .whereRef("rides_used", "<", "rides_included")
      .orderBy("discount_pct", "desc")
      .orderBy("expires_at")
      .orderBy("id")
      .limit(1)
      .executeTakeFirst();
  }

  /** Takes one ride off a pass; false when it had none left. */
  async useRide(tx: Tx, id: number): Promise<boolean> {
    // The check and the increment are one statement: at 9 of 10 rides it writes 10, and the next
    // call matches no row.
    const result = await tx
      .updateTable("user_passes")
      .set((eb) => ({ rides_used: eb(eb.ref("rides_used"), "+", 1) }))
      .where("id", "=", id)
      .whereRef("rides_used", "<", "rides_included")
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }
}
