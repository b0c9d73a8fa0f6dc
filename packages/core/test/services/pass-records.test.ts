/*
 * Pins how pass offers and held passes turn loose JSON into usable values. Every case goes through
 * fromJson without a server or shared state. Missing, mistyped and out-of-range input gives a
 * default or a bounded number instead of an error.
 */
import { describe, expect, it } from "vitest";
import { PassInfo, UserPassInfo } from "../../src/models/catalog.js";

describe("pass records", () => {
  // The result stays between 0 and the bundle size: 10 - 12 gives 0 rather than -2, and 10 - (-3)
  // gives 10 rather than 13.
  it.each([
    { name: "more used than included", included: 10, used: 12, left: 0 },
    { name: "a negative number used", included: 10, used: -3, left: 10 },
    { name: "some used", included: 10, used: 4, left: 6 },
    { name: "a negative bundle", included: -2, used: 0, left: 0 },
  ])("rides left with $name: $left", ({ included, used, left }) => {
    const pass = UserPassInfo.fromJson({ rides_included: included, rides_used: used });
    expect(pass.ridesLeft).toBe(left);
  });

  it.each([
    { name: "missing", active: undefined, expected: true },
    { name: "the number 0", active: 0, expected: false },
    { name: "the text false", active: "false", expected: false },
    { name: "the text yes", active: "yes", expected: true },
  ])("a held pass whose active flag is $name is active: $expected", ({ active, expected }) => {
    expect(UserPassInfo.fromJson({ active }).active).toBe(expected);
  });

  // Fractions are cut off, not rounded, so 20.9 gives 20; text that is no number gives 0.
  it.each([
    { rides_included: "20", expected: 20 },
    { rides_included: "twenty", expected: 0 },
    { rides_included: 20.9, expected: 20 },
  ])("reads rides_included $rides_included as $expected", ({ rides_included, expected }) => {
    expect(PassInfo.fromJson({ id: 1, rides_included }).rides_included).toBe(expected);
  });

  // Unlike the ride count, a missing price or validity stays null, so "not stated" can be told
  // from zero. The price keeps its fraction, and the currency falls back to "COP".
  it.each([
    {
      name: "the backend's offer",
      json: { price: 45000, currency: "COP", validity_days: 30 },
      read: { price: 45000, currency: "COP", validity_days: 30 },
    },
    {
      name: "numbers sent as text",
      json: { price: "45000.5", validity_days: "15" },
      read: { price: 45000.5, currency: "COP", validity_days: 15 },
    },
    {
      name: "an offer that says neither",
      json: {},
      read: { price: null, currency: "COP", validity_days: null },
    },
  ])("reads the price and validity of $name", ({ json, read }) => {
    const { price, currency, validity_days } = PassInfo.fromJson({ id: 1, ...json });
    expect({ price, currency, validity_days }).toEqual(read);
  });
});
