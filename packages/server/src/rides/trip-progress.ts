// A trip's state is never stored as a status: it follows from the planned instants and the
// clock. Nothing runs in the background, a restart changes nothing, and every server process
// reading the same row agrees. Phases are measured in simulated seconds and shortened by the
// simulation speed the trip was planned with.

export type TripStatusCode =
  | "requested"
  | "searching"
  | "assigned"
  | "driver_arriving"
  | "driver_arrived"
  | "in_progress"
  | "completed"
  | "cancelled";

/** How long the dispatcher looks before a driver accepts. */
export const searchSeconds = 8;
/** How long an accepted driver takes to set off. */
export const acceptPauseSeconds = 5;
/** How long the driver waits at the pickup while the rider boards. */
export const boardingSeconds = 60;
/** A trip that finds no driver for this long is cancelled. */
export const searchTimeoutSeconds = 300;

export interface TripInstants {
  requested_at: number;
  scheduled_at: number | null;
  accepted_at: number | null;
  depart_at: number | null;
  arrive_at: number | null;
  start_at: number | null;
  complete_at: number | null;
  cancelled_at: number | null;
}

export interface TripPlan {
  accepted_at: number;
  depart_at: number;
  arrive_at: number;
  start_at: number;
  complete_at: number;
}

/** Real milliseconds of `simSeconds` at `speed`. */
export function simDuration(simSeconds: number, speed: number): number {
  return Math.round((simSeconds * 1000) / speed);
}

/** When the search for a driver begins: the scheduled time, or the request itself. */
export function searchStart(trip: Pick<TripInstants, "requested_at" | "scheduled_at">): number {
  return trip.scheduled_at ?? trip.requested_at;
}

export function planTrip(
  acceptedAt: number,
  approachMinutes: number,
  rideMinutes: number,
  speed: number,
): TripPlan {
  const depart = acceptedAt + simDuration(acceptPauseSeconds, speed);
  const arrive = depart + simDuration(approachMinutes * 60, speed);
  const start = arrive + simDuration(boardingSeconds, speed);
  return {
    accepted_at: acceptedAt,
    depart_at: depart,
    arrive_at: arrive,
    start_at: start,
    complete_at: start + simDuration(rideMinutes * 60, speed),
  };
}

/**
 * The status at `now`. A cancellation may lie in the future: a trip that found no driver is
 * planned to give up when its search times out.
 */
export function statusAt(trip: TripInstants, now: number): TripStatusCode {
  if (trip.cancelled_at !== null && now >= trip.cancelled_at) return "cancelled";
  if (now < searchStart(trip)) return "requested";
  if (trip.accepted_at === null || now < trip.accepted_at) return "searching";
  if (trip.depart_at === null || now < trip.depart_at) return "assigned";
  if (trip.arrive_at === null || now < trip.arrive_at) return "driver_arriving";
  if (trip.start_at === null || now < trip.start_at) return "driver_arrived";
  if (trip.complete_at === null || now < trip.complete_at) return "in_progress";
  return "completed";
}

export function isActiveStatus(status: TripStatusCode): boolean {
  return status !== "completed" && status !== "cancelled";
}

/** The instants that have already happened; planned ones stay hidden until they pass. */
export function visibleTimeline(trip: TripInstants, now: number) {
  const seen = (instant: number | null) => (instant !== null && instant <= now ? instant : null);
  const cancelled = seen(trip.cancelled_at);
  const before = (instant: number | null) =>
    cancelled !== null && instant !== null && instant > cancelled ? null : seen(instant);
  return {
    requested_at: trip.requested_at,
    accepted_at: before(trip.accepted_at),
    arrived_at: before(trip.arrive_at),
    started_at: before(trip.start_at),
    completed_at: cancelled === null ? seen(trip.complete_at) : null,
    cancelled_at: cancelled,
  };
}
