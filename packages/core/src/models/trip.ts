import { Driver, Vehicle } from "./driver.js";
import {
  asBool,
  asDate,
  asDouble,
  asInt,
  asMap,
  asMapList,
  asString,
  asStringList,
} from "./parsing.js";
import { GeoPoint } from "./place.js";
import type { RecordFields } from "./record-fields.js";
import { TripStatus } from "./trip-status.js";
import { User } from "./user.js";

export { isActive, TripStatus } from "./trip-status.js";

export type TripStopFields = RecordFields<TripStop>;

/** An intermediate stop of a trip. */
export class TripStop {
  declare readonly address: string | null;
  declare readonly lat: number | null;
  declare readonly lng: number | null;
  declare readonly note: string | null;

  constructor(fields: TripStopFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): TripStop {
    const map = asMap(json) ?? {};
    return new TripStop({
      address: asString(map.address),
      lat: asDouble(map.lat),
      lng: asDouble(map.lng),
      note: asString(map.note),
    });
  }
}

/** The values that `copyWith` may set or replace; a missing or null one keeps the current value. */
export interface TripChanges {
  readonly driverLocation?: GeoPoint | null;
  readonly driverEtaMin?: number | null;
  readonly shareEnabled?: boolean | null;
  readonly shareToken?: string | null;
}

export type TripFields = RecordFields<Trip, "total" | "pickup" | "dropoff">;

/**
 * One ride of the rider, from its request until it is completed or cancelled. The backend sends
 * some values inside nested objects ("pickup", "estimate", "timeline" ...) and some flat on the
 * trip; both shapes read to the same record.
 */
export class Trip {
  declare readonly id: number;
  /** The trip's public reference. */
  declare readonly public_id: string | null;
  declare readonly status: TripStatus;
  /** The service type code: "economy", "comfort" ... */
  declare readonly service_type: string;
  declare readonly pickup_address: string | null;
  declare readonly pickup_lat: number | null;
  declare readonly pickup_lng: number | null;
  declare readonly pickup_note: string | null;
  declare readonly dropoff_address: string | null;
  declare readonly dropoff_lat: number | null;
  declare readonly dropoff_lng: number | null;
  declare readonly dropoff_note: string | null;
  declare readonly driver: Driver | null;
  declare readonly passenger: User | null;
  /** Kept on the trip itself, whether it came inside the driver or beside it. */
  declare readonly vehicle: Vehicle | null;
  /** The fare quoted when the ride was requested. */
  declare readonly estimated_fare: number | null;
  /** The fare charged at the end. */
  declare readonly final_fare: number | null;
  declare readonly distance_km: number | null;
  declare readonly duration_min: number | null;
  declare readonly actual_distance_km: number | null;
  declare readonly actual_duration_min: number | null;
  declare readonly surge_multiplier: number;
  /** The amount taken off the fare. */
  declare readonly discount: number;
  declare readonly tip: number | null;
  /** The payment method code: "cash", "card", "wallet" ... */
  declare readonly payment_method: string | null;
  declare readonly payment_status: string | null;
  declare readonly passenger_rating: number | null;
  declare readonly driver_rating: number | null;
  /** The token of the live-trip link. */
  declare readonly share_token: string | null;
  declare readonly share_enabled: boolean;
  declare readonly requested_at: Date | null;
  declare readonly accepted_at: Date | null;
  declare readonly arrived_at: Date | null;
  declare readonly started_at: Date | null;
  declare readonly completed_at: Date | null;
  declare readonly cancelled_at: Date | null;
  declare readonly cancel_reason: string | null;
  /** The route as the backend encodes it. */
  declare readonly route_polyline: string | null;
  /** The driver's live position; only a trip answer's "driver_location" gives it. */
  declare readonly driver_location: GeoPoint | null;
  /** The driver's minutes to the pickup, from the same place. */
  declare readonly driver_eta_min: number | null;
  declare readonly stops: readonly TripStop[];
  /** The code the rider tells the driver on boarding. */
  declare readonly boarding_pin: string | null;
  /** Ride preference keys: "quiet", "temperature", "pet", "wheelchair", "assist". */
  declare readonly preferences: readonly string[];
  /** The start time of a scheduled ride. */
  declare readonly scheduled_at: Date | null;

  constructor(fields: TripFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads a trip object; missing or mistyped members take their defaults, nothing throws. */
  static fromJson(json: unknown): Trip {
    const map = asMap(json) ?? {};
    // A nested object counts only when it is an object; otherwise its members are missing.
    const pickup = asMap(map.pickup);
    const dropoff = asMap(map.dropoff);
    const timeline = asMap(map.timeline);
    const estimate = asMap(map.estimate);
    const fare = asMap(map.fare_breakdown);
    const payment = asMap(map.payment);
    const ratings = asMap(map.ratings);
    const share = asMap(map.share);
    const driver = asMap(map.driver);
    const passenger = asMap(map.passenger);
    const vehicle = asMap(driver?.vehicle) ?? asMap(map.vehicle);

    return new Trip({
      id: asInt(map.id) ?? 0,
      public_id: asString(map.public_id),
      status: TripStatus.fromApi(map.status),
      service_type: asString(map.service_type) ?? "economy",
      // The nested member wins when present; the value found is coerced once, so a nested
      // value that cannot be read leaves the field empty rather than falling back.
      pickup_address: asString(pickup?.address ?? map.pickup_address),
      pickup_lat: asDouble(pickup?.lat ?? map.pickup_lat),
      pickup_lng: asDouble(pickup?.lng ?? map.pickup_lng),
      pickup_note: asString(pickup?.note),
      dropoff_address: asString(dropoff?.address ?? map.dropoff_address),
      dropoff_lat: asDouble(dropoff?.lat ?? map.dropoff_lat),
      dropoff_lng: asDouble(dropoff?.lng ?? map.dropoff_lng),
      dropoff_note: asString(dropoff?.note),
      driver: driver === null ? null : Driver.fromJson(driver),
      passenger: passenger === null ? null : User.fromJson(passenger),
      vehicle: vehicle === null ? null : Vehicle.fromJson(vehicle),
      estimated_fare: asDouble(estimate?.fare ?? map.estimated_fare),
      final_fare: asDouble(fare?.final_fare ?? map.final_fare),
      distance_km: asDouble(estimate?.distance_km ?? map.distance_km),
      duration_min: asInt(estimate?.duration_min ?? map.duration_min),
      actual_distance_km: asDouble(fare?.actual_distance_km),
      actual_duration_min: asInt(fare?.actual_duration_min),
      surge_multiplier: asDouble(fare?.surge_multiplier) ?? 1,
      discount: asDouble(fare?.discount) ?? 0,
      tip: asDouble(fare?.tip),
      payment_method: asString(payment?.method ?? map.payment_method),
      payment_status: asString(payment?.status),
      passenger_rating: asInt(ratings?.passenger),
      driver_rating: asInt(ratings?.driver),
      share_token: asString(share?.token),
      share_enabled: asBool(share?.enabled),
      requested_at: asDate(timeline?.requested_at ?? map.created_at),
      accepted_at: asDate(timeline?.accepted_at),
      arrived_at: asDate(timeline?.arrived_at),
      started_at: asDate(timeline?.started_at),
      completed_at: asDate(timeline?.completed_at),
      cancelled_at: asDate(timeline?.cancelled_at),
      cancel_reason: asString(map.cancel_reason),
      route_polyline: asString(map.route_polyline),
      driver_location: null,
      driver_eta_min: null,
      stops: Object.freeze(asMapList(map.stops).map((stop) => TripStop.fromJson(stop))),
      boarding_pin: asString(map.boarding_pin),
      preferences: Object.freeze(asStringList(map.preferences)),
      scheduled_at: asDate(map.scheduled_at),
    });
  }

  /**
   * Reads the answer to showing one trip or asking for the active one: the trip under "trip"
   * (or the answer itself), with the driver's live position from "driver_location" beside it.
   */
  static fromApiResponse(json: unknown): Trip {
    const map = asMap(json) ?? {};
    const trip = Trip.fromJson(asMap(map.trip) ?? map);
    const location = asMap(map.driver_location);
    if (location === null) return trip;
    return trip.copyWith({
      driverLocation: GeoPoint.fromJson(location),
      driverEtaMin: asInt(location.eta_min),
    });
  }

  /** A copy with the given values set; these four fields can be replaced but not cleared. */
  copyWith(changes: TripChanges = {}): Trip {
    return new Trip({
      ...this,
      driver_location: changes.driverLocation ?? this.driver_location,
      driver_eta_min: changes.driverEtaMin ?? this.driver_eta_min,
      share_enabled: changes.shareEnabled ?? this.share_enabled,
      share_token: changes.shareToken ?? this.share_token,
    });
  }

  /** The amount due: the final fare, else the estimate, else 0, less the discount; never below 0. */
  get total(): number {
    return Math.max(0, (this.final_fare ?? this.estimated_fare ?? 0) - this.discount);
  }

  get pickup(): GeoPoint | null {
    return pointOf(this.pickup_lat, this.pickup_lng);
  }

  get dropoff(): GeoPoint | null {
    return pointOf(this.dropoff_lat, this.dropoff_lng);
  }
}

function pointOf(lat: number | null, lng: number | null): GeoPoint | null {
  return lat === null || lng === null ? null : new GeoPoint(lat, lng);
}
