import { setTimeout as sleep } from "node:timers/promises";
import BetterSqlite3 from "better-sqlite3";
import pg from "pg";
import { afterEach, describe, expect, it } from "vitest";
import type { AppOptions } from "../src/app.js";
import { type DatabaseDeadlines, Db } from "../src/db/database.js";
import { DatabaseBusyError, TransactionDeadlineError } from "../src/db/database-errors.js";
import { parseDatabaseUrl } from "../src/db/database-url.js";
import { migrateToLatest } from "../src/db/migrations.js";
import {
  call,
  engine,
  newRider,
  type RunningServer,
  startServer,
  testDatabase,
} from "./support/test-server.js";

// Every wait on the database has an end: a transaction or a lock held past its deadline
// answers 503 with the usual error body, and the server goes on answering.

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** The real server on a database of its own (a file on SQLite), with these deadlines. */
async function serverWith(
  deadlines: Partial<DatabaseDeadlines>,
  options: Partial<AppOptions> = {},
) {
  const stored = await testDatabase();
  const server = await startServer({
    database: stored.url,
    databaseDeadlines: deadlines,
    ...options,
  });
  cleanups.push(async () => {
    await server.close();
    await stored.drop();
  });
  return { server, url: stored.url };
}

async function timed<T>(work: Promise<T>): Promise<{ value: T; ms: number }> {
  const started = performance.now();
  const value = await work;
  return { value, ms: performance.now() - started };
}

const topUp = (server: RunningServer, token: string) =>
  call(server, "POST", "/payments/wallet/top-up", { token, body: { amount: 50 } });
const savePlace = (server: RunningServer, token: string) =>
  call(server, "POST", "/places", {
    token,
    body: { label: "Gym", address: "Av. Juárez 10", lat: 19.4352, lng: -99.1412 },
  });

/** Another process's connection on the SQLite file, holding its write lock until released. */
function holdWriteLock(file: string): () => void {
  const other = new BetterSqlite3(file);
  other.exec("begin immediate");
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    other.exec("rollback");
    other.close();
  };
  cleanups.push(async () => release());
  return release;
}

/** A PostgreSQL session of the test's own, in a transaction it ends with `release`. */
async function holdInPostgres(url: string, statement: string, values: unknown[] = []) {
  const other = new pg.Client({ connectionString: url });
  await other.connect();
  await other.query("begin");
  await other.query(statement, values);
  let held = true;
  const release = async () => {
    if (!held) return;
    held = false;
    await other.query("rollback");
    await other.end();
  };
  cleanups.push(release);
  return release;
}

describe.runIf(engine === "sqlite")("SQLite held by another process", () => {
  it("waits for the write lock without freezing the process, then answers 503 database_busy", async () => {
    const { server, url } = await serverWith({ lockWaitMs: 600 });
    const rider = await newRider(server);
    const release = holdWriteLock(url);
    const writing = timed(topUp(server, rider.token));
    // The event loop is free while the write waits: health answers at once meanwhile.
    await sleep(100);
    const health = await timed(call(server, "GET", "/health"));
    expect(health.value.status).toBe(200);
    expect(health.ms).toBeLessThan(200);
    const refused = await writing;
    expect(refused.value.status).toBe(503);
    expect(refused.value.body).toMatchObject({
      code: "database_busy",
      message: expect.any(String),
    });
    expect(refused.ms).toBeGreaterThan(550);
    expect(refused.ms).toBeLessThan(2_000);
    release();
    expect((await topUp(server, rider.token)).status).toBe(201);
  });

  it("bounds the wait for the connection and readiness, whatever holds them", async () => {
    // A write waiting for the other process's lock keeps this process's one connection.
    const { server, url } = await serverWith({ lockWaitMs: 4_000, connectionWaitMs: 400 });
    const rider = await newRider(server);
    const release = holdWriteLock(url);
    const writing = topUp(server, rider.token);
    await sleep(50);
    const read = await timed(call(server, "GET", "/payments/wallet", { token: rider.token }));
    expect(read.value.status).toBe(503);
    expect(read.value.body).toMatchObject({ code: "database_busy" });
    expect(read.ms).toBeLessThan(1_500);
    const ready = await timed(call(server, "GET", "/health/ready"));
    expect(ready.value.status).toBe(503);
    expect(ready.ms).toBeLessThan(1_500);
    release();
    expect((await writing).status).toBe(201);
    expect((await call(server, "GET", "/health/ready")).status).toBe(200);
  });

  it("readiness answers within two seconds while the database keeps it waiting", async () => {
    const { server, url } = await serverWith({ lockWaitMs: 4_500, connectionWaitMs: 5_000 });
    const rider = await newRider(server);
    const release = holdWriteLock(url);
    const writing = topUp(server, rider.token);
    await sleep(50);
    const ready = await timed(call(server, "GET", "/health/ready"));
    expect(ready.value.status).toBe(503);
    expect(ready.ms).toBeGreaterThan(1_900);
    expect(ready.ms).toBeLessThan(3_000);
    release();
    expect((await writing).status).toBe(201);
  });
});

describe.runIf(engine === "postgres")("PostgreSQL's own deadlines", () => {
  it("a row lock held elsewhere past lock_timeout answers 503 database_busy", async () => {
    const { server, url } = await serverWith({ lockTimeoutMs: 500 });
    const rider = await newRider(server);
    await holdInPostgres(url, "select id from users where id = $1 for update", [rider.id]);
    const saved = await timed(savePlace(server, rider.token));
    expect(saved.value.status).toBe(503);
    expect(saved.value.body).toMatchObject({ code: "database_busy" });
    expect(saved.ms).toBeLessThan(2_000);
  });

  it("a statement kept running past statement_timeout answers 503 database_timeout", async () => {
    const { server, url } = await serverWith({ statementTimeoutMs: 400, lockTimeoutMs: 3_000 });
    const rider = await newRider(server);
    await holdInPostgres(url, "lock table wallets in access exclusive mode");
    const read = await timed(call(server, "GET", "/payments/wallet", { token: rider.token }));
    expect(read.value.status).toBe(503);
    expect(read.value.body).toMatchObject({ code: "database_timeout" });
    expect(read.ms).toBeLessThan(2_000);
  });

  it("a transaction past its deadline answers 503 at once, and readiness says it is stuck until its rollback is done", async () => {
    const { server, url } = await serverWith({
      transactionMs: 400,
      lockTimeoutMs: 2_500,
      statementTimeoutMs: 5_000,
    });
    const rider = await newRider(server);
    const release = await holdInPostgres(url, "select id from users where id = $1 for update", [
      rider.id,
    ]);
    const saved = await timed(savePlace(server, rider.token));
    expect(saved.value.status).toBe(503);
    expect(saved.value.body).toMatchObject({ code: "database_timeout" });
    expect(saved.ms).toBeLessThan(1_500);
    const stuck = await call(server, "GET", "/health/ready");
    expect(stuck.status).toBe(503);
    expect(stuck.body).toMatchObject({ code: "database_stuck" });
    await release();
    await expect.poll(async () => (await call(server, "GET", "/health/ready")).status).toBe(200);
    // Nothing of the abandoned work was kept.
    const places = await call<{ places: unknown[] }>(server, "GET", "/places", {
      token: rider.token,
    });
    expect(places.body.places).toEqual([]);
  });
});

/** A migrated database handle of the engine under test, with these deadlines. */
async function handle(deadlines: Partial<DatabaseDeadlines>, poolSize = 4): Promise<Db> {
  const stored = await testDatabase();
  const db = Db.open(parseDatabaseUrl(stored.url, process.cwd(), poolSize), {
    deadlines,
    strictScope: true,
  });
  cleanups.push(async () => {
    await db.close();
    await stored.drop();
  });
  await migrateToLatest(db.kysely, db.engine);
  return db;
}

const never = () => new Promise<never>(() => {});

describe("work held past the transaction deadline", () => {
  it("is rolled back and refused from then on, and its connection serves the next transaction", async () => {
    const db = await handle({ transactionMs: 300 });
    let late: Promise<unknown> = Promise.resolve();
    const abandoned = await timed(
      db
        .transaction(async (tx) => {
          late = sleep(500).then(() =>
            tx.insertInto("server_secrets").values({ name: "late", value: "late" }).execute(),
          );
          return never();
        })
        .catch((error: unknown) => error),
    );
    expect(abandoned.value).toBeInstanceOf(TransactionDeadlineError);
    expect(abandoned.ms).toBeLessThan(1_000);
    await expect(late).rejects.toThrow();
    const rows = await db.transaction((tx) =>
      tx.selectFrom("server_secrets").select("name").where("name", "=", "late").execute(),
    );
    expect(rows).toEqual([]);
    expect(db.stuck).toBe(0);
  });
});

describe.runIf(engine === "postgres")("waits that PostgreSQL cannot see", () => {
  it("turns queue in the process without holding connections, and give up past their wait", async () => {
    const db = await handle({ lockWaitMs: 500 }, 2);
    const turn = [["dispatch", "economy"]] as const;
    const holder = db.transaction(() => sleep(1_200), { turns: turn });
    await sleep(50);
    const queued = Array.from({ length: 8 }, () =>
      db.transaction(async () => "ran", { turns: turn }).catch((error: unknown) => error),
    );
    // The pool of two still answers others at once: the queued work holds none of it.
    const other = await timed(db.kysely.selectFrom("users").select("id").execute());
    expect(other.ms).toBeLessThan(300);
    for (const outcome of await Promise.all(queued))
      expect(outcome).toBeInstanceOf(DatabaseBusyError);
    await holder;
    await expect(db.transaction(async () => "ran", { turns: turn })).resolves.toBe("ran");
  });

  it("a transaction left idle past idle_in_transaction_session_timeout loses its connection, and the pool goes on", async () => {
    const db = await handle({ transactionMs: 5_000, idleInTransactionMs: 300 });
    const outcome = await db
      .transaction(async (tx) => {
        await tx.selectFrom("users").select("id").execute();
        await sleep(800);
        return tx.selectFrom("users").select("id").execute();
      })
      .catch((error: unknown) => error);
    expect(outcome).toBeInstanceOf(Error);
    await expect(db.kysely.selectFrom("users").select("id").execute()).resolves.toEqual([]);
  });
});
