/*
 * Stores a trip's fare split, which is replaced as a whole, and its SOS alerts, which are only
 * added and read back.
 */
import type { Executor, Tx } from "../db/database.js";

/** What riders attach to a trip besides its stops: fare splits and SOS alerts. */
export class TripExtrasRepository {
  /** Replaces the trip's split with these parts. */
  async replaceSplit(
    tx: Tx,
    tripId: number,
    parts: readonly { phone: string; name: string | null }[],
    shareCents: number,
    now: number,
  ): Promise<void> {
    // Runs before the empty check, so passing no parts clears the split. The shared `tx` keeps
    // others from seeing the trip between delete and insert.
    await tx.deleteFrom("trip_splits").where("trip_id", "=", tripId).execute();
    if (parts.length === 0) return;
    // Each part gets the full `shareCents`: three parts at 500 make three rows of 500, so the
    // caller does the dividing.
    await tx
      .insertInto("trip_splits")
      .values(
        parts.map((part) => ({
          trip_id: tripId,
          phone: part.phone,
          name: part.name,
          share_amount_cents: shareCents,
          created_at: now,
        })),
      )
      .execute();
  }

  /**
   * Repeated alerts for a trip each add a row.
   */
  async recordSos(
    ex: Executor,
    alert: { tripId: number; userId: number; lat: number; lng: number; now: number },
  ): Promise<void> {
    await ex
      .insertInto("sos_alerts")
      .values({
        trip_id: alert.tripId,
        user_id: alert.userId,
        lat: alert.lat,
        lng: alert.lng,
        created_at: alert.now,
      })
      .execute();
  }

  sosOf(ex: Executor, tripId: number) {
    return ex
      .selectFrom("sos_alerts")
      .selectAll()
      .where("trip_id", "=", tripId)
      .orderBy("id")
      .execute();
  }
}
