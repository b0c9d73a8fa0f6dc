import { haversineKm, type LatLng } from "../geo/geo.js";

// Simulated drivers. A free driver idles near its home corner, drifting a block or so, so the
// map of nearby cars is alive without anything running in the background. A busy driver's
// bookings are intervals [accepted_at, busy_until); a new ride goes to the driver that can
// reach the pickup first in a slot that fits the whole ride.

export interface DriverSpot {
  id: number;
  home_lat: number;
  home_lng: number;
}

export interface Booking {
  accepted_at: number;
  busy_until: number;
}

/** Streets are not straight lines: a road distance is about this much longer. */
export const roadFactor = 1.3;

const driftDegrees = 0.0012;

/** Where a free driver is at `now`: its home corner plus a slow, repeatable drift. */
export function idlePosition(driver: DriverSpot, now: number): LatLng {
  const phase = driver.id * 1.7;
  const lat = driver.home_lat + driftDegrees * Math.sin(now / 420_000 + phase);
  const lng = driver.home_lng + driftDegrees * Math.cos(now / 540_000 + phase * 1.3);
  return [lat, lng];
}

export function roadKm(from: LatLng, to: LatLng): number {
  return haversineKm(from, to) * roadFactor;
}

/**
 * The first instant at or after `from` when a driver with these bookings is free for
 * `duration` milliseconds.
 */
export function earliestSlot(bookings: readonly Booking[], from: number, duration: number): number {
  let start = from;
  // Each pass moves past every booking that overlaps; bookings are few, so this ends quickly.
  for (let pass = 0; pass <= bookings.length; pass++) {
    const end = start + duration;
    let next = start;
    for (const booking of bookings) {
      if (booking.accepted_at < end && booking.busy_until > start) {
        next = Math.max(next, booking.busy_until);
      }
    }
    if (next === start) return start;
    start = next;
  }
  return start;
}
