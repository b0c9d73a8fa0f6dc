/*
 * Checks both directions of the top-up amount: typed text to a number by the rules of a language,
 * and a number to the text of a charge by the rules of its currency.
 */
import { describe, expect, it } from "vitest";
import { chargeText, readAmount } from "../../../src/screens/wallet/top-up-amount";

describe("readAmount", () => {
  // `as const` keeps each language a literal type instead of a plain string.
  it.each([
    { name: "Spanish thousands", text: "20.000", language: "es", value: 20_000 },
    { name: "Spanish decimals", text: "50,5", language: "es", value: 50.5 },
    {
      name: "Spanish both, with a sign and spaces",
      text: " $ 1.234.567,89 ",
      language: "es",
      value: 1_234_567.89,
    },
    { name: "English thousands", text: "20,000", language: "en", value: 20_000 },
    { name: "English decimals", text: "50.5", language: "en", value: 50.5 },
    { name: "plain digits", text: "100", language: "es", value: 100 },
    { name: "cents only", text: "0,01", language: "es", value: 0.01 },
  ] as const)("reads $name", ({ text, language, value }) => {
    expect(readAmount(text, language)).toEqual({ kind: "amount", value });
  });

  // The mark's meaning depends on the language. In English the point in "20.000" marks decimals,
  // and three of them are refused rather than read as 20; the comma in Spanish "5,555" is treated
  // likewise. Zero and "-20" can be read, so they get a kind of their own.
  it.each([
    { name: "letters", text: "abc", language: "es", kind: "unreadable" },
    { name: "nothing", text: "  ", language: "en", kind: "unreadable" },
    // English habits in Spanish (and the reverse) are refused, never read as another amount.
    {
      name: "a Spanish amount read as English",
      text: "20.000",
      language: "en",
      kind: "unreadable",
    },
    {
      name: "an English decimal read as Spanish",
      text: "50.5",
      language: "es",
      kind: "unreadable",
    },
    { name: "a group of two digits", text: "1.00.000", language: "es", kind: "unreadable" },
    { name: "three decimals", text: "5,555", language: "es", kind: "unreadable" },
    { name: "two decimal marks", text: "5,5,5", language: "es", kind: "unreadable" },
    { name: "zero", text: "0", language: "es", kind: "not-positive" },
    { name: "zero with cents", text: "0,00", language: "es", kind: "not-positive" },
    { name: "a negative amount", text: "-20", language: "en", kind: "not-positive" },
  ] as const)("refuses $name", ({ text, language, kind }) => {
    expect(readAmount(text, language)).toEqual({ kind });
  });
});

describe("chargeText", () => {
  // The expected texts hold a no-break space after the peso sign, written as an escape because it
  // looks like an ordinary one. Pesos show decimals only when there are cents: 20000 has none,
  // while 50.5 is filled up to "50,50".
  it.each([
    {
      name: "whole pesos as everywhere else",
      amount: 20_000,
      currency: "COP",
      text: "$\u00a020.000",
    },
    { name: "pesos with cents keep them", amount: 50.5, currency: "COP", text: "$\u00a050,50" },
    { name: "other currencies with two decimals", amount: 12.5, currency: "USD", text: "$12.50" },
  ])("writes $name", ({ amount, currency, text }) => {
    expect(chargeText(amount, currency)).toBe(text);
  });
});
