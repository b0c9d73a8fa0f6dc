/*
 * Pins how a trip is assembled from backend JSON that may carry the same value in a nested object,
 * under a flat key, or in both. Status texts are mapped first, then Trip.fromJson is checked for
 * defaults, conversions, source order and the derived total and points. Trip.fromApiResponse adds
 * the driver's live position from beside the trip, and copyWith derives a changed trip from an
 * existing one. Property tests run both readers on generated input to show that no input makes
 * them throw.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { GeoPoint } from "../../src/models/place.js";
import { isActive, Trip, TripStatus, TripStop } from "../../src/models/trip.js";
import { expectDateOrNull, expectWellFormed, recordInput } from "./json-arbitraries.js";
import { tripResponseShape, tripShape } from "./record-shapes.js";

describe("TripStatus", () => {
  // Matching is exact, including case, and two statuses accept a second spelling. "constructor"
  // guards against a lookup in a plain object, which would find the inherited member instead of
  // reporting unknown.
  it.each([
    { text: "requested", status: TripStatus.searching },
    { text: "searching", status: TripStatus.searching },
    { text: "assigned", status: TripStatus.assigned },
    { text: "driver_arriving", status: TripStatus.driverArriving },
    { text: "driver_arrived", status: TripStatus.driverArrived },
    { text: "in_progress", status: TripStatus.inProgress },
    { text: "completed", status: TripStatus.completed },
    { text: "cancelled", status: TripStatus.cancelled },
    { text: "canceled", status: TripStatus.cancelled },
    { text: "Completed", status: TripStatus.unknown },
    { text: "", status: TripStatus.unknown },
    { text: "driverArriving", status: TripStatus.unknown },
    { text: "constructor", status: TripStatus.unknown },
    { text: 3, status: TripStatus.unknown },
    { text: null, status: TripStatus.unknown },
  ])("reads $text as $status", ({ text, status }) => {
    expect(TripStatus.fromApi(text)).toBe(status);
  });

  it("is active exactly from searching to in progress", () => {
    const active = TripStatus.values.filter((status) => isActive(status));
    // The status values are camelCase strings, unlike the snake_case texts of the backend, and the
    // filter keeps the order of TripStatus.values.
    expect(active).toEqual([
      "searching",
      "assigned",
      "driverArriving",
      "driverArrived",
      "inProgress",
    ]);
    // The same function is reachable both ways, so the two cannot drift apart.
    expect(TripStatus.isActive).toBe(isActive);
  });

  it("writes every known status as the backend text that reads back to it", () => {
    for (const status of TripStatus.values) {
      const text = TripStatus.toApi(status);
      // unknown stands for any unrecognised text, so there is no single text to write for it.
      if (status === TripStatus.unknown) {
        expect(text).toBeNull();
      } else {
        // Only this direction is a round trip. "requested" and "searching" both read as searching,
        // so the original text cannot be recovered from the status.
        expect(TripStatus.fromApi(text)).toBe(status);
      }
    }
    expect(TripStatus.toApi(TripStatus.driverArriving)).toBe("driver_arriving");
  });
});

describe("Trip.fromJson", () => {
  it("gives a trip of only an id its defaults and nothing else", () => {
    const trip = Trip.fromJson({ id: 41 });
    expect(trip).toMatchObject({
      id: 41,
      status: TripStatus.unknown,
      service_type: "economy",
      surge_multiplier: 1,
      discount: 0,
      share_enabled: false,
      stops: [],
      preferences: [],
    });
    // toMatchObject above ignores fields it does not mention. This list lets the loop below demand
    // null for the remaining ones, so a new field with another default fails here until it is
    // listed.
    const defaulted = ["id", "status", "service_type", "surge_multiplier", "discount"];
    defaulted.push("share_enabled", "stops", "preferences");
    for (const [key, value] of Object.entries(trip)) {
      // The key is passed as the message, so a failure names the field.
      if (!defaulted.includes(key)) expect(value, key).toBeNull();
    }
    // total is computed and is not among the entries walked above, where its 0 would have failed
    // the null check. Without any fare it is 0, not null.
    expect([trip.total, trip.pickup, trip.dropoff]).toEqual([0, null, null]);
  });

  it("reads a fully nested trip", () => {
    // The sample mixes types on purpose: numeric texts such as "9" and "11" must become numbers,
    // while the number 4821 must become the text "4821" for the boarding pin. "not yet" is no
    // date, and "junk" is no stop.
    const trip = Trip.fromJson({
      id: "9",
      public_id: "QV-9",
      status: "in_progress",
      service_type: "comfort",
      pickup: { address: "Zócalo", lat: 19.43, lng: -99.13, note: "gate 2" },
      dropoff: { address: "Reforma 1", lat: "19.42", lng: "-99.16" },
      estimate: { fare: 12000, distance_km: 3.5, duration_min: "11" },
      fare_breakdown: {
        final_fare: 13000,
        actual_distance_km: 3.9,
        actual_duration_min: 14,
        surge_multiplier: 1.2,
        discount: 500,
        tip: 1000,
      },
      payment: { method: "card", status: "paid" },
      ratings: { passenger: 5, driver: "4" },
      share: { token: "s3cr", enabled: "yes" },
      timeline: { requested_at: "2024-03-05T10:00:00Z", cancelled_at: "not yet" },
      stops: [{ address: "Stop A", lat: 1 }, "junk", { note: "wait" }],
      preferences: ["quiet", 3],
      boarding_pin: 4821,
    });
    expect(trip).toMatchObject({
      id: 9,
      status: TripStatus.inProgress,
      pickup_note: "gate 2",
      dropoff_lat: 19.42,
      duration_min: 11,
      final_fare: 13000,
      surge_multiplier: 1.2,
      tip: 1000,
      payment_method: "card",
      payment_status: "paid",
      driver_rating: 4,
      share_token: "s3cr",
      share_enabled: true,
      cancelled_at: null,
      boarding_pin: "4821",
      preferences: ["quiet", "3"],
    });
    // Date.UTC counts months from 0, so 2 is March.
    expect(trip.requested_at?.getTime()).toBe(Date.UTC(2024, 2, 5, 10));
    // The text between the two objects is dropped without leaving a gap, and a partial stop is
    // kept with null for what it lacks.
    expect(trip.stops).toEqual([
      new TripStop({ address: "Stop A", lat: 1, lng: null, note: null }),
      new TripStop({ address: null, lat: null, lng: null, note: "wait" }),
    ]);
    // 13000 final fare minus 500 discount. The tip of 1000 is not added, the surge multiplier is
    // not applied again, and the estimate of 12000 is not used.
    expect(trip.total).toBe(12500);
    expect(trip.dropoff?.equals(new GeoPoint(19.42, -99.16))).toBe(true);
  });

  // A nested value that is missing or null gives way to the next source, but one that is present
  // wins even if it cannot be read: the latitude { deg: 4 } yields null, not the flat 4.7. Each
  // field decides for itself, so one trip can take its address from the flat key and its latitude
  // from the nested object.
  it.each([
    {
      name: "a null nested member falls back to the flat key",
      json: { pickup: { address: null, lat: 4.6 }, pickup_address: "Calle 80", pickup_lat: 9 },
      expected: { pickup_address: "Calle 80", pickup_lat: 4.6 },
    },
    {
      name: "a nested object that is a text is ignored",
      json: { pickup: "Calle 80", pickup_address: "Carrera 7", pickup_lng: -74 },
      expected: { pickup_address: "Carrera 7", pickup_lng: -74 },
    },
    {
      name: "an unreadable nested value does not fall back",
      json: { dropoff: { lat: { deg: 4 } }, dropoff_lat: 4.7 },
      expected: { dropoff_lat: null },
    },
    {
      name: "estimate before the flat fare, distance and duration",
      json: { estimate: { fare: 20 }, estimated_fare: 30, distance_km: 2, duration_min: 7 },
      expected: { estimated_fare: 20, distance_km: 2, duration_min: 7 },
    },
    {
      name: "fare breakdown before the flat final fare",
      json: { fare_breakdown: { final_fare: null }, final_fare: 18 },
      expected: { final_fare: 18 },
    },
    {
      name: "payment before the flat method",
      json: { payment: { method: "wallet" }, payment_method: "cash" },
      expected: { payment_method: "wallet" },
    },
    {
      name: "created_at when the timeline's requested_at is null",
      json: { timeline: { requested_at: null }, created_at: "2024-01-02T03:04:05Z" },
      expected: { requested_at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)) },
    },
    {
      name: "the vehicle under the driver before the top-level one",
      json: { driver: { name: "L", vehicle: { make: "Kia" } }, vehicle: { make: "Mazda" } },
      expected: { vehicle: { make: "Kia" } },
    },
    {
      name: "the top-level vehicle when the driver has none",
      json: { driver: { name: "L", vehicle: "none" }, vehicle: { make: "Mazda" } },
      expected: { vehicle: { make: "Mazda" } },
    },
  ])("reads its sources in order: $name", ({ json, expected }) => {
    // Only the fields named in the row are compared, also inside the nested vehicle.
    expect(Trip.fromJson(json)).toMatchObject(expected);
  });

  // The discount comes off the final fare, or off the estimate when there is no final fare. The
  // result stops at 0: 10 minus 15 gives 0, not -5.
  it.each([
    { name: "a final fare below the discount", json: { final_fare: 10, discount: 15 }, total: 0 },
    {
      name: "the estimate without a final fare",
      json: { estimated_fare: 20, discount: 5 },
      total: 15,
    },
    {
      name: "the final fare over the estimate",
      json: { final_fare: 12, estimated_fare: 20, discount: 2 },
      total: 10,
    },
  ])("total: $name", ({ json, total }) => {
    const { discount, ...fares } = json;
    expect(Trip.fromJson({ ...fares, fare_breakdown: { discount } }).total).toBe(total);
  });

  it("has a pickup point only when both coordinates are present", () => {
    expect(Trip.fromJson({ pickup_lat: 4.6 }).pickup).toBeNull();
    // A longitude of 0 is a real coordinate, so presence has to be tested against null and not by
    // truthiness.
    expect(
      Trip.fromJson({ pickup_lat: 4.6, pickup_lng: 0 }).pickup?.equals(new GeoPoint(4.6, 0)),
    ).toBe(true);
  });

  it("takes a single text for preferences as no preferences", () => {
    // The text is neither wrapped in a list nor split into characters.
    expect(Trip.fromJson({ preferences: "quiet" }).preferences).toEqual([]);
  });

  it("never throws and leaves nothing undefined, whatever the input", () => {
    const integers = [
      "id",
      "duration_min",
      "actual_duration_min",
      "passenger_rating",
      "driver_rating",
    ];
    // The const assertion keeps the literal names, so trip[key] below is typed as a date field
    // instead of being rejected as an arbitrary string index.
    const dates = [
      "requested_at",
      "accepted_at",
      "arrived_at",
      "started_at",
      "completed_at",
      "cancelled_at",
      "scheduled_at",
    ] as const;
    fc.assert(
      fc.property(recordInput(tripShape), (json) => {
        const trip = Trip.fromJson(json);
        expectWellFormed(trip, integers);
        expect(TripStatus.values).toContain(trip.status);
        for (const key of dates) expectDateOrNull(trip[key]);
        for (const stop of trip.stops) expect(stop).toBeInstanceOf(TripStop);
        for (const preference of trip.preferences) expect(typeof preference).toBe("string");
        // The derived values are read just to run their code on generated input; a throw there
        // would fail the property.
        void [trip.total, trip.pickup, trip.dropoff];
      }),
    );
  });
});

describe("Trip.fromApiResponse", () => {
  const trip = { id: 5, status: "driver_arriving" };

  it("takes the driver's live position and minutes from beside the trip", () => {
    const read = Trip.fromApiResponse({ trip, driver_location: { lat: 1, lng: 2, eta_min: 4 } });
    expect(read.id).toBe(5);
    expect(read.driver_location?.equals(new GeoPoint(1, 2))).toBe(true);
    expect(read.driver_eta_min).toBe(4);
  });

  // A response without a trip key is read as the trip itself, which is why the bare object gives
  // the same id and status. A missing longitude becomes 0 here, as in GeoPoint.fromJson, whereas a
  // pickup with one coordinate has no point at all.
  it.each([
    { name: "a trip without driver location", json: { trip }, location: null, eta: null },
    { name: "a bare trip object", json: trip, location: null, eta: null },
    {
      name: "a location with latitude only",
      json: { trip, driver_location: { lat: 1 } },
      location: [1, 0],
      eta: null,
    },
    {
      name: "a location that is not an object",
      json: { trip, driver_location: [1, 2] },
      location: null,
      eta: null,
    },
  ])("reads $name", ({ json, location, eta }) => {
    const read = Trip.fromApiResponse(json);
    expect([read.id, read.status]).toEqual([5, TripStatus.driverArriving]);
    // The point is reduced to a pair of numbers, or null, so that one comparison serves all rows.
    expect(
      read.driver_location === null ? null : [read.driver_location.lat, read.driver_location.lng],
    ).toEqual(location);
    expect(read.driver_eta_min).toBe(eta);
  });

  it("never throws, whatever the input", () => {
    fc.assert(
      fc.property(recordInput(tripResponseShape), (json) => {
        const read = Trip.fromApiResponse(json);
        expectWellFormed(read, ["driver_eta_min"]);
      }),
    );
  });
});

describe("Trip.copyWith", () => {
  // The trip starts with a position, an eta and a token, so that a copy which lost one of them
  // would show.
  const trip = Trip.fromApiResponse({
    trip: { id: 5, status: "assigned", share: { token: "old", enabled: false } },
    driver_location: { lat: 1, lng: 2, eta_min: 6 },
  });

  it("changes only the given sharing fields", () => {
    const shared = trip.copyWith({ shareEnabled: true, shareToken: "new" });
    // Spreading compares plain fields. The options are named in camelCase while the fields they
    // set are in snake_case.
    expect({ ...shared }).toEqual({ ...trip, share_enabled: true, share_token: "new" });
    // The source trip keeps its token; copying must not write to it.
    expect(trip.share_token).toBe("old");
  });

  it("keeps every value that is not given, or given as null", () => {
    expect(trip.copyWith()).toEqual(trip);
    // Even without changes the result is a new object.
    expect(trip.copyWith()).not.toBe(trip);
    // null means "not given", so copyWith cannot clear a field: the eta stays 6 and the token
    // stays "old".
    expect(trip.copyWith({ driverLocation: null, driverEtaMin: null, shareToken: null })).toEqual(
      trip,
    );
    const moved = trip.copyWith({ driverLocation: new GeoPoint(3, 4), driverEtaMin: 2 });
    expect([moved.driver_location?.lat, moved.driver_eta_min, moved.status]).toEqual([
      3,
      2,
      TripStatus.assigned,
    ]);
  });
});
