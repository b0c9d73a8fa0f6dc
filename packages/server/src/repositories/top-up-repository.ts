import type { Executor, Tx } from "../db/database.js";

export class TopUpRepository {
  async create(
    ex: Executor,
    topUp: { userId: number; reference: string; cents: number; method: string; now: number },
  ): Promise<void> {
    await ex
      .insertInto("top_ups")
      .values({
        user_id: topUp.userId,
        reference: topUp.reference,
        amount_cents: topUp.cents,
        method: topUp.method,
        status: "pending",
        created_at: topUp.now,
      })
      .execute();
  }

  ofUser(ex: Executor, userId: number, reference: string) {
    return ex
      .selectFrom("top_ups")
      .selectAll()
      .where("reference", "=", reference)
      .where("user_id", "=", userId)
      .executeTakeFirst();
  }

  /**
   * Marks a pending top-up confirmed; false when it was not pending. Concurrent claims of one
   * top-up queue on its row, and only the first finds it pending.
   */
  async claim(tx: Tx, id: number, now: number): Promise<boolean> {
    const result = await tx
      .updateTable("top_ups")
      .set({ status: "confirmed", confirmed_at: now })
      .where("id", "=", id)
      .where("status", "=", "pending")
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }
}
