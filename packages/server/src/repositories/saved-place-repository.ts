/*
 * Keeps the places a rider has saved. Every query carries the user id, so a place is listed,
 * counted or deleted only for the rider it belongs to, and `create` returns the same columns that
 * `list` does.
 */
import type { Executor } from "../db/database.js";

export interface NewSavedPlace {
  label: string;
  address: string;
  lat: number;
  lng: number;
  kind: string;
}

const columns = ["id", "label", "address", "lat", "lng", "kind"] as const;

export class SavedPlaceRepository {
  list(ex: Executor, userId: number) {
    return ex
      .selectFrom("saved_places")
      .select(columns)
      .where("user_id", "=", userId)
      .orderBy("id")
      .execute();
  }

  async count(ex: Executor, userId: number): Promise<number> {
    const row = await ex
      .selectFrom("saved_places")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("user_id", "=", userId)
      .executeTakeFirst();
    // PostgreSQL counts in bigint, which a driver may hand over as a string; `countAll<number>`
    // only declares a type, so the conversion happens here.
    return Number(row?.n ?? 0);
  }

  create(ex: Executor, userId: number, place: NewSavedPlace, now: number) {
    return ex
      .insertInto("saved_places")
      .values({ user_id: userId, ...place, created_at: now })
      .returning(columns)
      .executeTakeFirstOrThrow();
  }

  /** Deletes the rider's own place; false when there is no such place of this rider. */
  async delete(ex: Executor, userId: number, id: number): Promise<boolean> {
    const result = await ex
      .deleteFrom("saved_places")
      .where("id", "=", id)
      .where("user_id", "=", userId)
      .executeTakeFirst();
    return result.numDeletedRows === 1n;
  }
}
