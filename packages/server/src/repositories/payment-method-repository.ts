/*
 * Lists the payment methods by `position` and tells whether a code is among them, without loading
 * the whole row for that.
 */
import type { Executor } from "../db/database.js";

export class PaymentMethodRepository {
  all(ex: Executor) {
    return ex.selectFrom("payment_methods").selectAll().orderBy("position").execute();
  }

  async exists(ex: Executor, code: string): Promise<boolean> {
    const row = await ex
      .selectFrom("payment_methods")
      .select("code")
      .where("code", "=", code)
      .executeTakeFirst();
    return row !== undefined;
  }
}
