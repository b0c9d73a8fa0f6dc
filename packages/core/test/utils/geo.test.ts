/*
 * Checks the conversion of kilometres to degrees of longitude, which grows with distance from the
 * equator.
 */
import { describe, expect, it } from "vitest";
import { Geo } from "../../src/utils/geo.js";

describe("Geo.kmToLngDegrees", () => {
  it("spans as many degrees as latitude at the equator", () => {
    // 3 / 111, as the cosine is 1 here.
    expect(Geo.kmToLngDegrees(3, 0)).toBe(0.02702702702702703);
  });

  // The cosine of 60° is 0.5, hence twice the degrees, and it is the same for -60°.
  it.each([
    { name: "latitude 60 doubles the span", lat: 60, degrees: 2 * 0.02702702702702703 },
    { name: "latitude -60 as well", lat: -60, degrees: 2 * 0.02702702702702703 },
    { name: "Mexico City", lat: 19.432608, degrees: 0.0286597 },
  ])("$name", ({ lat, degrees }) => {
    expect(Geo.kmToLngDegrees(3, lat)).toBeCloseTo(degrees, 6);
  });

  // At 120° the cosine is -0.5, so without the floor the span would be negative.
  it.each([
    { name: "the north pole", lat: 90 },
    { name: "the south pole", lat: -90 },
    { name: "a latitude past the pole", lat: 120 },
  ])("floors the cosine at 0.01 at $name", ({ lat }) => {
    // 3 / (0.01 × 111)
    expect(Geo.kmToLngDegrees(3, lat)).toBeCloseTo(2.7027027027, 9);
  });
});
