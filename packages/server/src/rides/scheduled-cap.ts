import { minute } from "../clock.js";
import type { Tx } from "../db/database.js";
import { conflict } from "../http/errors.js";
import type { ScheduledTripRepository } from "../repositories/scheduled-trip-repository.js";
import { message } from "../texts/localized-text.js";

export const defaultMaxScheduled = 3;
/** Two booked rides of one rider must start at least this far apart. */
const scheduleSpacing = 15 * minute;

/**
 * Each scheduled ride reserves a driver, so a rider may hold only a few, and never two within
 * the same quarter hour. The caller holds the rider's row lock, so requests count in turn.
 */
export async function checkScheduledCap(
  tx: Tx,
  scheduled: ScheduledTripRepository,
  riderId: number,
  at: number,
  now: number,
  max: number,
): Promise<void> {
  const pending = await scheduled.pending(tx, riderId, now);
  if (pending.length >= max) {
    throw conflict(message("scheduled_limit_reached", { max }), "scheduled_limit_reached");
  }
  if (pending.some((other) => Math.abs(other - at) < scheduleSpacing)) {
    throw conflict(message("scheduled_too_close"), "scheduled_too_close");
  }
}
