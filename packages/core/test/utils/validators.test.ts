/*
 * Checks the form validators, which return null for valid input and otherwise the very message the
 * caller passed in. The required and email checks disregard surrounding white space, whereas the
 * password confirmation compares the texts exactly as typed.
 */
import { describe, expect, it } from "vitest";
import { Validators } from "../../src/utils/validators.js";

const MESSAGE = "Invalid";

describe("Validators.required", () => {
  it.each([
    { name: "null", value: null, result: MESSAGE },
    { name: "undefined", value: undefined, result: MESSAGE },
    { name: "empty", value: "", result: MESSAGE },
    { name: "three spaces", value: "   ", result: MESSAGE },
    { name: "tabs and new lines", value: "\t\n ", result: MESSAGE },
    { name: "one letter", value: "a", result: null },
    { name: "a word with spaces around", value: "  Ana ", result: null },
  ])("$name", ({ value, result }) => {
    expect(Validators.required(value, MESSAGE)).toBe(result);
  });
});

describe("Validators.email", () => {
  // The address is judged after trimming, so a pasted space or line end does no harm. The last row
  // shows how little is needed: one character before the at sign and one on either side of a dot.
  it.each([
    { name: "a plain address", value: "ana@example.com" },
    { name: "surrounding spaces", value: "  ana@example.com \n" },
    { name: "plus, dot, minus and underscore", value: "ana.m+rides_1-x@mail-box.co.uk" },
    { name: "digits everywhere", value: "1@2.3" },
  ])("accepts $name", ({ value }) => {
    expect(Validators.email(value, MESSAGE)).toBeNull();
  });

  // The last row has a complete address on its first line, so the pattern must match the whole
  // text and not a single line.
  it.each([
    { name: "null", value: null },
    { name: "blank", value: "   " },
    { name: "a domain without a dot", value: "ana@example" },
    { name: "a space inside", value: "ana maria@example.com" },
    { name: "no local part", value: "@example.com" },
    { name: "two at signs", value: "ana@@example.com" },
    { name: "a dot right after the at sign", value: "ana@.example.com" },
    { name: "a non-ASCII letter", value: "añá@example.com" },
    { name: "a trailing dot and nothing after", value: "ana@example." },
    { name: "a line break inside", value: "ana@example.com\nx" },
  ])("rejects $name", ({ value }) => {
    expect(Validators.email(value, MESSAGE)).toBe(MESSAGE);
  });
});

describe("Validators.confirmPassword", () => {
  // Two empty texts match, since demanding a password is left to other checks; null is not taken
  // as an empty text and fails.
  it.each([
    { name: "an exact copy", value: "Secret 1", password: "Secret 1", result: null },
    { name: "two empty texts", value: "", password: "", result: null },
    { name: "a different case", value: "secret 1", password: "Secret 1", result: MESSAGE },
    {
      name: "an extra space (no trimming)",
      value: "Secret 1 ",
      password: "Secret 1",
      result: MESSAGE,
    },
    { name: "nothing against an empty password", value: null, password: "", result: MESSAGE },
  ])("$name", ({ value, password, result }) => {
    expect(Validators.confirmPassword(value, password, MESSAGE)).toBe(result);
  });
});
