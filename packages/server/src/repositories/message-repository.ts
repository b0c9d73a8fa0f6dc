/*
 * Reads and adds the messages of a trip. The `until` bound is inclusive, and messages with the
 * same `created_at` follow their ids, so the order stays the same between reads; `add` returns the
 * row as the database stored it.
 */
import type { Insertable, Selectable } from "kysely";
import type { Executor } from "../db/database.js";
import type { TripMessagesTable } from "../db/schema.js";

export type MessageRow = Selectable<TripMessagesTable>;

export class MessageRepository {
  /** A trip's messages dated up to `until`, oldest first. */
  ofTrip(ex: Executor, tripId: number, until: number): Promise<MessageRow[]> {
    return ex
      .selectFrom("trip_messages")
      .selectAll()
      .where("trip_id", "=", tripId)
      .where("created_at", "<=", until)
      .orderBy("created_at")
      .orderBy("id")
      .execute();
  }

  add(ex: Executor, message: Insertable<TripMessagesTable>): Promise<MessageRow> {
    return ex.insertInto("trip_messages").values(message).returningAll().executeTakeFirstOrThrow();
  }
}
