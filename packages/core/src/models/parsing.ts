// Lenient readers for the backend's JSON. None of them throws: a value that cannot be
// converted gives null (or an empty list, or the fallback) and the caller applies its default.

/** A JSON object with text keys. */
export type JsonMap = Record<string, unknown>;

// Shared results for "not a list"; frozen so that a caller cannot change them for everyone.
const noMaps: readonly JsonMap[] = Object.freeze([]);
const noStrings: readonly string[] = Object.freeze([]);

/** True for null and undefined, the two ways JSON says "nothing" (null, or a missing key). */
export function isNothing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function isMap(value: unknown): value is JsonMap {
  // Also true for objects without a prototype; false for arrays, dates and boxed values.
  return Object.prototype.toString.call(value) === "[object Object]";
}

/**
 * A value's ordinary text: a text is itself, numbers and booleans are written as usual, nothing
 * is "null", and objects and lists are written as JSON.
 */
export function textForm(value: unknown): string {
  if (isNothing(value)) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "object") {
    try {
      const json = JSON.stringify(value);
      if (json !== undefined) return json;
    } catch {
      // A cycle or a bigint inside: fall through to the generic form.
    }
    return Object.prototype.toString.call(value);
  }
  return String(value);
}

/** The value itself when it is a JSON object (no copy), else null. */
export function asMap(value: unknown): JsonMap | null {
  return isMap(value) ? value : null;
}

/** Every element of a list that is a JSON object, in order; an empty list for anything else. */
export function asMapList(value: unknown): readonly JsonMap[] {
  if (!Array.isArray(value)) return noMaps;
  const maps: JsonMap[] = [];
  for (const element of value) {
    if (isMap(element)) maps.push(element);
  }
  return maps;
}

/** The text form of any value but nothing, which stays null. */
export function asString(value: unknown): string | null {
  return isNothing(value) ? null : textForm(value);
}

// Optional sign, then decimal digits or 0x and hexadecimal digits.
const integerText = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * An integer: numbers are truncated toward zero; texts are read in decimal or, after 0x, in
 * hexadecimal, with an optional sign and surrounding white space. Anything else gives null.
 */
export function asInt(value: unknown): number | null {
  if (isNothing(value)) return null;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    // Adding 0 turns the -0 of Math.trunc(-0.5) into 0.
    return Math.trunc(value) + 0;
  }
  const match = integerText.exec(textForm(value).trim());
  if (match === null) return null;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? Number.parseInt(hex, 16) : Number(decimal);
  // Beyond 2^53 a JS number no longer holds every integer: an id read there would be wrong.
  if (!Number.isSafeInteger(magnitude)) return null;
  return sign === "-" ? -magnitude + 0 : magnitude;
}

// Decimal or exponent notation, or the words Infinity and NaN, with an optional sign.
const realText = /^[+-]?(?:Infinity|NaN|(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)$/;

/** A real number from a number or a numeric text (white space around it ignored), else null. */
export function asDouble(value: unknown): number | null {
  if (isNothing(value)) return null;
  if (typeof value === "number") return value;
  const text = textForm(value).trim();
  if (!realText.test(text)) return null;
  // Number() reads every form the pattern allows except a signed NaN.
  return text.endsWith("NaN") ? Number.NaN : Number(text);
}

/**
 * A boolean: nothing gives the fallback, numbers are true when not zero, and a text is true
 * exactly when it is "true", "1" or "yes" in any case. Every other text is false, not the fallback.
 */
export function asBool(value: unknown, fallback = false): boolean {
  if (isNothing(value)) return fallback;
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  const text = textForm(value).toLowerCase();
  return text === "true" || text === "1" || text === "yes";
}

// Date, optionally followed by a time after "T" or a space, an optional fraction of a second,
// and an optional "Z" or numeric offset (+hh, +hhmm or +hh:mm).
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * A moment read from an ISO 8601 date or date-time. A "Z" or an offset fixes the moment; a value
 * without zone information is taken as the device's local time. Impossible dates (a 30 February,
 * hour 25) and texts of any other shape give null.
 */
export function asDate(value: unknown): Date | null {
  if (isNothing(value)) return null;
  const match = isoDateTime.exec(textForm(value));
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, offsetSign, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  // Only milliseconds fit in a Date: further digits of the fraction are dropped.
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, "0"));
  const offsetH = Number(offsetHours ?? 0);
  const offsetM = Number(offsetMinutes ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || offsetH > 23 || offsetM > 59) return null;

  // setFullYear/setUTCFullYear, unlike the Date constructor, do not read years below 100 as 19xx.
  const date = new Date(0);
  if (zulu === undefined && offsetSign === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  const offset = (offsetSign === "-" ? -1 : 1) * (offsetH * 60 + offsetM);
  return new Date(date.getTime() - offset * 60_000);
}

/** The text forms of a list's elements, in order (null elements become "null"); else empty. */
export function asStringList(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return noStrings;
  return Array.from(value, textForm);
}
