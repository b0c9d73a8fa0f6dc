export interface ApiExceptionDetails {
  /** The HTTP status; null when no response arrived or the failure is not about a status. */
  readonly statusCode?: number | null;
  /** The backend's code, or the client's own "timeout", "network" or "bad_response". */
  readonly code?: string | null;
  /** Field validation messages, field name to its messages, in the order received. */
  readonly errors?: ReadonlyMap<string, readonly string[]> | null;
  /** The underlying failure, for logs and debugging. */
  readonly cause?: unknown;
}

/** The one failure of a backend call: an error status from the backend, or a transport problem. */
export class ApiException extends Error {
  readonly statusCode: number | null;
  readonly code: string | null;
  readonly errors: ReadonlyMap<string, readonly string[]> | null;

  constructor(message: string, details: ApiExceptionDetails = {}) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.name = "ApiException";
    this.statusCode = details.statusCode ?? null;
    this.code = details.code ?? null;
    this.errors = details.errors ?? null;
  }

  /** The first message of the first field, or null when there is none. */
  get firstError(): string | null {
    if (this.errors === null) return null;
    for (const messages of this.errors.values()) return messages[0] ?? null;
    return null;
  }

  /** True for a transport failure; a time-out, or any answer with a status, is not one. */
  get isNetwork(): boolean {
    return this.statusCode === null && this.code === "network";
  }

  override toString(): string {
    return `ApiException(${this.statusCode ?? "null"}, ${this.code ?? "null"}): ${this.message}`;
  }
}
