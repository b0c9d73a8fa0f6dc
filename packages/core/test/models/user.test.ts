/*
 * Pins how a user record is read from backend JSON and written back for storage. Reading fills
 * defaults, converts numeric texts and accepts alternative keys; writing uses one fixed set of
 * keys. The two directions are tied together by a round trip, since a stored user must come back
 * equal to the one that was saved. Generated input checks that both hold beyond the chosen
 * examples.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { User } from "../../src/models/user.js";
import { expectWellFormed, recordInput } from "./json-arbitraries.js";
import { userShape } from "./record-shapes.js";

describe("User.fromJson", () => {
  it("gives every field its default for an empty object", () => {
    expect(User.fromJson({})).toEqual(
      new User({
        id: 0,
        name: "",
        email: null,
        phone: null,
        role: "passenger",
        avatar_url: null,
        rating: 5,
        wallet_balance: 0,
        currency: "COP",
        locale: "es",
        last_lat: null,
        last_lng: null,
      }),
    );
  });

  it("converts texts the backend sends for numbers", () => {
    // Numeric texts may carry surrounding spaces: " 1500.5 " still reads as 1500.5.
    const user = User.fromJson({ id: "17", rating: "4.8", wallet_balance: " 1500.5 " });
    expect([user.id, user.rating, user.wallet_balance]).toEqual([17, 4.8, 1500.5]);
    // An unreadable rating ends at the same default as a missing one.
    expect(User.fromJson({ rating: "excellent" }).rating).toBe(5);
  });

  // The first key that is present and not null decides. An empty text counts as present, so
  // avatar_url "" hides "a.png", whereas null lets it through.
  it.each([
    { name: "avatar alone", json: { avatar: "a.png" }, field: "avatar_url", expected: "a.png" },
    {
      name: "avatar_url wins",
      json: { avatar_url: "u.png", avatar: "a.png" },
      field: "avatar_url",
      expected: "u.png",
    },
    {
      name: "a null avatar_url falls back",
      json: { avatar_url: null, avatar: "a.png" },
      field: "avatar_url",
      expected: "a.png",
    },
    {
      name: "an empty avatar_url still wins",
      json: { avatar_url: "", avatar: "a.png" },
      field: "avatar_url",
      expected: "",
    },
    { name: "lat alone", json: { lat: 4.6, lng: -74 }, field: "last_lat", expected: 4.6 },
    { name: "lng alone", json: { lat: 4.6, lng: -74 }, field: "last_lng", expected: -74 },
    { name: "last_lat wins", json: { last_lat: 1, lat: 2 }, field: "last_lat", expected: 1 },
    {
      // The first key is present, so the second is not read even though the first is unreadable.
      name: "an unreadable last_lat does not fall back",
      json: { last_lat: "north", lat: 2 },
      field: "last_lat",
      expected: null,
    },
  ])("reads alternative keys in order: $name", ({ json, field, expected }) => {
    expect(User.fromJson(json)[field as keyof User]).toBe(expected);
  });

  it("never throws and leaves nothing undefined, whatever the input", () => {
    fc.assert(
      fc.property(recordInput(userShape), (json) => {
        expectWellFormed(User.fromJson(json), ["id"]);
      }),
    );
  });
});

describe("User.toJson", () => {
  it("writes every field under its own key, in order, absent ones as null", () => {
    // The input uses the alternative keys avatar and lat; the output must carry their values under
    // avatar_url and last_lat, so that a stored record has a single form.
    const json = User.fromJson({ id: 3, name: "Ana", avatar: "a.png", lat: 1 }).toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "name",
      "email",
      "phone",
      "role",
      "avatar_url",
      "rating",
      "wallet_balance",
      "currency",
      "locale",
      "last_lat",
      "last_lng",
    ]);
    // Absent fields have to be null rather than undefined, because JSON.stringify drops undefined
    // members.
    expect(json).toMatchObject({ avatar_url: "a.png", last_lat: 1, last_lng: null, email: null });
  });

  it("reads back as an equal record, also through JSON text as stored on the device", () => {
    fc.assert(
      fc.property(recordInput(userShape), (json) => {
        const user = User.fromJson(json);
        // The first read has already normalised the input, so a second read must change nothing.
        // This fails if toJson writes a key that fromJson does not know, or a value that it
        // converts differently.
        expect(User.fromJson(user.toJson())).toEqual(user);
      }),
    );
    // The fixed sample goes through real JSON text as well, which the property above does not do.
    const stored = User.fromJson({ id: "9", name: "Ana", rating: "4.5", last_lng: -74.08 });
    expect(User.fromJson(JSON.parse(JSON.stringify(stored.toJson())))).toEqual(stored);
  });
});
