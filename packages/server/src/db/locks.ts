import { PostgresAdapter, sql } from "kysely";
import type { Executor } from "./database.js";

export function isPostgres(ex: Executor): boolean {
  return ex.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * Serialises, until the transaction ends, every transaction that asks for the same `scope`
 * and `key`: for rules that read and then write rows that do not exist yet, which a row lock
 * cannot hold. On SQLite a write transaction already holds the whole file.
 */
export async function lockFor(tx: Executor, scope: string, key: string): Promise<void> {
  if (!isPostgres(tx)) return;
  await sql`select pg_advisory_xact_lock(hashtext(${scope}), hashtext(${key}))`.execute(tx);
}
