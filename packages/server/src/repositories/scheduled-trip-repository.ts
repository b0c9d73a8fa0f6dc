import type { Tx } from "../db/database.js";

/** The rides a rider has booked for later and not cancelled. */
export class ScheduledTripRepository {
  /** The instants of the rider's rides scheduled after `now`, still on. */
  async pending(tx: Tx, riderId: number, now: number): Promise<number[]> {
    const rows = await tx
      .selectFrom("trips")
      .select("scheduled_at")
      .where("rider_id", "=", riderId)
      .where("scheduled_at", ">", now)
      .where((eb) => eb.or([eb("cancelled_at", "is", null), eb("cancelled_at", ">", now)]))
      .execute();
    return rows.map((row) => Number(row.scheduled_at));
  }
}
