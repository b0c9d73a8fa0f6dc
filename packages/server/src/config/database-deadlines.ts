import { type DatabaseDeadlines, defaultDeadlines } from "../db/database.js";

/** Each deadline, by the environment variable that sets it. */
const variables: Record<keyof DatabaseDeadlines, string> = {
  transactionMs: "QUORVI_DB_TRANSACTION_TIMEOUT_MS",
  connectionWaitMs: "QUORVI_DB_CONNECTION_WAIT_MS",
  lockWaitMs: "QUORVI_DB_LOCK_WAIT_MS",
  statementTimeoutMs: "QUORVI_DB_STATEMENT_TIMEOUT_MS",
  lockTimeoutMs: "QUORVI_DB_LOCK_TIMEOUT_MS",
  idleInTransactionMs: "QUORVI_DB_IDLE_IN_TRANSACTION_TIMEOUT_MS",
};

export class DeadlineSettingError extends Error {
  override name = "DeadlineSettingError";
}

/** The database's deadlines: each a whole number of milliseconds from 100 to 600000. */
export function readDatabaseDeadlines(env: NodeJS.ProcessEnv): DatabaseDeadlines {
  const deadlines = { ...defaultDeadlines };
  for (const [key, name] of Object.entries(variables) as [keyof DatabaseDeadlines, string][]) {
    const value = env[name];
    if (value === undefined || value.trim() === "") continue;
    const ms = Number(value);
    if (!Number.isInteger(ms) || ms < 100 || ms > 600_000) {
      throw new DeadlineSettingError(
        `${name} must be a whole number of milliseconds from 100 to 600000, not "${value}"`,
      );
    }
    deadlines[key] = ms;
  }
  // A transaction left open must outlive the work's own deadline, or PostgreSQL would end
  // the connection of work that is merely slow.
  if (deadlines.idleInTransactionMs <= deadlines.transactionMs) {
    throw new DeadlineSettingError(
      `${variables.idleInTransactionMs} (${deadlines.idleInTransactionMs}) must be above ${variables.transactionMs} (${deadlines.transactionMs})`,
    );
  }
  return deadlines;
}
