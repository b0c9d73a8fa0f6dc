import fc from "fast-check";
import { afterAll, beforeAll, describe, it } from "vitest";
import { type ServerProcess, startProcesses } from "../support/server-processes.js";
import {
  engine,
  type RunningServer,
  startServer,
  type TestDatabase,
  testDatabase,
} from "../support/test-server.js";
import { call, printTally } from "./api.js";
import {
  type ConcurrentRun,
  type Round,
  roundsOf,
  startConcurrentRun,
} from "./concurrent-actions.js";
import { type Catalogue, readCatalogue, roomyLimits } from "./model-world.js";
import { checkedRules } from "./open-faults.js";
import { checkModel, modelRunSettings, timeLimitMs } from "./run-settings.js";
import { checkStored } from "./stored-checks.js";

// Riders' actions sent several at once, in random rounds, while their rides run at many
// times real speed: whatever the interleaving, every write the server acknowledged must be
// there afterwards, nothing may be applied twice, and every wallet's ledger must chain from
// nothing to its balance. On PostgreSQL the server runs as two worker processes, as deployed.

const settings = modelRunSettings(6, 6, "MODEL_ROUNDS");
const rules = checkedRules();
/** Simulated rides at this many times real speed: a ride of twenty minutes lasts two seconds. */
const simSpeed = 600;
const limitsEnv = Object.fromEntries(
  [
    "QUORVI_LIMIT_LOGIN_ACCOUNT_ADDRESS",
    "QUORVI_LIMIT_LOGIN_ACCOUNT",
    "QUORVI_LIMIT_LOGIN_ADDRESS",
    "QUORVI_LIMIT_CODE_SENDS_ADDRESS",
    "QUORVI_LIMIT_CODE_CHECKS_DESTINATION",
    "QUORVI_LIMIT_REGISTER_ADDRESS",
    "QUORVI_LIMIT_REGISTER_IDENTIFIER",
    "QUORVI_LIMIT_FAMILY_ADDITIONS",
  ].map((name) => [name, "100000/1m"]),
);

describe(`random riders, several commands at once (${engine}${engine === "postgres" ? ", two workers" : ""})`, () => {
  let stored: TestDatabase;
  let inProcess: RunningServer | null = null;
  let processes: ServerProcess | null = null;
  let origin: string;
  let catalogue: Catalogue;

  beforeAll(async () => {
    stored = await testDatabase();
    if (engine === "postgres") {
      processes = await startProcesses({
        DATABASE_URL: stored.url,
        QUORVI_WORKERS: "2",
        QUORVI_SIM_SPEED: String(simSpeed),
        ...limitsEnv,
      });
      origin = processes.origin;
    } else {
      inProcess = await startServer({
        database: stored.url,
        now: Date.now,
        simSpeed,
        limits: roomyLimits,
      });
      origin = inProcess.origin;
    }
    catalogue = await readCatalogue(origin);
  });
  afterAll(async () => {
    await inProcess?.close();
    await processes?.stop();
    await stored?.drop();
  });

  it(
    "keeps every acknowledged write, applies none twice, and every ledger chain holds",
    async () => {
      const property = fc.asyncProperty(
        roundsOf(4, settings.maxCommands),
        async (rounds: Round[]) => {
          const run: ConcurrentRun = await startConcurrentRun(origin, catalogue, 4);
          for (const round of rounds) await run.play(round);
          await run.verify(rules);
          await checkStored(stored.url, rules, run.records());
        },
      );
      await checkModel(property, settings, "concurrent riders");
      printTally();
      // The server still answers after the runs, hung by none of them.
      const health = await call(origin, "GET", "/health");
      if (health.status !== 200) throw new Error(`health ${health.status} after the runs`);
    },
    timeLimitMs(settings, 15_000),
  );
});
