import type { PlainFieldCode } from "../texts/server-texts.js";

// Building blocks of the route schemas. Every route declares what it accepts; these keep the
// common shapes (identifiers, coordinates, non-blank text) written once.

export const latitude = { type: "number", minimum: -90, maximum: 90 } as const;
export const longitude = { type: "number", minimum: -180, maximum: 180 } as const;

/** Text that must hold something besides spaces, up to `max` characters. */
export function text(max: number, message?: PlainFieldCode) {
  return {
    type: "string",
    minLength: 1,
    maxLength: max,
    pattern: "\\S",
    ...(message ? { message } : {}),
  } as const;
}

/** Text that may be empty, up to `max` characters. */
export function optionalText(max: number) {
  return { type: "string", maxLength: max } as const;
}

const idValue = { type: "integer", minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

/** Path parameters that are record identifiers; anything else answers 404. */
export function idParams<const K extends string[]>(...names: K) {
  return {
    type: "object",
    required: names,
    properties: Object.fromEntries(names.map((n) => [n, idValue])) as Record<
      K[number],
      typeof idValue
    >,
  } as const;
}

/** An object of these members, `required` among them; its type follows from the schema. */
export function objectBody<
  const P extends Record<string, object>,
  const R extends readonly (keyof P & string)[] = [],
>(properties: P, required?: R) {
  return { type: "object", required: (required ?? []) as R, properties } as const;
}

export const phonePattern = "^\\+?[0-9][0-9 ()-]{5,23}$";
export const phone = {
  type: "string",
  maxLength: 24,
  pattern: phonePattern,
  message: "invalid_phone" satisfies PlainFieldCode,
} as const;

export const emailPattern = "^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$";
export const email = {
  type: "string",
  maxLength: 254,
  pattern: emailPattern,
  message: "invalid_email" satisfies PlainFieldCode,
} as const;
