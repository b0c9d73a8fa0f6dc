import type { TripRow } from "../repositories/trip-repository.js";

/** The moments of a ride told to a rider whose page is closed. */
export type RidePhase = "driver_coming" | "driver_arrived" | "completed" | "cancelled";

export interface DuePhase {
  phase: RidePhase;
  /** When the phase begins, as planned now. */
  dueAt: number;
}

/** The cancellation the backend makes itself: the search found no driver in time. */
const backendCancellation = "no_drivers_available";

/**
 * The phases of a trip as planned, from its instants: the driver accepting (and setting off),
 * arriving, the ride completed, or the backend giving the search up. A rider's own
 * cancellation is told to nobody (the rider did it), and ends the phases still to come.
 */
export function ridePhases(
  trip: Pick<
    TripRow,
    "accepted_at" | "arrive_at" | "complete_at" | "cancelled_at" | "cancel_reason"
  >,
): DuePhase[] {
  if (trip.cancelled_at !== null && trip.cancel_reason === backendCancellation) {
    return [{ phase: "cancelled", dueAt: trip.cancelled_at }];
  }
  const until = trip.cancelled_at ?? Number.POSITIVE_INFINITY;
  const planned: [RidePhase, number | null][] = [
    ["driver_coming", trip.accepted_at],
    ["driver_arrived", trip.arrive_at],
    ["completed", trip.complete_at],
  ];
  return planned.flatMap(([phase, at]) =>
    at !== null && at < until ? [{ phase, dueAt: at }] : [],
  );
}
