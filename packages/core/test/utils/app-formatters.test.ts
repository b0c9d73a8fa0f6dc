/*
 * Pins the exact text AppFormatters gives for money, dates and distances, mostly through tables
 * with one test per row. Missing dates and distances come out as an em dash.
 */
import { describe, expect, it } from "vitest";
import { AppFormatters } from "../../src/utils/app-formatters.js";

/**
 * Looks like an ordinary space in a failure message, so a name keeps the two apart.
 */
const NBSP = "\u00a0";

describe("AppFormatters.money", () => {
  // COP is written without decimals and with dots between thousands, so 1234567.5 becomes
  // 1.234.568. The other codes keep two decimals and use commas, so 1234567.891 becomes
  // 1,234,567.89. A minus goes before the sign, and -0.4 rounds to 0 with no minus left.
  it.each([
    { name: "pesos by default", amount: 12500, currency: undefined, text: `$${NBSP}12.500` },
    { name: "pesos in lower case", amount: 12500, currency: "cop", text: `$${NBSP}12.500` },
    {
      name: "pesos round half away",
      amount: 1234567.5,
      currency: "COP",
      text: `$${NBSP}1.234.568`,
    },
    { name: "pesos below a thousand", amount: 999, currency: "COP", text: `$${NBSP}999` },
    { name: "negative pesos", amount: -12500, currency: "COP", text: `-$${NBSP}12.500` },
    { name: "pesos that round to zero", amount: -0.4, currency: "COP", text: `$${NBSP}0` },
    { name: "dollars in lower case", amount: 12.5, currency: "usd", text: "$12.50" },
    { name: "dollars with grouping", amount: 1234567.891, currency: "USD", text: "$1,234,567.89" },
    { name: "euros", amount: 12.5, currency: "EUR", text: "€12.50" },
    { name: "euros in lower case", amount: 1234.5, currency: "eur", text: "€1,234.50" },
    { name: "Mexican pesos use the dollar sign", amount: 80, currency: "MXN", text: "$80.00" },
    { name: "an unknown code uses the dollar sign", amount: 3, currency: "XYZ", text: "$3.00" },
  ])("$name", ({ amount, currency, text }) => {
    expect(AppFormatters.money(amount, currency)).toBe(text);
  });
});

describe("AppFormatters.date and dateTime", () => {
  // The Date constructor counts months from 0, so 8 is September, and it takes local time, so the
  // expected hours hold in any time zone. Seconds are cut, not rounded: 23:59:59 stays 23:59.
  it.each([
    { name: "January", moment: new Date(2024, 0, 5, 7, 3), date: "5 ene 2024", time: "07:03" },
    {
      name: "September",
      moment: new Date(2024, 8, 15, 13, 45),
      date: "15 sept 2024",
      time: "13:45",
    },
    {
      name: "just after midnight",
      moment: new Date(2023, 11, 31, 0, 5),
      date: "31 dic 2023",
      time: "00:05",
    },
    {
      name: "last minute of the day",
      moment: new Date(2024, 4, 1, 23, 59, 59),
      date: "1 may 2024",
      time: "23:59",
    },
  ])("writes $name in Spanish on a 24-hour clock", ({ moment, date, time }) => {
    expect(AppFormatters.date(moment)).toBe(date);
    expect(AppFormatters.dateTime(moment)).toBe(`${date} ${time}`);
  });

  // An invalid Date is still an object, so a check for null alone would let it through.
  it.each([
    { name: "null", moment: null },
    { name: "undefined", moment: undefined },
    { name: "an invalid Date", moment: new Date(Number.NaN) },
  ])("gives an em dash for $name", ({ moment }) => {
    expect(AppFormatters.date(moment)).toBe("—");
    expect(AppFormatters.dateTime(moment)).toBe("—");
  });
});

describe("AppFormatters.distance", () => {
  // The unit is chosen before rounding: 0.9996 km is below 1, so it reads 1000 m and not 1.0 km.
  // Zero is a real distance and gives 0 m, not the dash. A half metre goes up, so 12.5 m reads 13
  // m.
  it.each([
    { name: "nothing", km: null, text: "—" },
    { name: "undefined", km: undefined, text: "—" },
    { name: "zero", km: 0, text: "0 m" },
    { name: "metres rounded", km: 0.4567, text: "457 m" },
    { name: "a half metre rounds up", km: 0.0125, text: "13 m" },
    { name: "just below a kilometre stays in metres", km: 0.9996, text: "1000 m" },
    { name: "exactly one kilometre", km: 1, text: "1.0 km" },
    { name: "one decimal", km: 12.345, text: "12.3 km" },
    { name: "a decimal that rounds to the next whole", km: 99.95, text: "100.0 km" },
  ])("$name", ({ km, text }) => {
    expect(AppFormatters.distance(km)).toBe(text);
  });
});
