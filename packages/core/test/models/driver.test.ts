/*
 * Fixes how drivers and vehicles are read from loosely shaped JSON: which key wins when several
 * carry the same fact, and what stands in when none does. Example rows pin the order of the keys;
 * generated input then checks that reading never throws and leaves no field undefined. A vehicle
 * is also written out and read again, which must change nothing.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Driver, Vehicle } from "../../src/models/driver.js";
import { User } from "../../src/models/user.js";
import { expectWellFormed, recordInput } from "./json-arbitraries.js";
import { driverShape, vehicleShape } from "./record-shapes.js";

describe("Driver.fromJson", () => {
  it("builds the account from a flat name, with the driver's id and rating", () => {
    // The rating arrives as text and must come out as the number 4.8, both on the driver and on
    // the account built from the same flat keys.
    const driver = Driver.fromJson({ id: 7, name: "Luis", avatar: "l.png", rating: "4.8" });
    expect(driver.rating).toBe(4.8);
    // What the flat JSON lacks is filled in: role "passenger", balance 0, currency "COP", locale
    // "es", and null for the rest.
    expect(driver.user).toEqual(
      new User({
        id: 7,
        name: "Luis",
        email: null,
        phone: null,
        role: "passenger",
        avatar_url: "l.png",
        rating: 4.8,
        wallet_balance: 0,
        currency: "COP",
        locale: "es",
        last_lat: null,
        last_lng: null,
      }),
    );
    expect([driver.lat, driver.lng, driver.vehicle]).toEqual([null, null, null]);
  });

  it.each([
    {
      name: "user_id over the driver id",
      json: { driver_id: 7, id: 8, user_id: 12, name: "L" },
      id: 12,
    },
    { name: "driver_id over id", json: { driver_id: 7, id: 8, name: "L" }, id: 7 },
    { name: "id when driver_id is null", json: { driver_id: null, id: 8, name: "L" }, id: 8 },
    { name: "0 without any id", json: { name: "L" }, id: 0 },
  ])("gives a flat account the id of $name", ({ json, id }) => {
    // The order is `user_id`, `driver_id`, `id`, then 0. A null counts as absent, so `driver_id:
    // null` with `id: 8` gives 8.
    expect(Driver.fromJson(json).user?.id).toBe(id);
  });

  it("reads a nested user object in preference to the flat keys", () => {
    const driver = Driver.fromJson({
      driver_id: 7,
      user_id: 12,
      name: "Flat",
      user: { id: 30, name: "Nested", role: "driver" },
    });
    // The nested object supplies the id too: 30, not the flat `user_id` 12.
    expect(driver.user).toMatchObject({ id: 30, name: "Nested", role: "driver" });
  });

  it("has no account without a name or user object, and rating 5 by default", () => {
    const driver = Driver.fromJson({ driver_id: 7 });
    expect(driver.user).toBeNull();
    expect(driver.rating).toBe(5);
  });

  it.each([
    {
      name: "location, then current_lng",
      json: { location: { lat: 4.7 }, current_lng: -74.1, lng: 1 },
      position: [4.7, -74.1],
    },
    {
      name: "null location and current_lat fall through to lat",
      json: { location: { lat: null }, current_lat: null, lat: 3 },
      position: [3, null],
    },
    {
      name: "a location that is not an object is ignored",
      json: { location: "here", current_lat: 5, lng: 6 },
      position: [5, 6],
    },
    {
      name: "a present but unreadable value does not fall back",
      json: { location: { lat: "north" }, lat: 3 },
      position: [null, null],
    },
  ])("reads the position in order: $name", ({ json, position }) => {
    // Each coordinate is resolved on its own, so one position can mix sources: 4.7 from
    // `location`, -74.1 from `current_lng`. Null moves on to the next key, but "north" ends the
    // search and gives null, even though `lat` holds 3.
    const driver = Driver.fromJson(json);
    expect([driver.lat, driver.lng]).toEqual(position);
  });

  it("never throws and leaves nothing undefined, whatever the input", () => {
    // A throw inside the property fails it, so `fromJson` needs no expectation of its own for
    // "never throws".
    fc.assert(
      fc.property(recordInput(driverShape), (json) => {
        const driver = Driver.fromJson(json);
        expectWellFormed(driver);
        // `expectWellFormed` looks only at a record's own fields, so the account and the vehicle
        // are checked separately, with the fields that must be integers named.
        if (driver.user) expectWellFormed(driver.user, ["id"]);
        if (driver.vehicle) expectWellFormed(driver.vehicle, ["year", "seats"]);
      }),
    );
  });
});

describe("Vehicle", () => {
  it.each([
    { name: "plate alone", json: { plate: "ABC123" }, field: "plate_number", expected: "ABC123" },
    {
      name: "plate_number wins",
      json: { plate_number: "XYZ9", plate: "ABC123" },
      field: "plate_number",
      expected: "XYZ9",
    },
    { name: "capacity alone", json: { capacity: 4 }, field: "seats", expected: 4 },
    { name: "seats win", json: { seats: "2", capacity: 4 }, field: "seats", expected: 2 },
    {
      name: "a null seats falls back",
      json: { seats: null, capacity: 6 },
      field: "seats",
      expected: 6,
    },
    { name: "service_type alone", json: { service_type: "moto" }, field: "type", expected: "moto" },
    {
      name: "type wins",
      json: { type: "xl", service_type: "moto" },
      field: "type",
      expected: "xl",
    },
  ])("reads alternative keys in order: $name", ({ json, field, expected }) => {
    // `toBe` does not convert, so `seats: "2"` has to come out as the number 2.
    expect(Vehicle.fromJson(json)[field as keyof Vehicle]).toBe(expected);
  });

  it.each([
    { name: "make and model", json: { make: "Kia", model: "Picanto" }, expected: "Kia Picanto" },
    { name: "an empty model", json: { make: "Kia", model: "" }, expected: "Kia" },
    { name: "the model alone", json: { model: "Picanto" }, expected: "Picanto" },
    { name: "neither", json: {}, expected: "—" },
  ])("displayName: $name", ({ json, expected }) => {
    // An empty part is dropped together with its space: "Kia" and "" give "Kia", not "Kia ".
    expect(Vehicle.fromJson(json).displayName).toBe(expected);
  });

  it("writes every field in order, absent ones as null, and reads it back", () => {
    // Mixes alternative keys with an unknown one: `plate` is written back as `plate_number`,
    // `capacity: "4"` as `seats: 4`, and `photo` is dropped.
    const vehicle = Vehicle.fromJson({ make: "Kia", plate: "ABC123", capacity: "4", photo: "x" });
    const json = vehicle.toJson();
    expect(json).toEqual({
      make: "Kia",
      model: null,
      year: null,
      color: null,
      plate_number: "ABC123",
      type: null,
      seats: 4,
    });
    // `toEqual` ignores key order and undefined properties, so the list of keys is compared
    // separately.
    expect(Object.keys(json)).toEqual([
      "make",
      "model",
      "year",
      "color",
      "plate_number",
      "type",
      "seats",
    ]);
    fc.assert(
      fc.property(recordInput(vehicleShape), (input) => {
        const read = Vehicle.fromJson(input);
        // The second reading is compared with the first, not with `input`, which may hold
        // alternative keys or unreadable values that the first reading has already settled.
        expect(Vehicle.fromJson(read.toJson())).toEqual(read);
      }),
    );
  });
});
