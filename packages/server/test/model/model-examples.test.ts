import fc from "fast-check";
import { describe, it } from "vitest";
import { engine, startServer, TestClock } from "../support/test-server.js";
import type { Real } from "./account-check.js";
import { newWorld, readCatalogue, roomyLimits } from "./model-world.js";
import { allRules } from "./open-faults.js";
import {
  BuyPass,
  RateRide,
  RequestRide,
  SendChat,
  SignIn,
  SplitFare,
  TopUp,
  Wait,
} from "./rider-commands.js";
import { minute, type RunModel } from "./rider-model.js";

// Sequences of the model runs kept as plain examples, each on a server of its own and with
// the same model and checks as the random runs: the ones that must always be reached, and
// the shrunk ones the runs found.

async function play(commands: fc.AsyncCommand<RunModel, Real>[], riders = 2): Promise<void> {
  const clock = new TestClock();
  const server = await startServer({ now: clock.now, limits: roomyLimits });
  try {
    const real: Real = { origins: [server.origin], advance: (ms) => clock.advance(ms) };
    const model = await newWorld(
      await readCatalogue(server.origin),
      real,
      clock.now,
      riders,
      allRules,
    );
    await fc.asyncModelRun(() => ({ model, real }), commands);
  } finally {
    await server.close();
  }
}

const day = 24 * 60 * minute;

describe(`model sequences (${engine})`, () => {
  it("charges a wallet ride once, after a pass took its discount off", async () => {
    await play([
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

  it("lets a month run out the session, the pass and the night code", async () => {
    await play([
      new TopUp(0, 16_000_000, true),
      new BuyPass(0, 0),
      new Wait(31 * day),
      new SignIn(0),
      new RequestRide(0, 1, "cash", "NOCHE15", null),
      new RequestRide(0, 1, "wallet", null, null),
      new Wait(120 * minute),
    ]);
  });

  // Open (open-faults.ts, oneRideAtATime): POST /trips weighs a ride asked for now only
  // against rides already on, and a booked ride only against other booked rides.
  it.fails("keeps a rider to one ride when a booked ride comes due during a ride asked for now", async () => {
    await play([
      new RequestRide(0, 2, "cash", null, 20),
      new RequestRide(0, 2, "cash", null, null),
      new Wait(20 * minute),
    ]);
  });
});
