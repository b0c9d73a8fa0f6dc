/*
 * Turns stored trip rows into the JSON clients read, as of one instant. `tripJson` works out the
 * status at `now` first, and that status then decides whether the boarding PIN, the cancel reason
 * and the driver's phone are shown. Cents, meters and instants become currency units, kilometers
 * and ISO text on the way out. The one state kept between calls is a cache of encoded routes.
 */
import { isoTime } from "../clock.js";
import { roundCoordinate } from "../geo/geo.js";
import { encodePolyline } from "../geo/route-builder.js";
import { currency, toAmount } from "../money.js";
import type { DriverRecord } from "../repositories/driver-repository.js";
import type { StopRow, TripRow } from "../repositories/trip-repository.js";
import {
  isActiveStatus,
  statusAt,
  type TripStatusCode,
  visibleTimeline,
} from "../rides/trip-progress.js";
import { type DriverFix, driverFix, parsePoints } from "../rides/trip-tracking.js";
import { driverJson } from "./driver-presenter.js";

/** Statuses in which the rider still needs the boarding PIN. */
const pinStatuses: ReadonlySet<TripStatusCode> = new Set([
  "assigned",
  "driver_arriving",
  "driver_arrived",
]);

function km(meters: number): number {
  // Rounds to two decimals of a kilometer: 12,344 m gives 1,234.4, rounded to 1,234, so 12.34 km.
  return Math.round(meters / 10) / 100;
}

function fareBreakdown(trip: TripRow) {
  // No breakdown before settlement; the answer then carries null, which the trip schema allows for
  // this member.
  if (trip.settled_at === null || trip.final_fare_cents === null) return null;
  // Elapsed time is scaled by `sim_speed`, so the minutes are those of the simulated ride. 90,000
  // ms at speed 10 is 900,000 / 60,000 = 15 minutes. A very short ride still counts as 1, and a
  // missing start or end gives null.
  const actualMinutes =
    trip.start_at !== null && trip.complete_at !== null
      ? Math.max(1, Math.round(((trip.complete_at - trip.start_at) * trip.sim_speed) / 60_000))
      : null;
  return {
    base_fare: toAmount(trip.base_fare_cents ?? 0),
    distance_fare: toAmount(trip.distance_fare_cents ?? 0),
    time_fare: toAmount(trip.time_fare_cents ?? 0),
    surge_multiplier: trip.surge_multiplier,
    discount: toAmount(trip.discount_cents),
    tip: toAmount(trip.tip_cents),
    final_fare: toAmount(trip.final_fare_cents),
    actual_distance_km: km(trip.distance_m),
    actual_duration_min: actualMinutes,
    currency,
  };
}

/**
 * A trip in the nested form clients read: places, estimate, fare breakdown, payment, ratings,
 * share and timeline as objects; the driver with its account and vehicle once one accepted.
 * Everything time-dependent is derived for `now`.
 */
export function tripJson(
  trip: TripRow,
  stops: readonly StopRow[],
  driver: DriverRecord | null,
  now: number,
  fix: DriverFix | null = driverFix(trip, statusAt(trip, now), now),
) {
  // The default for `fix` applies only when the argument is left out; a caller that passes null
  // gets a driver without a location.
  const status = statusAt(trip, now);
  const active = isActiveStatus(status);
  // `accepted_at` can lie ahead of `now`, so having a driver record is not enough: the driver
  // stays hidden until that instant is reached.
  const driverVisible = driver !== null && trip.accepted_at !== null && trip.accepted_at <= now;
  return {
    id: trip.id,
    public_id: trip.public_id,
    status,
    service_type: trip.service_type,
    pickup: {
      address: trip.pickup_address,
      lat: trip.pickup_lat,
      lng: trip.pickup_lng,
      note: null,
    },
    dropoff: {
      address: trip.dropoff_address,
      lat: trip.dropoff_lat,
      lng: trip.dropoff_lng,
      note: null,
    },
    stops: stops.map((s) => ({ address: s.address, lat: s.lat, lng: s.lng, note: null })),
    preferences: preferencesOf(trip.preferences),
    scheduled_at: isoTime(trip.scheduled_at),
    estimate: {
      fare: toAmount(trip.estimated_fare_cents),
      distance_km: km(trip.distance_m),
      duration_min: Math.round(trip.duration_s / 60),
      pickup_eta_min: trip.pickup_eta_min,
      currency,
    },
    fare_breakdown: fareBreakdown(trip),
    payment: { method: trip.payment_method, status: trip.payment_status },
    ratings: { passenger: trip.passenger_rating, driver: trip.driver_rating },
    share: {
      enabled: trip.share_enabled_at !== null,
      token: trip.share_enabled_at !== null ? trip.share_token : null,
    },
    timeline: timelineJson(trip, now),
    cancel_reason: status === "cancelled" ? trip.cancel_reason : null,
    route_polyline: polylineOf(trip.route_points),
    boarding_pin: pinStatuses.has(status) ? trip.boarding_pin : null,
    driver:
      driverVisible && driver
        ? driverJson(driver, { position: fix?.point ?? null, withPhone: active, fullName: true })
        : null,
  };
}

/** The instants that have passed; those still to come are left out. */
function timelineJson(trip: TripRow, now: number) {
  const timeline: Record<string, string> = {};
  for (const [key, instant] of Object.entries(visibleTimeline(trip, now))) {
    // The schema declares the timeline members as plain strings, so an instant without a value is
    // omitted, not sent as null.
    if (instant !== null) timeline[key] = isoTime(instant);
  }
  return timeline;
}

/**
 * One array serves every trip without preferences. Freezing it makes an accidental write throw
 * instead of showing up in other answers.
 */
const noPreferences: readonly string[] = Object.freeze([]);

function preferencesOf(json: string): readonly string[] {
  // Only the exact text "[]" takes the shortcut; other text is parsed into a new array, and
  // malformed JSON throws.
  return json === "[]" ? noPreferences : (JSON.parse(json) as string[]);
}

/**
 * Keyed by the route's JSON text, not the trip id, so a changed route gets its own entry and an
 * old line is never served for it.
 */
const polylines = new Map<string, string>();

function polylineOf(routeJson: string): string {
  let line = polylines.get(routeJson);
  if (line === undefined) {
    line = encodePolyline(parsePoints(routeJson));
    // Checked before the insert, so the map never holds more than 5,000 lines. The next new route
    // empties it and becomes its sole entry; other routes are encoded again when next asked for.
    if (polylines.size >= 5_000) polylines.clear();
    polylines.set(routeJson, line);
  }
  return line;
}

/** The driver's live position beside a trip, while a driver is on the way or on board. */
export function driverLocationJson(fix: DriverFix | null) {
  if (!fix) return null;
  return {
    lat: roundCoordinate(fix.point[0]),
    lng: roundCoordinate(fix.point[1]),
    eta_min: fix.etaMin,
  };
}
