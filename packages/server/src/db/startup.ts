import { sql } from "kysely";
import type { Db } from "./database.js";
import { migrateToLatest } from "./migrations.js";
import { seedIfEmpty } from "./seed.js";

/** Any number, the same in every process: the PostgreSQL advisory lock of start-up. */
const startupLockKey = 72_310_415;

/** Migrating and seeding a new database may take longer than a request's transaction. */
const startupPatienceMs = 120_000;

/**
 * Brings the database to the latest schema and seeds it when empty. On PostgreSQL this runs
 * under a session advisory lock on one connection, so several processes starting at once
 * take turns: the first migrates and seeds, the others find it done. On SQLite the
 * migrations and the seed each run in an immediate transaction, which a second process on
 * the same file waits for.
 */
export async function prepareDatabase(db: Db, now: number): Promise<void> {
  await db.check();
  if (db.engine === "sqlite") {
    await db.patiently(startupPatienceMs, async () => {
      await migrateToLatest(db.kysely, db.engine);
      await db.transaction((tx) => seedIfEmpty(tx, now), { timeoutMs: startupPatienceMs });
    });
    return;
  }
  await db.kysely.connection().execute(async (connection) => {
    // The request deadlines of the pool's connections do not fit here: another process may
    // hold the start-up lock through a long migration, and a migration may run long itself.
    await sql`set lock_timeout = ${sql.lit(startupPatienceMs)}`.execute(connection);
    await sql`set statement_timeout = ${sql.lit(startupPatienceMs)}`.execute(connection);
    try {
      await sql`select pg_advisory_lock(${startupLockKey})`.execute(connection);
      try {
        await migrateToLatest(connection, db.engine);
        await connection.transaction().execute((tx) => seedIfEmpty(tx, now));
      } finally {
        await sql`select pg_advisory_unlock(${startupLockKey})`.execute(connection);
      }
    } finally {
      // Back to the connection's own settings before the pool hands it to a request.
      await sql`reset lock_timeout`.execute(connection);
      await sql`reset statement_timeout`.execute(connection);
    }
  });
}
