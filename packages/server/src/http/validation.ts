import { Ajv, type ErrorObject } from "ajv";
import type { FastifySchemaCompiler } from "fastify";
import { englishTexts } from "../texts/en.js";
import { type FieldProblem, fieldProblem } from "../texts/localized-text.js";
import type { FieldTexts, JsonType, PlainFieldCode } from "../texts/server-texts.js";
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
  // A schema may carry the field message (a catalogue key) to show when its value is rejected.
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

const jsonTypes: readonly string[] = [
  "string",
  "number",
  "integer",
  "boolean",
  "array",
  "object",
  "null",
] satisfies JsonType[];

function isPlainFieldCode(value: unknown): value is PlainFieldCode {
  return (
    typeof value === "string" &&
    Object.hasOwn(englishTexts.fields, value) &&
    typeof englishTexts.fields[value as keyof FieldTexts] === "string"
  );
}

function describe(error: ErrorObject): FieldProblem {
  // A schema may name the field message to show when its value is rejected.
  const custom = (error.parentSchema as { message?: unknown } | undefined)?.message;
  if (isPlainFieldCode(custom) && error.keyword !== "required") return fieldProblem(custom);
  const params = error.params as Record<string, unknown>;
  const limit = Number(params.limit);
  switch (error.keyword) {
    case "required":
      return fieldProblem("required");
    case "type": {
      const type = String(params.type).split(",")[0] ?? "";
      return jsonTypes.includes(type)
        ? fieldProblem("type", { type: type as JsonType })
        : fieldProblem("invalid");
    }
    case "minLength":
      return limit === 1 ? fieldProblem("required") : fieldProblem("min_length", { limit });
    case "maxLength":
      return fieldProblem("max_length", { limit });
    case "minimum":
      return fieldProblem("minimum", { limit });
    case "maximum":
      return fieldProblem("maximum", { limit });
    case "exclusiveMinimum":
      return fieldProblem("exclusive_minimum", { limit });
    case "enum":
      return fieldProblem("one_of", { values: params.allowedValues as unknown[] });
    case "minItems":
      return fieldProblem("min_items", { limit });
    case "maxItems":
      return fieldProblem("max_items", { limit });
    default:
      return fieldProblem("invalid");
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
    const problem = describe(error);
    const repeated = list.some((listed) => listed.code === problem.code);
    if (list.length < maxMessagesPerField && !repeated) list.push(problem);
  }
  return result;
}
