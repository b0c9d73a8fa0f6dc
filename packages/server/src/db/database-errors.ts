/** Why the server could not start on its database, in one line without secrets. */
export class DatabaseStartError extends Error {
  override name = "DatabaseStartError";
}

/**
 * The database is there but this request could not have its turn in time: no connection free,
 * another process holding SQLite's write lock, or a lock queue past its bound.
 */
export class DatabaseBusyError extends Error {
  override name = "DatabaseBusyError";
  readonly code = "database_busy";
}

/** A transaction ran past its deadline and was rolled back. */
export class TransactionDeadlineError extends Error {
  override name = "TransactionDeadlineError";
  readonly code = "transaction_deadline";
}

const unreachableCodes = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ETIMEDOUT",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "EPIPE",
  "57P01", // admin_shutdown
  "57P02", // crash_shutdown
  "57P03", // cannot_connect_now
  "08000",
  "08001",
  "08003",
  "08004",
  "08006",
]);

export function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : undefined;
}

/**
 * PostgreSQL refused a write because the server takes none: a primary demoted by a failover,
 * or a standby, reached through an address that has not yet moved to the new primary.
 */
export function isReadOnly(error: unknown): boolean {
  return codeOf(error) === "25006";
}

/** True for a failure to reach the database, as opposed to a fault in a query. */
export function isDatabaseUnavailable(error: unknown): boolean {
  const code = codeOf(error);
  if (code && unreachableCodes.has(code)) return true;
  // The primary is elsewhere now: for this request, as good as unreachable.
  if (isReadOnly(error)) return true;
  const message = error instanceof Error ? error.message : "";
  // The last two: a request still running while the process stops and closes its pool.
  return /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Cannot use a pool after calling end|driver has already been destroyed/.test(
    message,
  );
}

/** A unique index refused a row, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = codeOf(error);
  return (
    code === "SQLITE_CONSTRAINT_UNIQUE" ||
    code === "SQLITE_CONSTRAINT_PRIMARYKEY" ||
    code === "23505"
  );
}

/** PostgreSQL gave up a transaction to keep it correct; running it again is safe. */
export function isRetryable(error: unknown): boolean {
  const code = codeOf(error);
  return code === "40001" || code === "40P01";
}

/** SQLite found the file locked by another connection; the statement did not run. */
export function isSqliteBusy(error: unknown): boolean {
  const code = codeOf(error);
  return code === "SQLITE_BUSY" || code?.startsWith("SQLITE_BUSY_") === true;
}

/**
 * A wait that the database gave up on by its own deadline, as PostgreSQL reports it:
 * `lock_timeout` (a lock not granted in time), `statement_timeout` (a statement that ran too
 * long) and `idle_in_transaction_session_timeout` (a transaction left open, its connection
 * ended). The name is what the log says, so an operator can tell them from an outage.
 */
export function databaseDeadlineOf(error: unknown): string | undefined {
  switch (codeOf(error)) {
    case "55P03":
      return "lock_timeout";
    case "57014":
      return "statement_timeout";
    case "25P03":
      return "idle_in_transaction_session_timeout";
    default:
      return undefined;
  }
}

/** How a database failure is answered: the error code clients see, or none for a fault. */
export type DatabaseFailure = "database_unavailable" | "database_busy" | "database_timeout";

export function databaseFailureOf(error: unknown): DatabaseFailure | undefined {
  if (error instanceof DatabaseBusyError || isSqliteBusy(error)) return "database_busy";
  if (error instanceof TransactionDeadlineError) return "database_timeout";
  const deadline = databaseDeadlineOf(error);
  if (deadline === "lock_timeout") return "database_busy";
  if (deadline) return "database_timeout";
  if (isDatabaseUnavailable(error)) return "database_unavailable";
  return undefined;
}
