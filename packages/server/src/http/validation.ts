import { Ajv, type ErrorObject } from "ajv";
import type { FastifySchemaCompiler } from "fastify";
import type { FieldErrors } from "./errors.js";

// Two validators. Bodies are JSON and must carry the right types as sent: coercing would turn
// a null latitude into 0 and put a pickup in the Gulf of Guinea. Query strings and path
// parameters are text by nature and are coerced to the declared types. Both drop members the
// schema does not name, so nothing unexpected reaches a handler.

function makeAjv(coerce: boolean): Ajv {
  const ajv = new Ajv({
    allErrors: true,
    coerceTypes: coerce,
    removeAdditional: "all",
    useDefaults: true,
    verbose: true,
  });
  // A schema may carry the message to show when its value is rejected.
  ajv.addKeyword({ keyword: "message", schemaType: "string" });
  return ajv;
}

const bodyAjv = makeAjv(false);
const textAjv = makeAjv(true);

export const validatorCompiler: FastifySchemaCompiler<unknown> = ({ schema, httpPart }) =>
  (httpPart === "body" ? bodyAjv : textAjv).compile(schema as object);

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

/** Schema failures as field name to messages, the form clients read from a 422. */
export function fieldErrorsOf(errors: readonly ErrorObject[]): FieldErrors {
  const result: FieldErrors = {};
  for (const error of errors) {
    const missing = (error.params as { missingProperty?: string }).missingProperty;
    const field =
      error.keyword === "required"
        ? fieldPath(error.instancePath, missing)
        : fieldPath(error.instancePath);
    const message = describe(error);
    const list = result[field] ?? [];
    if (!list.includes(message)) list.push(message);
    result[field] = list;
  }
  return result;
}
