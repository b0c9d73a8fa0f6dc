import fc from "fast-check";
import { afterAll, beforeAll, describe, it } from "vitest";
import {
  engine,
  type RunningServer,
  startServer,
  TestClock,
  type TestDatabase,
  testDatabase,
} from "../support/test-server.js";
import type { Real } from "./account-check.js";
import { printTally } from "./api.js";
import { type Catalogue, newWorld, readCatalogue, roomyLimits } from "./model-world.js";
import { checkedRules } from "./open-faults.js";
import { riderCommands } from "./rider-commands.js";
import { runRecords } from "./rider-model.js";
import { checkModel, commandsReplayPath, modelRunSettings, timeLimitMs } from "./run-settings.js";
import { checkStored } from "./stored-checks.js";

// Random riders, one command at a time, against the model of their accounts. On PostgreSQL
// two servers share the database and the clock, as two worker processes would; each rider
// keeps to one of them, so what one server keeps in memory for a moment is never asked of
// the other, while the riders' rides still compete for one fleet.

const riders = 3;
const settings = modelRunSettings(25, 40);
const rules = checkedRules();

describe(`random riders, one command at a time (${engine})`, () => {
  const clock = new TestClock();
  const servers: RunningServer[] = [];
  let stored: TestDatabase | null = null;
  let catalogue: Catalogue;
  let real: Real;

  beforeAll(async () => {
    const options = { now: clock.now, limits: roomyLimits };
    // A database of its own, where the drivers' bookings and the ledgers are read back.
    stored = await testDatabase();
    servers.push(await startServer({ ...options, database: stored.url }));
    if (engine === "postgres")
      servers.push(await startServer({ ...options, database: stored.url }));
    real = { origins: servers.map((s) => s.origin), advance: (ms) => clock.advance(ms) };
    catalogue = await readCatalogue(servers[0]?.origin as string);
  });
  afterAll(async () => {
    for (const server of servers) await server.close();
    await stored?.drop();
  });

  it(
    "answers every command as the model allows and keeps each account as the model has it",
    async () => {
      const property = fc.asyncProperty(
        fc.commands(riderCommands(riders), {
          maxCommands: settings.maxCommands,
          size: "max",
          replayPath: commandsReplayPath(),
        }),
        async (commands) => {
          const model = await newWorld(catalogue, real, clock.now, riders, rules);
          await fc.asyncModelRun(() => ({ model, real }), commands);
          await checkStored((stored as TestDatabase).url, rules, runRecords(model));
        },
      );
      await checkModel(property, settings, "rider accounts");
      printTally();
    },
    timeLimitMs(settings, 10_000),
  );
});
