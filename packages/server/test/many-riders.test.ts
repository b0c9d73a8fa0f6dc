import { describe, expect, it } from "vitest";
import { cityRoutes, runCity } from "../bench/city-riders.js";
import { stopWithin } from "./support/bounded-stop.js";
import { citySummary } from "./support/city-summary.js";
import { send, startProcesses } from "./support/server-processes.js";
import { engine, testDatabase } from "./support/test-database.js";
import { walletChains } from "./support/wallet-chains.js";

// Sixteen riders using their rides at once for half a minute, on real server processes: every
// request must be answered within 5 s and none with a server error, the server must be ready
// afterwards, and every wallet's ledger must still add up. A query that waits for a connection
// its own transaction holds, a lock held past its turn or a worker frozen on a busy SQLite
// file shows here as requests that never come back.

const riders = 16;
const seconds = 30;
const deadlineMs = 5000;
/** Fast enough for a ride to go from booking to its end in about ten seconds. */
const simSpeed = "100";

const setups = [
  { name: "SQLite, one process", on: "sqlite", env: {} },
  { name: "SQLite, two workers", on: "sqlite", env: { QUORVI_WORKERS: "2" } },
  {
    // Two connections a worker: a second one taken inside a transaction soon starves it.
    name: "PostgreSQL, four workers of two connections each",
    on: "postgres",
    env: { QUORVI_WORKERS: "4", DATABASE_POOL_SIZE: "2" },
  },
] as const;

describe("many riders at once", () => {
  for (const setup of setups) {
    it.skipIf(setup.on !== engine)(
      `answers every request in time, and keeps every ledger whole (${setup.name})`,
      async () => {
        const database = await testDatabase();
        const server = await startProcesses({
          DATABASE_URL: database.url,
          QUORVI_SIM_SPEED: simSpeed,
          ...setup.env,
        });
        let stopped: number | string = "running";
        try {
          const run = await runCity({ origin: server.origin, riders, seconds, deadlineMs });
          const ready = await send(server.origin, "GET", "/health/ready", {
            timeoutMs: deadlineMs,
          }).then(
            (answer) => answer.status,
            (error: unknown) => String(error),
          );
          stopped = await stopWithin(server, 15_000);
          const chains = await walletChains(database.url);

          const failed = [...run.setup, ...run.samples]
            .filter((s) => s.outcome !== "answered" || s.status >= 500 || s.ms > deadlineMs)
            .sort((a, b) => a.sentAt - b.sentAt);
          const first = failed[0];
          const problems = [
            ...(ready === 200 ? [] : [`readiness afterwards: ${ready}`]),
            ...chains.breaks.slice(0, 10),
            ...(first
              ? [
                  `${failed.length} requests unanswered within ${deadlineMs} ms or answered 5xx, the first ${first.route} (${first.outcome}, ${first.status}) at ${(first.sentAt / 1000).toFixed(1)} s`,
                ]
              : []),
          ];
          // The log's last lines, each cut short: a stack in JSON fills a screen.
          const log = server
            .errors()
            .trim()
            .split("\n")
            .slice(-10)
            .map((line) => line.slice(0, 300));
          const summary = `${citySummary(run)}\nserver log, last lines:\n${log.join("\n")}`;
          expect(problems, summary).toEqual([]);

          // Every rider rode, through whole rides, and every route of the mix was answered.
          expect(run.riders, summary).toBe(riders);
          const answered = new Set(
            run.samples.filter((s) => s.status >= 200 && s.status < 300).map((s) => s.route),
          );
          expect(
            Object.values(cityRoutes).filter((route) => !answered.has(route)),
            summary,
          ).toEqual([]);
          expect(run.rides.rated).toBeGreaterThanOrEqual(riders / 4);
          expect(run.rides.cancelled).toBeGreaterThan(0);
          expect(chains.wallets).toBeGreaterThanOrEqual(riders);
          expect(chains.debits).toBeGreaterThan(0);
          expect(stopped).toBe(0);
        } finally {
          if (stopped === "running") await stopWithin(server, 15_000);
          await database.drop();
        }
      },
      (seconds + 60) * 1000,
    );
  }
});
