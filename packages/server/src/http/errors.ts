import {
  type FieldProblem,
  fieldProblem,
  type LocalizedText,
  message,
  type ValuesOf,
} from "../texts/localized-text.js";
import type { FieldTexts } from "../texts/server-texts.js";

/** Field name to its problems, in the order the fields were checked. */
export type FieldErrors = Record<string, FieldProblem[]>;

/**
 * A failure meant for the client: the status, the message it shows (written in the reader's
 * language by the error handler) and the machine-readable code it can branch on. Anything
 * else thrown inside a handler is a fault and answers 500.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly text: LocalizedText,
    readonly code: string,
    readonly errors: FieldErrors | null = null,
    readonly headers: Record<string, string> = {},
  ) {
    super(text.toString());
    this.name = "HttpError";
  }
}

export function notFound(): HttpError {
  return new HttpError(404, message("not_found"), "not_found");
}

export function unauthorized(): HttpError {
  return new HttpError(401, message("unauthorized"), "unauthorized");
}

/** A 422 for one or more fields, in the same shape as a schema failure. */
export function invalidFields(errors: FieldErrors): HttpError {
  return new HttpError(422, message("invalid_data"), "validation_failed", errors);
}

export function invalidField<K extends keyof FieldTexts>(
  field: string,
  code: K,
  ...values: ValuesOf<FieldTexts[K]>
): HttpError {
  return invalidFields({ [field]: [fieldProblem(code, ...values)] });
}

/** A request that is well formed but not possible in the current state of things. */
export function conflict(text: LocalizedText, code: string): HttpError {
  return new HttpError(409, text, code);
}

export function unprocessable(text: LocalizedText, code: string): HttpError {
  return new HttpError(422, text, code);
}

export function tooManyAttempts(retryAfterSeconds: number, text?: LocalizedText): HttpError {
  const seconds = Math.max(1, Math.ceil(retryAfterSeconds));
  return new HttpError(429, text ?? message("too_many_attempts"), "too_many_attempts", null, {
    "retry-after": String(seconds),
  });
}
