/*
 * Runs the server as separate processes and checks from outside, over HTTP and signals, what a
 * single process cannot show: shared limits and sessions, recovery from a killed worker, and an
 * orderly stop. The limit tests share one server with two workers, so they use different phones,
 * e-mails and source addresses to keep their counts apart. The other tests start a server and
 * database of their own, because they change sessions, kill workers or send SIGTERM. Servers are
 * stopped before their database is dropped.
 */
import { setTimeout as sleep } from "node:timers/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { riderOn, type ServerProcess, send, startProcesses } from "./support/server-processes.js";
import { openDatabase, type TestDatabase, testDatabase } from "./support/test-database.js";

// Several real server processes on one database: limits, codes and sessions must agree
// across them, and the cluster must survive a dying worker and stop cleanly.

const password = "correct horse 42";
let phones = 0;
/**
 * The counter follows six fixed digits of the clock, so no two calls in a run give the same
 * number, even within one millisecond. It also serves as a suffix that keeps e-mail addresses
 * apart.
 */
const nextPhone = () => `+5255${String(Date.now() % 1_000_000).padStart(6, "0")}${phones++}`;

async function withServer<T>(
  env: Record<string, string>,
  work: (server: ServerProcess, database: TestDatabase) => Promise<T>,
): Promise<T> {
  // The database comes first because the processes need its address at start. The caller's
  // settings are spread last and win over the one given here.
  const database = await testDatabase();
  const server = await startProcesses({ DATABASE_URL: database.url, ...env });
  try {
    return await work(server, database);
  } finally {
    await server.stop();
    await database.drop();
  }
}

describe("two workers share their limits", () => {
  let server: ServerProcess;
  let database: TestDatabase;

  beforeAll(async () => {
    database = await testDatabase();
    server = await startProcesses({
      DATABASE_URL: database.url,
      QUORVI_WORKERS: "2",
      QUORVI_LIMIT_CODE_CHECKS_DESTINATION: "3/10m",
    });
  }, 60_000);
  afterAll(async () => {
    // Stopping returns the exit code, so this also checks that the cluster ends cleanly after the
    // load of the tests above.
    expect(await server?.stop()).toBe(0);
    await database?.drop();
  });

  it("counts failed logins per account whichever identifier is typed, and locks only the guessing address", async () => {
    const phone = nextPhone();
    const email = `guessed-${phones}@example.com`;
    // Registers from an address of its own, so that the sign-up stays out of the counts of the
    // address that guesses below.
    const made = await send(server.origin, "POST", "/auth/register", {
      body: { name: "Guessed", email, phone, password },
      from: "127.0.0.9",
    });
    expect(made.status).toBe(201);
    // Five wrong tries by e-mail and five by phone must add up to ten on one account. Were they
    // counted per identifier or per worker, the eleventh try could still get through.
    for (let i = 0; i < 10; i++) {
      const typed = i % 2 === 0 ? { email } : { phone };
      const wrong = await send(server.origin, "POST", "/auth/login", {
        body: { ...typed, password: "wrong password" },
      });
      expect(wrong.status).toBe(401);
    }
    // The password is right this time: a locked pair of account and address is refused whatever is
    // typed.
    const locked = await send(server.origin, "POST", "/auth/login", { body: { email, password } });
    expect(locked.status).toBe(429);
    expect(locked.body?.code).toBe("too_many_attempts");
    expect(Number(locked.headers["retry-after"])).toBeGreaterThan(800);
    const viaPhone = await send(server.origin, "POST", "/auth/login", {
      body: { phone, password },
    });
    expect(viaPhone.status).toBe(429);
    // The owner, coming from another address, still gets in, so guessing at an account does not
    // shut its owner out.
    const rider = await send(server.origin, "POST", "/auth/login", {
      body: { email, password },
      from: "127.0.0.2",
    });
    expect(rider.status).toBe(200);
  });

  it("checks a code on another worker than the one that sent it, and counts wrong codes per destination", async () => {
    const phone = nextPhone();
    const sent = await send(server.origin, "POST", "/auth/otp/request", {
      body: { destination: phone },
    });
    expect(sent.status).toBe(200);
    const again = await send(server.origin, "POST", "/auth/otp/request", {
      body: { destination: phone },
    });
    expect(again.status).toBe(429);
    expect(Number(again.headers["retry-after"])).toBeGreaterThan(0);
    const code = String(sent.body?.debug_code);
    // Picks a code that is certain to differ from the one sent, even if that happens to be 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    for (let i = 0; i < 3; i++) {
      const answer = await send(server.origin, "POST", "/auth/otp/verify", {
        body: { destination: phone, code: wrong, name: "Coded" },
      });
      expect(answer.status).toBe(422);
    }
    // Three wrong codes use up the 3/10m set above, so even the right code is now refused with 429
    // and not 422.
    const right = await send(server.origin, "POST", "/auth/otp/verify", {
      body: { destination: phone, code, name: "Coded" },
    });
    expect(right.status).toBe(429);
    expect(right.body?.code).toBe("too_many_attempts");

    // Another destination still works, which shows that the count belongs to the phone number and
    // not to the address both requests come from.
    const other = nextPhone();
    await expect(riderOn(server.origin, other)).resolves.toMatch(/\S{20,}/);
  });

  it("refuses registration past its limit per address and per e-mail", async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      const answer = await send(server.origin, "POST", "/auth/register", {
        body: { name: "Many", email: `many-${i}-${phones}@example.com` },
        from: "127.0.0.3",
      });
      statuses.push(answer.status);
      if (answer.status === 429) {
        expect(answer.body?.code).toBe("too_many_attempts");
        expect(Number(answer.headers["retry-after"])).toBeGreaterThan(500);
      }
    }
    // The e-mails differ, so this is the limit per address: five pass and the sixth is refused.
    expect(statuses).toEqual([201, 201, 201, 201, 201, 429]);

    const email = `probed-${phones}@example.com`;
    const probes: number[] = [];
    // A new address for each try leaves the limit per e-mail as the one that can trip. The first
    // try creates the account, the next two are told the e-mail is taken, and the fourth is
    // refused, so the successful try counts as well.
    for (const from of ["127.0.0.4", "127.0.0.5", "127.0.0.6", "127.0.0.7"]) {
      const answer = await send(server.origin, "POST", "/auth/register", {
        body: { name: "Probe", email },
        from,
      });
      probes.push(answer.status);
    }
    expect(probes).toEqual([201, 422, 422, 429]);
  });
});

describe("a change made through one worker", () => {
  it.each([
    {
      change: "logging out",
      apply: (origin: string, token: string) => send(origin, "POST", "/auth/logout", { token }),
      seen: (answer: { status: number }) => answer.status === 401,
    },
    {
      change: "renaming",
      apply: (origin: string, token: string) =>
        send(origin, "PUT", "/auth/profile", { token, body: { name: "Renamed", phone: "" } }),
      seen: (answer: { body: Record<string, unknown> | null }) =>
        (answer.body?.user as { name?: string } | undefined)?.name === "Renamed",
    },
  ])(
    "is seen through the other within a second, however busy the session ($change)",
    async ({ apply, seen }) => {
      await withServer({ QUORVI_WORKERS: "2" }, async (server) => {
        const token = await riderOn(server.origin, nextPhone());
        // Both workers hold the session in their cache before the change.
        await Promise.all(
          [1, 2, 3, 4].map(() => send(server.origin, "GET", "/auth/me", { token })),
        );
        const applied = await apply(server.origin, token);
        expect(applied.status).toBeLessThan(300);
        const since = performance.now();
        // Polling without pause must not keep a stale entry alive.
        while (performance.now() - since < 1_100) {
          await send(server.origin, "GET", "/auth/me", { token });
        }
        // Several requests at once make it likely that both workers answer; a single stale answer
        // fails the test.
        const after = await Promise.all(
          [1, 2, 3, 4, 5, 6].map(() => send(server.origin, "GET", "/auth/me", { token })),
        );
        expect(after.map(seen)).toEqual([true, true, true, true, true, true]);
      });
    },
    60_000,
  );
});

describe("faults", () => {
  it("replaces a worker killed under load, losing no acknowledged write", async () => {
    await withServer({ QUORVI_WORKERS: "2" }, async (server, database) => {
      const token = await riderOn(server.origin, nextPhone());
      const acknowledged: number[] = [];
      let failed = 0;
      let running = true;
      // Each client waits for its answer before it sends again, so the eight clients never have
      // more than eight requests open. That is where the bound on failures below comes from.
      const client = async () => {
        while (running) {
          try {
            const answer = await send(server.origin, "POST", "/support/tickets", {
              token,
              body: { subject: "Load", message: "One more" },
              // A connection handed to the worker as it dies is never answered.
              timeoutMs: 2_000,
            });
            if (answer.status === 201) {
              acknowledged.push(Number((answer.body?.ticket as { id?: number } | undefined)?.id));
            } else failed++;
          } catch {
            failed++;
          }
        }
      };
      const clients = Array.from({ length: 8 }, client);
      await sleep(400);
      const [victim] = server.workerPids();
      // Must hold before the kill: on POSIX systems, signalling process 0 would hit the test's own
      // process group.
      expect(victim).toBeGreaterThan(0);
      process.kill(victim as number, "SIGKILL");
      await sleep(1_200);
      running = false;
      // Waits for the last answers, so that the list of acknowledged tickets is complete before it
      // is compared with the table.
      await Promise.all(clients);

      // At most the requests the dead worker had in flight failed.
      expect(failed).toBeLessThanOrEqual(8);
      // Shows that there was real load and that tickets were still being accepted; without it, a
      // server that acknowledged nothing would pass the comparison below.
      expect(acknowledged.length).toBeGreaterThan(50);
      const pids = server.workerPids();
      expect(pids).toHaveLength(2);
      expect(pids).not.toContain(victim);
      expect(server.errors()).toMatch(new RegExp(`worker ${victim} died \\(signal SIGKILL\\)`));

      const db = openDatabase(database.url);
      try {
        const stored = await db.kysely.selectFrom("support_tickets").select("id").execute();
        const ids = new Set(stored.map((row) => Number(row.id)));
        // Looks for tickets that were acknowledged but are not stored. The reverse is allowed: a
        // worker may store a ticket and die before it answers.
        expect(acknowledged.filter((id) => !ids.has(id))).toEqual([]);
      } finally {
        await db.close();
      }
    });
  }, 60_000);

  it.each([{ workers: "1" }, { workers: "2" }])(
    "answers every accepted request on SIGTERM, then exits 0 ($workers worker)",
    async ({ workers }) => {
      const database = await testDatabase();
      // The login limits are raised far above sixteen, so that the burst on one account cannot be
      // answered 429 and be mistaken for a failed stop.
      const server = await startProcesses({
        DATABASE_URL: database.url,
        QUORVI_WORKERS: workers,
        QUORVI_LIMIT_LOGIN_ACCOUNT_ADDRESS: "1000/1m",
        QUORVI_LIMIT_LOGIN_ACCOUNT: "1000/1m",
        QUORVI_LIMIT_LOGIN_ADDRESS: "1000/1m",
      });
      try {
        const email = `stopping-${phones++}@example.com`;
        const made = await send(server.origin, "POST", "/auth/register", {
          body: { name: "Stop", email, password },
        });
        expect(made.status).toBe(201);
        // Password checks take a while, so these are still in flight when the signal lands.
        const inFlight = Array.from({ length: 16 }, () =>
          send(server.origin, "POST", "/auth/login", { body: { email, password } }),
        );
        // Gives the server time to accept the connections; one that arrived after the port closed
        // would be refused and make Promise.all reject.
        await sleep(150);
        server.child.kill("SIGTERM");
        const answers = await Promise.all(inFlight);
        expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
        expect(await server.exited).toBe(0);
      } finally {
        await server.stop();
        await database.drop();
      }
    },
    60_000,
  );
});

describe("a stopping server", () => {
  it.each([{ workers: "1" }, { workers: "2" }])(
    "answers readiness 503 draining from the signal on, and the rest as usual until its port closes ($workers worker)",
    async ({ workers }) => {
      await withServer(
        { QUORVI_WORKERS: workers, QUORVI_DRAIN_GRACE_MS: "1500" },
        async (server) => {
          const token = await riderOn(server.origin, nextPhone());
          expect((await send(server.origin, "GET", "/health/ready")).status).toBe(200);
          const kept = await fetch(`${server.origin}/api/auth/me`, {
            headers: { authorization: `Bearer ${token}` },
          });
          // Reading the body to its end lets fetch keep the connection for reuse, so the later
          // calls can meet the stopping server on a connection opened before the signal.
          await kept.arrayBuffer();
          expect([kept.status, kept.headers.get("connection")]).toEqual([200, "keep-alive"]);
          server.child.kill("SIGTERM");
          const signalled = performance.now();
          const seen: { at: number; ready: string; health: number | null; me: number | null }[] =
            [];
          // The four seconds are a backstop well past the grace of 1.5; normally the loop ends
          // when the port refuses a connection.
          while (performance.now() - signalled < 4_000) {
            const [ready, health, me] = await Promise.all([
              send(server.origin, "GET", "/health/ready", { timeoutMs: 2_000 }).then(
                (a) => `${a.status} ${a.body?.code ?? ""}`.trim(),
                () => "refused",
              ),
              send(server.origin, "GET", "/health", { timeoutMs: 2_000 }).then(
                (a) => a.status,
                () => null,
              ),
              // Through fetch, which keeps connections alive unless told otherwise.
              fetch(`${server.origin}/api/auth/me`, {
                headers: { authorization: `Bearer ${token}` },
                signal: AbortSignal.timeout(2_000),
              }).then(
                async (a) => {
                  await a.arrayBuffer();
                  // The sign carries the connection header: a 200 that does not ask to close is
                  // noted as -200 and fails the comparison with 200 below.
                  return a.headers.get("connection") === "close" ? a.status : -a.status;
                },
                () => null,
              ),
            ]);
            seen.push({ at: performance.now() - signalled, ready, health, me });
            if (ready === "refused") break;
            await sleep(50);
          }
          // The signal takes a moment to arrive; from then on readiness says "draining"
          // until the port closes, and every other answer is given, asking the client to
          // close its connection.
          const firstDraining = seen.findIndex((s) => s.ready === "503 draining");
          expect(firstDraining).toBeGreaterThanOrEqual(0);
          expect(seen[firstDraining]?.at).toBeLessThan(1_000);
          const draining = seen.slice(firstDraining).filter((s) => s.ready !== "refused");
          // Once draining has begun, readiness may not return to 200 or give another error before
          // the port closes.
          expect(new Set(draining.map((s) => s.ready))).toEqual(new Set(["503 draining"]));
          expect(draining.at(-1)?.at).toBeGreaterThan(1_000);
          // Well inside the grace, before the port may close between the calls of one turn.
          const inside = draining.filter((s) => s.at < 1_200);
          // Guards the next check, which would pass on an empty list.
          expect(inside.length).toBeGreaterThan(3);
          expect(inside.map((s) => [s.health, s.me])).toEqual(inside.map(() => [200, 200]));
          // Proves that the loop ended because the port closed and not because its four seconds
          // ran out.
          expect(seen.at(-1)?.ready).toBe("refused");
          expect(await server.exited).toBe(0);
        },
      );
    },
    60_000,
  );
});
