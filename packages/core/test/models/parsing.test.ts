/*
 * Pins the readers that turn an unknown JSON value into one type each, and what they give when the
 * value does not fit. Null is the usual answer; `asBool` gives a boolean instead, and the two list
 * readers an empty list. Tables hold the worked cases for each reader, and generated numbers must
 * survive the trip through text. A last property feeds arbitrary values to all the readers at
 * once.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  asBool,
  asDate,
  asDouble,
  asInt,
  asMap,
  asMapList,
  asString,
  asStringList,
} from "../../src/models/parsing.js";
import { anyValue } from "./json-arbitraries.js";

// Numbers and texts follow different rules: the number 12.7 is cut to 12, but the text "12.0"
// gives null, because a text must be a whole integer, decimal or hexadecimal, with an optional
// sign and white space around it.
describe("asInt", () => {
  it.each([
    { name: "nothing", value: null, expected: null },
    { name: "a missing key", value: undefined, expected: null },
    { name: "an integer", value: 42, expected: 42 },
    { name: "a digit text", value: "12", expected: 12 },
    { name: "a digit text with spaces", value: " 12 \n", expected: 12 },
    { name: "a signed text", value: "-12", expected: -12 },
    { name: "a plus sign", value: "+7", expected: 7 },
    { name: "hexadecimal", value: "0x1F", expected: 31 },
    { name: "negative hexadecimal", value: "-0x10", expected: -16 },
    { name: "a decimal text", value: "12.0", expected: null },
    { name: "a word", value: "twelve", expected: null },
    { name: "an empty text", value: "", expected: null },
    { name: "a real, truncated", value: 12.7, expected: 12 },
    { name: "a negative real, toward zero", value: -4.9, expected: -4 },
    { name: "a small negative real, as 0 not -0", value: -0.5, expected: 0 },
    { name: "a boolean", value: true, expected: null },
    { name: "infinity", value: Number.POSITIVE_INFINITY, expected: null },
    { name: "NaN", value: Number.NaN, expected: null },
    { name: "digits beyond exact integers", value: "12345678901234567890", expected: null },
  ])("$name", ({ value, expected }) => {
    // `toBe` compares with `Object.is`, which tells 0 from -0. Truncating -0.5 gives -0 in
    // JavaScript, so that row fails unless the reader clears the sign.
    expect(asInt(value)).toBe(expected);
  });

  it("reads back the decimal text of any safe integer", () => {
    // Safe integers reach 9007199254740991 either way from zero. Beyond that a number can no
    // longer hold every integer exactly, which is why the 20-digit text in the table gives null.
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        expect(asInt(String(n))).toBe(n);
      }),
    );
  });
});

// NaN is a value that was read, not a sign of failure: the text "NaN" gives NaN, while "four"
// gives null. Callers must therefore expect NaN and the infinities as well as null.
describe("asDouble", () => {
  // `Number` alone would not satisfy this table: it turns an empty or blank text into 0 and "0x10"
  // into 16, where null is expected.
  it.each([
    { name: "nothing", value: null, expected: null },
    { name: "an integer becomes a real", value: 7, expected: 7 },
    { name: "a real", value: 4.5, expected: 4.5 },
    { name: "a text with spaces", value: "  4.5 ", expected: 4.5 },
    { name: "a decimal comma", value: "4,5", expected: null },
    { name: "exponent notation", value: "-1.5e3", expected: -1500 },
    { name: "a leading point", value: ".5", expected: 0.5 },
    { name: "Infinity", value: "Infinity", expected: Number.POSITIVE_INFINITY },
    { name: "minus Infinity", value: "-Infinity", expected: Number.NEGATIVE_INFINITY },
    { name: "NaN", value: "NaN", expected: Number.NaN },
    { name: "an empty text", value: "", expected: null },
    { name: "only white space", value: "   ", expected: null },
    { name: "a word", value: "four", expected: null },
    { name: "hexadecimal is no real", value: "0x10", expected: null },
    { name: "a boolean", value: false, expected: null },
  ])("$name", ({ value, expected }) => {
    expect(asDouble(value)).toBe(expected);
  });

  it("reads back the text of any number", () => {
    // `String(-0)` is "0", so the sign cannot come back and -0 is filtered out. `fc.double()` also
    // produces NaN and the infinities, and `toBe` accepts NaN as equal to itself.
    fc.assert(
      fc.property(
        fc.double().filter((x) => !Object.is(x, -0)),
        (x) => {
          expect(asDouble(String(x))).toBe(x);
        },
      ),
    );
  });
});

// The fallback stands in for a missing value, not for an unclear one: "on" gives false even when
// the fallback is true. The texts read as true here are "true", "yes" and "1", and capitals make
// no difference.
describe("asBool", () => {
  it.each([
    { name: "nothing gives the fallback", value: null, fallback: true, expected: true },
    { name: "nothing, default fallback", value: undefined, fallback: undefined, expected: false },
    { name: "a boolean", value: true, fallback: false, expected: true },
    { name: "zero", value: 0, fallback: true, expected: false },
    { name: "zero as a real", value: 0.0, fallback: true, expected: false },
    { name: "a non-zero number", value: -2.5, fallback: false, expected: true },
    { name: "TRUE in capitals", value: "TRUE", fallback: false, expected: true },
    { name: "Yes", value: "Yes", fallback: false, expected: true },
    { name: "the text 1", value: "1", fallback: false, expected: true },
    // Any other text is false, not the fallback.
    { name: "no", value: "no", fallback: true, expected: false },
    { name: "the text 0", value: "0", fallback: true, expected: false },
    { name: "on", value: "on", fallback: true, expected: false },
    { name: "an empty text", value: "", fallback: true, expected: false },
  ])("$name", ({ value, fallback, expected }) => {
    // An undefined fallback counts as left out, and a missing value then gives false.
    expect(asBool(value, fallback)).toBe(expected);
  });
});

describe("asString", () => {
  it.each([
    { name: "nothing", value: null, expected: null },
    { name: "a text", value: "hola", expected: "hola" },
    { name: "an integer", value: 5, expected: "5" },
    { name: "a real", value: 4.5, expected: "4.5" },
    { name: "a boolean", value: false, expected: "false" },
    { name: "a map", value: { a: 1 }, expected: '{"a":1}' },
    { name: "a list", value: [1, "x", null], expected: '[1,"x",null]' },
  ])("$name", ({ value, expected }) => {
    // Maps and lists become JSON text, so a null inside a list is written as `null`, while null by
    // itself stays null.
    expect(asString(value)).toBe(expected);
  });
});

describe("asMap, asMapList and asStringList", () => {
  it("views an object as a map without copying, and refuses everything else", () => {
    const object = { a: 1 };
    // The result is the same object, so a change made through it also changes the source.
    expect(asMap(object)).toBe(object);
    // An object without a prototype has no `constructor` and is no `instanceof Object`, yet it
    // must still count as a map.
    expect(asMap(Object.create(null))).not.toBeNull();
    // Lists, dates and Map objects also have `typeof` "object", as null does, so that test alone
    // would let them through.
    for (const other of [null, [object], "x", 3, new Date(), new Map()]) {
      expect(asMap(other)).toBeNull();
    }
  });

  it("keeps the maps of a list in order and skips the rest", () => {
    const first = { a: 1 };
    const second = { b: 2 };
    // The inner list is skipped, not flattened: of six elements only `first` and `second` remain.
    const maps = asMapList([first, 3, "x", null, [first], second]);
    expect(maps).toHaveLength(2);
    expect(maps[0]).toBe(first);
    expect(maps[1]).toBe(second);
  });

  it("writes every element of a list as text, null included", () => {
    // Unlike `asString(null)`, which gives null, a null element becomes the text "null", so five
    // elements in give five texts out.
    expect(asStringList(["quiet", 3, null, true, 4.5])).toEqual([
      "quiet",
      "3",
      "null",
      "true",
      "4.5",
    ]);
  });

  it.each([
    { name: "nothing", value: null },
    { name: "a text", value: "quiet" },
    { name: "an object", value: { 0: "quiet" } },
  ])("gives a shared empty list that no caller can change for $name", ({ value }) => {
    for (const list of [asMapList(value), asStringList(value)]) {
      expect(list).toEqual([]);
      // Freezing is what makes sharing possible: a `push` on the list throws instead of adding an
      // element that other callers would see.
      expect(Object.isFrozen(list)).toBe(true);
    }
  });
});

describe("asDate", () => {
  // The offset is taken off to reach UTC: 10:20:30+02:00 is 08:20:30, and 10:20:30-0530 is
  // 15:50:30. `Date.UTC` counts months from 0, so 2 means March.
  it.each([
    { name: "Z", text: "2024-03-05T10:20:30Z", utc: Date.UTC(2024, 2, 5, 10, 20, 30) },
    {
      name: "a fraction and Z",
      text: "2024-03-05T10:20:30.25Z",
      utc: Date.UTC(2024, 2, 5, 10, 20, 30, 250),
    },
    { name: "+hh:mm", text: "2024-03-05T10:20:30+02:00", utc: Date.UTC(2024, 2, 5, 8, 20, 30) },
    { name: "-hhmm", text: "2024-03-05T10:20:30-0530", utc: Date.UTC(2024, 2, 5, 15, 50, 30) },
    { name: "+hh", text: "2024-03-05 23:00+03", utc: Date.UTC(2024, 2, 5, 20, 0) },
  ])("a value with a zone ($name) is that moment", ({ text, utc }) => {
    expect(asDate(text)?.getTime()).toBe(utc);
  });

  it("does not read a year below 100 as 19xx", () => {
    // `Date.UTC` and the `Date` constructor map the years 0 to 99 to 1900 to 1999, so passing 50
    // straight to them would give 1950. One text with a zone and one without are tried.
    expect(asDate("0050-01-01T00:00:00Z")?.toISOString()).toBe("0050-01-01T00:00:00.000Z");
    expect(asDate("0050-06-01")?.getFullYear()).toBe(50);
  });

  it.each([
    { name: "a date alone", text: "2024-03-05", local: new Date(2024, 2, 5) },
    {
      name: "a space before the time",
      text: "2024-03-05 10:20",
      local: new Date(2024, 2, 5, 10, 20),
    },
    {
      name: "microseconds, cut to milliseconds",
      text: "2024-03-05T10:20:30.123456",
      local: new Date(2024, 2, 5, 10, 20, 30, 123),
    },
    { name: "a leap day", text: "2024-02-29T00:00:00", local: new Date(2024, 1, 29) },
  ])("a value without zone ($name) is local time", ({ text, local }) => {
    // The expected value comes from the local `Date` constructor, so the rows hold in whatever
    // time zone the tests run.
    expect(asDate(text)?.getTime()).toBe(local.getTime());
  });

  // `Date` rolls impossible parts over, turning 30 February 2024 into 1 March, so the reader has
  // to notice this and give null. A number is not taken as a timestamp either.
  it.each([
    { name: "a word", value: "yesterday" },
    { name: "nothing", value: null },
    { name: "a number", value: 1_700_000_000 },
    { name: "30 February", value: "2024-02-30" },
    { name: "29 February of a common year", value: "2023-02-29" },
    { name: "month 13", value: "2024-13-01" },
    { name: "hour 24", value: "2024-03-05T24:00:00" },
    { name: "a single-digit month and day", value: "2024-3-5" },
    { name: "text after the date", value: "2024-03-05 and more" },
  ])("$name gives nothing", ({ value }) => {
    expect(asDate(value)).toBeNull();
  });
});

describe("every reader, on any value", () => {
  it("never throws, and gives a value of its own type", () => {
    // `anyValue` goes beyond JSON: bigints, for instance, make `JSON.stringify` throw, and
    // `asString` has to cope with that.
    fc.assert(
      fc.property(anyValue, fc.boolean(), (value, fallback) => {
        const int = asInt(value);
        expect(int === null || Number.isInteger(int)).toBe(true);
        const real = asDouble(value);
        // `typeof NaN` is "number", so NaN passes here, in line with the `asDouble` table.
        expect(real === null || typeof real === "number").toBe(true);
        expect(typeof asBool(value, fallback)).toBe("boolean");
        const text = asString(value);
        expect(text === null || typeof text === "string").toBe(true);
        const date = asDate(value);
        expect(date === null || !Number.isNaN(date.getTime())).toBe(true);
        expect(Array.isArray(asMapList(value))).toBe(true);
        expect(asStringList(value).every((item) => typeof item === "string")).toBe(true);
        // Called without an expectation: a throw would be enough to fail the property.
        asMap(value);
      }),
    );
  });
});
