import fc from "fast-check";
import { expect } from "vitest";

/** Any JavaScript value, including what JSON never produces (maps, sets, bigints, dates ...). */
export const anyValue = fc.anything({
  maxDepth: 3,
  withBoxedValues: true,
  withMap: true,
  withSet: true,
  withNullPrototype: true,
  withBigInt: true,
  withDate: true,
  withTypedArray: true,
  withSparseArray: true,
});

/**
 * Values the readers take apart: numeric and date texts, the words of the boolean rule, status
 * texts, plus plain JSON and anything at all. Records built from these reach every branch.
 */
export const readableValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    null,
    undefined,
    "",
    " 12 ",
    "0x1f",
    "-7",
    "4.5",
    "4,5",
    "1e3",
    "NaN",
    "Infinity",
    "yes",
    "TRUE",
    "2024-03-05T10:20:30Z",
    "2024-03-05 10:20:30.5+02:00",
    "2024-02-30",
    "driver_arriving",
    "canceled",
  ),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.string(),
  fc.jsonValue({ maxDepth: 2 }),
  anyValue,
);

/** Objects holding any subset of `keys`, each with a value from `value`. */
export function objectWith(
  keys: readonly string[],
  value: fc.Arbitrary<unknown> = readableValue,
): fc.Arbitrary<Record<string, unknown>> {
  return shaped(Object.fromEntries(keys.map((key) => [key, value])));
}

/** Objects holding any subset of the model's keys, each drawn from its own arbitrary. */
export function shaped(
  model: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(model, { requiredKeys: [] });
}

/** Either an object of the given shape or any value in its place. */
export function nestedOr(shape: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(shape, readableValue);
}

/** Any input at all: arbitrary values, arbitrary JSON, and objects of the record's own shape. */
export function recordInput(shape: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(anyValue, fc.jsonValue(), shape);
}

/**
 * Checks what every record read from any input must hold: no field is left undefined (absent
 * is null), and the named fields hold integers (or null where allowed).
 */
export function expectWellFormed(record: object, integerFields: readonly string[] = []): void {
  for (const [key, value] of Object.entries(record)) {
    expect(value, key).not.toBeUndefined();
  }
  const fields = record as Record<string, unknown>;
  for (const key of integerFields) {
    const value = fields[key];
    if (value !== null) expect(Number.isInteger(value), `${key} = ${String(value)}`).toBe(true);
  }
}

/** A Date field is null or a real moment, never an invalid Date. */
export function expectDateOrNull(value: unknown): void {
  if (value === null) return;
  expect(value).toBeInstanceOf(Date);
  expect(Number.isNaN((value as Date).getTime())).toBe(false);
}
