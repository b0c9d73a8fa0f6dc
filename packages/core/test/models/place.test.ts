/*
 * Checks how the place records are read from JSON, compared and written back. Fixed tables pin the
 * outcome for chosen inputs: which of two alternative keys wins, what a missing or unreadable
 * value turns into, and which keys a written body holds. The last block then feeds generated input
 * from the record shapes to the three readers, which must return a complete record instead of
 * throwing. The tests share no mutable state, so their order does not matter.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { defaultLocation, GeoPoint, PlaceSuggestion, SavedPlace } from "../../src/models/place.js";
import { expectWellFormed, recordInput } from "./json-arbitraries.js";
import { geoPointShape, savedPlaceShape, suggestionShape } from "./record-shapes.js";

describe("GeoPoint", () => {
  // Each coordinate falls back to 0 by itself: "north" gives 0 while the valid 2 beside it is
  // kept. A list does not count as an object, so [1, 2] is not taken as latitude and longitude.
  it.each([
    { name: "an empty object", json: {}, point: [0, 0] },
    { name: "a numeric text", json: { lat: "4.61", lng: -74.08 }, point: [4.61, -74.08] },
    { name: "a word", json: { lat: "north", lng: 2 }, point: [0, 2] },
    { name: "not an object", json: [1, 2], point: [0, 0] },
  ])("reads $name", ({ json, point }) => {
    const read = GeoPoint.fromJson(json);
    expect([read.lat, read.lng]).toEqual(point);
  });

  it("is equal to a point of the same numbers, and to nothing else", () => {
    const a = new GeoPoint(4.61, -74.08);
    const b = GeoPoint.fromJson({ lat: 4.61, lng: -74.08 });
    expect(a.equals(b)).toBe(true);
    // Matching numbers are not enough; a plain object is refused.
    expect(a.equals({ lat: 4.61, lng: -74.08 })).toBe(false);
    // The comparison has no tolerance: a difference of 0.0000001 degrees already makes two points
    // unequal.
    expect(a.equals(new GeoPoint(4.61, -74.0800001))).toBe(false);
    expect(a.equals(new GeoPoint(-74.08, 4.61))).toBe(false);
  });

  it("writes both numbers, and the default location is the fixed rider position", () => {
    expect(new GeoPoint(1.5, -2).toJson()).toEqual({ lat: 1.5, lng: -2 });
    expect(defaultLocation.equals(new GeoPoint(19.432608, -99.133209))).toBe(true);
    // One instance is shared by all importers, and freezing keeps one of them from moving it for
    // the others.
    expect(Object.isFrozen(defaultLocation)).toBe(true);
  });
});

describe("SavedPlace", () => {
  it.each([
    { name: "name without label", json: { name: "Gym" }, field: "label", expected: "Gym" },
    { name: "label wins", json: { label: "Home", name: "Gym" }, field: "label", expected: "Home" },
    { name: "type without kind", json: { type: "work" }, field: "kind", expected: "work" },
    {
      name: "a null kind falls back",
      json: { kind: null, type: "home" },
      field: "kind",
      expected: "home",
    },
    { name: "neither kind key", json: {}, field: "kind", expected: "other" },
    { name: "an unknown kind stays", json: { kind: "beach" }, field: "kind", expected: "beach" },
  ])("reads $name", ({ json, field, expected }) => {
    expect(SavedPlace.fromJson(json)[field as keyof SavedPlace]).toBe(expected);
  });

  it("writes the create body without the id, and reads it back", () => {
    const place = SavedPlace.fromJson({ id: 5, name: "Office", address: "Calle 1", lat: "19.4" });
    expect(place.id).toBe(5);
    expect(place.point.equals(new GeoPoint(19.4, 0))).toBe(true);
    const json = place.toJson();
    expect(json).toEqual({ label: "Office", address: "Calle 1", lat: 19.4, lng: 0, kind: "other" });
    // toEqual ignores key order, so the order of the written keys needs its own check.
    expect(Object.keys(json)).toEqual(["label", "address", "lat", "lng", "kind"]);
    // The body has no id, so reading it back gives null where place had 5; the other fields
    // survive.
    expect(SavedPlace.fromJson(json)).toEqual(new SavedPlace({ ...place, id: null }));
  });
});

describe("PlaceSuggestion", () => {
  it("reads the alternative keys, and defaults the position to (0, 0)", () => {
    const suggestion = PlaceSuggestion.fromJson({
      formatted_address: "Av. Reforma 1",
      name: "Reforma",
    });
    expect(suggestion).toEqual(
      new PlaceSuggestion({ address: "Av. Reforma 1", lat: 0, lng: 0, primary: "Reforma" }),
    );
    expect(suggestion.secondary).toBeNull();
    const both = PlaceSuggestion.fromJson({
      address: "A",
      formatted_address: "B",
      primary: "P",
      name: "N",
    });
    expect([both.address, both.primary]).toEqual(["A", "P"]);
  });

  it("can be made from an address and a position alone", () => {
    const made = new PlaceSuggestion({ address: "Zócalo", lat: 19.43, lng: -99.13 });
    expect([made.primary, made.secondary]).toEqual([null, null]);
  });
});

describe("place records, on any input", () => {
  // The readers are called detached from their classes, so a fromJson that relied on "this" would
  // fail here.
  it.each([
    { name: "GeoPoint", shape: geoPointShape, read: GeoPoint.fromJson, integers: [] },
    { name: "SavedPlace", shape: savedPlaceShape, read: SavedPlace.fromJson, integers: ["id"] },
    {
      name: "PlaceSuggestion",
      shape: suggestionShape,
      read: PlaceSuggestion.fromJson,
      integers: [],
    },
  ])("$name.fromJson never throws and leaves nothing undefined", ({ shape, read, integers }) => {
    fc.assert(
      fc.property(recordInput(shape), (json) => {
        expectWellFormed(read(json), integers);
      }),
    );
  });
});
