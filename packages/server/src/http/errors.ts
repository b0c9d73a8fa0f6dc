/** Field name to its messages, in the order the fields were checked. */
export type FieldErrors = Record<string, string[]>;

/**
 * A failure meant for the client: the status, the message it shows and the machine-readable
 * code it can branch on. Anything else thrown inside a handler is a fault and answers 500.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code: string,
    readonly errors: FieldErrors | null = null,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export const invalidDataMessage = "The given data was invalid.";

export function notFound(): HttpError {
  return new HttpError(404, "Not found", "not_found");
}

export function unauthorized(): HttpError {
  return new HttpError(401, "Unauthorized", "unauthorized");
}

/** A 422 for one or more fields, in the same shape as a schema failure. */
export function invalidFields(errors: FieldErrors): HttpError {
  return new HttpError(422, invalidDataMessage, "validation_failed", errors);
}

export function invalidField(field: string, message: string): HttpError {
  return invalidFields({ [field]: [message] });
}

/** A request that is well formed but not possible in the current state of things. */
export function conflict(message: string, code: string): HttpError {
  return new HttpError(409, message, code);
}

export function unprocessable(message: string, code: string): HttpError {
  return new HttpError(422, message, code);
}

export function tooManyAttempts(retryAfterSeconds: number, message?: string): HttpError {
  const seconds = Math.max(1, Math.ceil(retryAfterSeconds));
  return new HttpError(
    429,
    message ?? "Too many attempts. Please try again later.",
    "too_many_attempts",
    null,
    { "retry-after": String(seconds) },
  );
}
