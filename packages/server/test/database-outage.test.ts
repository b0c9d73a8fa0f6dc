import { setTimeout as sleep } from "node:timers/promises";
import pg from "pg";
import { afterAll, describe, expect, it } from "vitest";
import {
  type OwnPostgres,
  ownPostgresUnavailable,
  startOwnPostgres,
} from "./support/own-postgres.js";
import { riderOn, type ServerProcess, send, startProcesses } from "./support/server-processes.js";
import { engine } from "./support/test-database.js";

// Two workers under load while their PostgreSQL server stops (fast shutdown, as an operator
// or a failover does) and starts again. The cluster is the test's own, on its own port.

const unavailable = engine === "postgres" ? ownPostgresUnavailable() : null;
const title = `PostgreSQL stopped under load and started again${unavailable ? ` (skipped: ${unavailable})` : ""}`;

interface Answer {
  route: "write" | "read";
  status: number | "no answer";
  code: string | null;
  ms: number;
  /** When the request was sent, from the start of the run. */
  sentAt: number;
}

describe.runIf(engine === "postgres")(title, () => {
  let cluster: OwnPostgres | undefined;
  let server: ServerProcess | undefined;
  afterAll(async () => {
    await server?.stop();
    await cluster?.remove();
  });

  it.skipIf(unavailable !== null)(
    "answers 503 database_unavailable meanwhile, logs the outage once, recovers by itself and loses no acknowledged write",
    async () => {
      cluster = await startOwnPostgres();
      server = await startProcesses({ DATABASE_URL: cluster.url, QUORVI_WORKERS: "2" });
      const origin = server.origin;
      const pids = server.workerPids().sort();
      expect(pids).toHaveLength(2);
      const token = await riderOn(
        origin,
        `+5255${String(Date.now() % 10_000_000).padStart(8, "0")}`,
      );

      const began = performance.now();
      const answers: Answer[] = [];
      const acknowledged: number[] = [];
      let running = true;
      const client = async (route: Answer["route"]) => {
        while (running) {
          const sentAt = performance.now() - began;
          const answer = await (route === "write"
            ? send(origin, "POST", "/support/tickets", {
                token,
                body: { subject: "Outage", message: "Still there?" },
                timeoutMs: 8_000,
              })
            : send(origin, "GET", "/payments/wallet", { token, timeoutMs: 8_000 })
          ).catch((error: Error) => error);
          const ms = performance.now() - began - sentAt;
          if (answer instanceof Error) {
            answers.push({ route, status: "no answer", code: answer.message, ms, sentAt });
          } else {
            const code = typeof answer.body?.code === "string" ? answer.body.code : null;
            answers.push({ route, status: answer.status, code, ms, sentAt });
            const id = (answer.body?.ticket as { id?: unknown } | undefined)?.id;
            if (answer.status === 201 && typeof id === "number") acknowledged.push(id);
          }
          // Failures come back at once; a short pause keeps the loop from spinning.
          if (answer instanceof Error || answer.status >= 300) await sleep(20);
        }
      };
      const clients = [
        ...Array.from({ length: 6 }, () => client("write")),
        ...Array.from({ length: 2 }, () => client("read")),
      ];

      await sleep(1_000);
      const stoppedAt = performance.now() - began;
      await cluster.stop();
      const downAt = performance.now() - began;
      await sleep(1_500);
      const [health, ready] = await Promise.all([
        send(origin, "GET", "/health"),
        send(origin, "GET", "/health/ready"),
      ]);
      expect(health.status).toBe(200);
      expect(ready.status).toBe(503);
      expect(ready.body).toMatchObject({
        code: "database_unavailable",
        message: expect.any(String),
      });
      await sleep(500);

      const startingAt = performance.now() - began;
      await cluster.start();
      const restartedAt = performance.now() - began;
      // Ready again means every worker says so: a few answers in a row, spread over both.
      let readyInARow = 0;
      while (readyInARow < 6 && performance.now() - began - restartedAt < 15_000) {
        const answer = await send(origin, "GET", "/health/ready");
        readyInARow = answer.status === 200 ? readyInARow + 1 : 0;
        await sleep(50);
      }
      const readyAt = performance.now() - began;
      expect(readyInARow).toBe(6);
      await sleep(1_000);
      running = false;
      await Promise.all(clients);

      const statuses = new Set(answers.map((a) => `${a.status} ${a.code ?? ""}`.trim()));
      // Nothing but successes and the JSON 503, never a 500 nor a request left hanging.
      expect([...statuses].sort()).toEqual(
        ["200", "201", "503 database_unavailable"].filter((s) => statuses.has(s)),
      );
      expect(statuses.has("503 database_unavailable")).toBe(true);
      expect(Math.max(...answers.map((a) => a.ms))).toBeLessThan(5_500);
      const during = answers.filter((a) => a.sentAt > downAt && a.sentAt + a.ms < startingAt);
      expect(during.length).toBeGreaterThan(20);
      expect(during.filter((a) => a.status !== 503)).toEqual([]);
      const before = answers.filter((a) => a.sentAt + a.ms < stoppedAt);
      const after = answers.filter((a) => a.sentAt > readyAt);
      expect(before.length).toBeGreaterThan(20);
      expect(after.length).toBeGreaterThan(20);
      expect([...before, ...after].every((a) => a.status === 200 || a.status === 201)).toBe(true);
      // Back within a few seconds of the database's return.
      expect(readyAt - restartedAt).toBeLessThan(5_000);

      // The same two workers throughout, each logging the outage once and its end once.
      expect(server.workerPids().sort()).toEqual(pids);
      expect(server.child.exitCode).toBeNull();
      const lines = (text: string) =>
        server
          ?.errors()
          .split("\n")
          .filter((line) => line.includes(text)).length ?? 0;
      const log = server.errors();
      expect(log).not.toMatch(/died|request failed/);
      expect(lines('"database unavailable"')).toBeGreaterThanOrEqual(1);
      expect(lines('"database unavailable"')).toBeLessThanOrEqual(2);
      expect(log).not.toContain(new URL(cluster.url).password);

      // Every write that was acknowledged is in the database.
      const check = new pg.Client({ connectionString: cluster.url });
      await check.connect();
      try {
        const stored = await check.query<{ id: number }>("select id from support_tickets");
        const ids = new Set(stored.rows.map((row) => Number(row.id)));
        expect(acknowledged.length).toBeGreaterThan(20);
        expect(acknowledged.filter((id) => !ids.has(id))).toEqual([]);
      } finally {
        await check.end();
      }

      // The probe notices the return within a second and says so once per worker.
      const since = performance.now();
      const outages = lines('"database unavailable"');
      while (lines('"database reachable again"') < outages && performance.now() - since < 3_000) {
        await sleep(100);
      }
      expect(lines('"database reachable again"')).toBe(outages);
      expect(await server.stop()).toBe(0);
    },
    90_000,
  );
});
