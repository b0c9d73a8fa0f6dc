import pg from "pg";
import { afterAll, describe, expect, it } from "vitest";
import {
  call,
  engine,
  newRider,
  type RunningServer,
  startServer,
  type TestDatabase,
  testDatabase,
} from "./support/test-server.js";

// After a failover the address the server connects to can lead, for a moment, to the demoted
// primary, now a standby that refuses every write. Here the database itself turns read-only
// for new sessions, and the server's connections are ended, so that the pool reconnects into
// read-only sessions as it would into a demoted primary; then it takes writes again.

describe.runIf(engine === "postgres")("a database that takes no writes", () => {
  let own: TestDatabase | undefined;
  let server: RunningServer | undefined;
  let admin: pg.Client | undefined;
  afterAll(async () => {
    await admin?.end();
    await server?.close();
    await own?.drop();
  });

  const name = () => new URL(own?.url ?? "").pathname.slice(1);
  const topUp = (token: string) =>
    call(server as RunningServer, "POST", "/payments/wallet/top-up", {
      token,
      body: { amount: 100 },
    });

  it("answers 503 database_unavailable and readiness 503, then writes again with no restart, its read-only connections gone", async () => {
    own = await testDatabase();
    server = await startServer({ database: own.url });
    admin = new pg.Client({ connectionString: own.url });
    await admin.connect();
    const rider = await newRider(server);
    expect((await topUp(rider.token)).status).toBe(201);

    await admin.query(`alter database "${name()}" set default_transaction_read_only = on`);
    await admin.query(
      "select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()",
      [name()],
    );
    // The first attempts may meet a connection just ended; every answer is a 503 naming the
    // outage, none a 500, until one has met the read-only server.
    const refused: { status: number; code: unknown }[] = [];
    for (let i = 0; i < 3; i++) {
      const answer = await topUp(rider.token);
      refused.push({ status: answer.status, code: answer.body.code });
    }
    expect(refused).toEqual(
      Array.from({ length: 3 }, () => ({ status: 503, code: "database_unavailable" })),
    );
    const ready = await call(server, "GET", "/health/ready");
    expect([ready.status, ready.body.code]).toEqual([503, "database_unavailable"]);

    await admin.query(`alter database "${name()}" reset default_transaction_read_only`);
    // Every connection made while the database was read-only is dropped once one of them
    // meets it, so at most one more write is refused; without that, the pool would keep
    // them, and refuse writes, until they sat idle for 30 s.
    const after = [await topUp(rider.token), await topUp(rider.token)].map((a) => a.status);
    expect(after).toContain(201);
    expect(after.at(-1)).toBe(201);
    expect((await call(server, "GET", "/health/ready")).status).toBe(200);
  });
});
