import { Ajv, type ErrorObject } from "ajv";
import type { FastifySchemaCompiler } from "fastify";
import type { FieldErrors } from "./errors.js";

// Two validators. Bodies are JSON and must carry the right types as sent: coercing would turn
// a null latitude into 0 and put a pickup in the Gulf of Guinea. Query strings and path
// parameters are text by nature; their numbers are read here, strictly, before the schema is
// checked (see `readTextScalars`). Both drop members the schema does not name, so nothing
// unexpected reaches a handler.

function makeAjv(): Ajv {
  const ajv = new Ajv({
    allErrors: true,
    removeAdditional: "all",
    useDefaults: true,
    verbose: true,
  });
  // A schema may carry the message to show when its value is rejected.
  ajv.addKeyword({ keyword: "message", schemaType: "string" });
  return ajv;
}

const bodyAjv = makeAjv();
const textAjv = makeAjv();

// A plain decimal, optionally with an exponent: what any client writes for a number. Ajv's own
// coercion takes whatever `+text` takes, so "Infinity", "1e400" or "0x10" became numbers, and
// an infinite one then skipped every range check on its way to the database.
const decimalNumeral = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

type ScalarKind = "number" | "boolean";

/** The members of a flat object schema that hold numbers or booleans. */
function scalarMembers(schema: unknown): [string, ScalarKind][] {
  const properties = (schema as { properties?: Record<string, { type?: unknown }> }).properties;
  if (!properties) return [];
  const members: [string, ScalarKind][] = [];
  for (const [name, member] of Object.entries(properties)) {
    const types = Array.isArray(member.type) ? member.type : [member.type];
    if (types.includes("number") || types.includes("integer")) members.push([name, "number"]);
    else if (types.includes("boolean")) members.push([name, "boolean"]);
  }
  return members;
}

/**
 * Turns the text of numeric and boolean members into values, but only when the text is a
 * finite decimal or "true"/"false"; anything else stays text, so the schema refuses it with
 * the field named.
 */
function readTextScalars(data: unknown, members: readonly [string, ScalarKind][]): void {
  if (typeof data !== "object" || data === null) return;
  const record = data as Record<string, unknown>;
  for (const [name, kind] of members) {
    const text = record[name];
    if (typeof text !== "string") continue;
    if (kind === "boolean") {
      if (text === "true" || text === "false") record[name] = text === "true";
    } else if (decimalNumeral.test(text)) {
      const value = Number(text);
      if (Number.isFinite(value)) record[name] = value;
    }
  }
}

export const validatorCompiler: FastifySchemaCompiler<unknown> = ({ schema, httpPart }) => {
  if (httpPart === "body") return bodyAjv.compile(schema as object);
  const validate = textAjv.compile(schema as object);
  const members = scalarMembers(schema);
  const check = (data: unknown) => {
    readTextScalars(data, members);
    return validate(data);
  };
  // Fastify reads the failures from the function, as it would from Ajv's own.
  return Object.defineProperty(check, "errors", { get: () => validate.errors });
};

function fieldPath(instancePath: string, child?: string): string {
  const parts = instancePath.split("/").filter((p) => p.length > 0);
  if (child !== undefined) parts.push(child);
  return parts.length === 0 ? "body" : parts.join(".");
}

const typeNames: Record<string, string> = {
  string: "a text",
  number: "a number",
  integer: "a whole number",
  boolean: "true or false",
  array: "a list",
  object: "an object",
  null: "null",
};

function describe(error: ErrorObject): string {
  const custom = (error.parentSchema as { message?: unknown } | undefined)?.message;
  if (typeof custom === "string" && error.keyword !== "required") return custom;
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case "required":
      return "This field is required.";
    case "type": {
      const type = String(params.type).split(",")[0] ?? "";
      return `Must be ${typeNames[type] ?? type}.`;
    }
    case "minLength":
      return params.limit === 1
        ? "This field is required."
        : `Must be at least ${params.limit} characters.`;
    case "maxLength":
      return `Must be at most ${params.limit} characters.`;
    case "minimum":
      return `Must be at least ${params.limit}.`;
    case "maximum":
      return `Must be at most ${params.limit}.`;
    case "exclusiveMinimum":
      return `Must be greater than ${params.limit}.`;
    case "enum":
      return `Must be one of: ${(params.allowedValues as unknown[]).join(", ")}.`;
    case "minItems":
      return `Must hold at least ${params.limit} items.`;
    case "maxItems":
      return `Must hold at most ${params.limit} items.`;
    default:
      return "Has an invalid value.";
  }
}

/**
 * How much of a failure is listed. A body of thousands of bad list items would otherwise be
 * answered with a message per item; the first few fields say enough to mend the request.
 */
export const maxFieldsListed = 20;
export const maxMessagesPerField = 5;

/** Schema failures as field name to messages, the form clients read from a 422. */
export function fieldErrorsOf(errors: readonly ErrorObject[]): FieldErrors {
  const result: FieldErrors = {};
  let fields = 0;
  for (const error of errors) {
    const missing = (error.params as { missingProperty?: string }).missingProperty;
    const field =
      error.keyword === "required"
        ? fieldPath(error.instancePath, missing)
        : fieldPath(error.instancePath);
    let list = Object.hasOwn(result, field) ? result[field] : undefined;
    if (!list) {
      if (fields === maxFieldsListed) continue;
      fields += 1;
      list = [];
      result[field] = list;
    }
    const message = describe(error);
    if (list.length < maxMessagesPerField && !list.includes(message)) list.push(message);
  }
  return result;
}
