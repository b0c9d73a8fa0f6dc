/*
 * Finds promotions by code, by id or by being on offer. Only `live` filters on `active` and
 * expiry: `byCode` returns both columns for the caller to judge, while `terms` returns neither, so
 * it also answers for a promotion that has ended since.
 */
import type { Executor } from "../db/database.js";

export class PromotionRepository {
  byCode(ex: Executor, code: string) {
    return ex
      .selectFrom("promotions")
      .select([
        "id",
        "type",
        "value",
        "min_fare_cents",
        "max_discount_cents",
        "expires_at",
        "active",
      ])
      .where("code", "=", code)
      .executeTakeFirst();
  }

  terms(ex: Executor, id: number) {
    return ex
      .selectFrom("promotions")
      .select(["type", "value", "min_fare_cents", "max_discount_cents"])
      .where("id", "=", id)
      .executeTakeFirst();
  }

  /** The promotions on offer at `now`. */
  live(ex: Executor, now: number) {
    return ex
      .selectFrom("promotions")
      .selectAll()
      .where("active", "=", true)
      .where((eb) => eb.or([eb("expires_at", "is", null), eb("expires_at", ">", now)]))
      .orderBy("id")
      .execute();
  }
}
