import { type LatLng, type MeasuredPath, measurePath, pointAlong } from "../geo/geo.js";
import type { TripStatusCode } from "./trip-progress.js";

export interface TrackedTrip {
  pickup_lat: number;
  pickup_lng: number;
  route_points: string;
  approach_points: string | null;
  sim_speed: number;
  accepted_at: number | null;
  depart_at: number | null;
  arrive_at: number | null;
  start_at: number | null;
  complete_at: number | null;
}

export interface DriverFix {
  point: LatLng;
  /** Simulated minutes to the pickup, or to the destination once the rider is on board. */
  etaMin: number;
}

// Polls read the same few routes over and over; parsing and measuring each once keeps them
// cheap. Routes are keyed by their stored text, so a changed route (a new stop) is simply a
// new entry.
const parsed = new Map<string, MeasuredPath>();
const parsedLimit = 5_000;
const noPath = measurePath([]);

export function pathOf(json: string | null): MeasuredPath {
  if (!json) return noPath;
  let path = parsed.get(json);
  if (!path) {
    path = measurePath(JSON.parse(json) as LatLng[]);
    if (parsed.size >= parsedLimit) parsed.clear();
    parsed.set(json, path);
  }
  return path;
}

export function parsePoints(json: string | null): readonly LatLng[] {
  return pathOf(json).points;
}

function fraction(from: number, to: number, now: number): number {
  return to <= from ? 1 : Math.min(1, Math.max(0, (now - from) / (to - from)));
}

function simMinutesUntil(instant: number, now: number, speed: number): number {
  return Math.max(0, Math.ceil(((instant - now) * speed) / 60_000));
}

/**
 * Where the driver is and how long until the next stop of the ride, derived from the plan:
 * waiting where it accepted, then moving along the approach route, waiting at the pickup,
 * then moving along the ride's route.
 */
export function driverFix(
  trip: TrackedTrip,
  status: TripStatusCode,
  now: number,
): DriverFix | null {
  const approach = pathOf(trip.approach_points);
  const pickup: LatLng = [trip.pickup_lat, trip.pickup_lng];
  const { accepted_at, depart_at, arrive_at, start_at, complete_at, sim_speed } = trip;
  if (accepted_at === null || depart_at === null || arrive_at === null) return null;
  switch (status) {
    case "assigned":
      return {
        point: approach.points[0] ?? pickup,
        etaMin: simMinutesUntil(arrive_at, now, sim_speed),
      };
    case "driver_arriving": {
      const point =
        approach.points.length > 0
          ? pointAlong(approach, fraction(depart_at, arrive_at, now))
          : pickup;
      return { point, etaMin: simMinutesUntil(arrive_at, now, sim_speed) };
    }
    case "driver_arrived":
      return { point: pickup, etaMin: 0 };
    case "in_progress": {
      if (start_at === null || complete_at === null) return null;
      const route = pathOf(trip.route_points);
      const point =
        route.points.length > 0 ? pointAlong(route, fraction(start_at, complete_at, now)) : pickup;
      return { point, etaMin: simMinutesUntil(complete_at, now, sim_speed) };
    }
    default:
      return null;
  }
}
