import fc from "fast-check";
import { afterAll, beforeAll, describe, it } from "vitest";
import { engine, type RunningServer, startServer, TestClock } from "../support/test-server.js";
import type { Real } from "./account-check.js";
import { type Catalogue, newWorld, readCatalogue, roomyLimits } from "./model-world.js";
import {
  BuyPass,
  RateRide,
  RequestRide,
  SendChat,
  SplitFare,
  TopUp,
  Wait,
} from "./rider-commands.js";
import { minute } from "./rider-model.js";

// Sequences the model runs found or must always reach, kept as plain examples: each one runs
// through the same model and checks as the random runs.

describe(`model sequences (${engine})`, () => {
  const clock = new TestClock();
  let server: RunningServer;
  let catalogue: Catalogue;
  let real: Real;

  beforeAll(async () => {
    server = await startServer({ now: clock.now, limits: roomyLimits });
    real = { origins: [server.origin], advance: (ms) => clock.advance(ms) };
    catalogue = await readCatalogue(server.origin);
  });
  afterAll(() => server.close());

  const run = async (commands: fc.AsyncCommand<never, Real>[] | unknown[]) => {
    const model = await newWorld(catalogue, real, clock.now, 2);
    await fc.asyncModelRun(() => ({ model, real }), commands as never);
  };

  it("charges a wallet ride once, after a pass took its discount off", async () => {
    await run([
      new TopUp(0, 16_000_000, true),
      new BuyPass(0, 0),
      new RequestRide(0, 1, "wallet", null, null),
      new Wait(10_000),
      new SendChat(0, 0),
      new Wait(120 * minute),
      new RateRide(0, 0, 5),
      new RateRide(0, 0, 4),
      new SplitFare(0, 0, 3),
    ]);
  });
});
