/*
 * Builds the fast-check generators that the model tests pass to recordInput. Flat records need
 * just a list of keys, while drivers and trips combine flat keys with nested objects made from the
 * smaller shapes. Because these constants are evaluated from top to bottom, a shape has to stand
 * above the ones that use it. A reader that learns a new key needs it added here as well, or the
 * property tests will not aim at it.
 */
import fc from "fast-check";
import { nestedOr, objectWith, readableValue, shaped } from "./json-arbitraries.js";

// Objects built from each record's own JSON keys (alternatives included) with arbitrary values,
// so that generated input reaches the interesting paths of the readers.

export const userShape = objectWith([
  "id",
  "name",
  "email",
  "phone",
  "role",
  "avatar_url",
  "avatar",
  "rating",
  "wallet_balance",
  "currency",
  "locale",
  "last_lat",
  "last_lng",
  "lat",
  "lng",
]);

export const vehicleShape = objectWith([
  "make",
  "model",
  "year",
  "color",
  "plate_number",
  "plate",
  "type",
  "service_type",
  "seats",
  "capacity",
]);

/**
 * The flat keys all share one generator. The nested members are written after the spread, so a
 * name listed in both places would take the nested generator.
 */
export const driverShape = shaped({
  ...Object.fromEntries(
    [
      "driver_id",
      "id",
      "user_id",
      "name",
      "avatar",
      "rating",
      "current_lat",
      "current_lng",
      "lat",
      "lng",
    ].map((key) => [key, readableValue]),
  ),
  user: nestedOr(userShape),
  vehicle: nestedOr(vehicleShape),
  location: nestedOr(objectWith(["lat", "lng"])),
});

export const geoPointShape = objectWith(["lat", "lng"]);

export const savedPlaceShape = objectWith([
  "id",
  "label",
  "name",
  "address",
  "lat",
  "lng",
  "kind",
  "type",
]);

export const suggestionShape = objectWith([
  "address",
  "formatted_address",
  "lat",
  "lng",
  "primary",
  "name",
  "secondary",
]);

export const stopShape = objectWith(["address", "lat", "lng", "note"]);

const placeShape = objectWith(["address", "lat", "lng", "note"]);

/**
 * Many values have two sources here, such as pickup_lat and pickup.lat, so one generated trip can
 * hold both and exercise the order in which Trip.fromJson reads them. The stops list mixes objects
 * with other values because the reader has to cope with entries like a bare text.
 */
export const tripShape = shaped({
  ...Object.fromEntries(
    [
      "id",
      "public_id",
      "status",
      "service_type",
      "pickup_address",
      "pickup_lat",
      "pickup_lng",
      "dropoff_address",
      "dropoff_lat",
      "dropoff_lng",
      "estimated_fare",
      "final_fare",
      "distance_km",
      "duration_min",
      "payment_method",
      "created_at",
      "cancel_reason",
      "route_polyline",
      "boarding_pin",
      "scheduled_at",
    ].map((key) => [key, readableValue]),
  ),
  pickup: nestedOr(placeShape),
  dropoff: nestedOr(placeShape),
  timeline: nestedOr(
    objectWith([
      "requested_at",
      "accepted_at",
      "arrived_at",
      "started_at",
      "completed_at",
      "cancelled_at",
    ]),
  ),
  estimate: nestedOr(objectWith(["fare", "distance_km", "duration_min"])),
  fare_breakdown: nestedOr(
    objectWith([
      "final_fare",
      "actual_distance_km",
      "actual_duration_min",
      "surge_multiplier",
      "discount",
      "tip",
    ]),
  ),
  payment: nestedOr(objectWith(["method", "status"])),
  ratings: nestedOr(objectWith(["passenger", "driver"])),
  share: nestedOr(objectWith(["token", "enabled"])),
  driver: nestedOr(driverShape),
  passenger: nestedOr(userShape),
  vehicle: nestedOr(vehicleShape),
  stops: nestedOr(fc.array(fc.oneof(stopShape, readableValue), { maxLength: 4 })),
  preferences: nestedOr(fc.array(readableValue, { maxLength: 4 })),
});

/**
 * driver_location sits beside the trip, not inside it, which is where Trip.fromApiResponse looks
 * for it.
 */
export const tripResponseShape = shaped({
  trip: nestedOr(tripShape),
  driver_location: nestedOr(objectWith(["lat", "lng", "eta_min"])),
});
