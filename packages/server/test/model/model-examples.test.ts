import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { startProcesses } from "../support/server-processes.js";
import {
  engine,
  openDatabase,
  startServer,
  TestClock,
  testDatabase,
} from "../support/test-server.js";
import { ModelMismatch, type Real } from "./account-check.js";
import { call, expectAnswer } from "./api.js";
import { startConcurrentRun } from "./concurrent-actions.js";
import { overlappingBookings } from "./driver-bookings.js";
import { newWorld, readCatalogue, roomyLimits } from "./model-world.js";
import { allRules } from "./open-faults.js";
import {
  BuyPass,
  pickup,
  RateRide,
  RequestRide,
  SendChat,
  SignIn,
  SplitFare,
  signIn,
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
const vanRide = {
  pickup_address: "Zócalo",
  pickup_lat: pickup.lat,
  pickup_lng: pickup.lng,
  dropoff_address: "Coyoacán",
  dropoff_lat: 19.35,
  dropoff_lng: -99.162,
  service_type: "van",
  payment_method: "cash",
};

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
  it.fails.each([
    {
      order: "booked first, then a ride now",
      commands: () => [
        new RequestRide(0, 2, "cash", null, 20),
        new RequestRide(0, 2, "cash", null, null),
        new Wait(20 * minute),
      ],
    },
    {
      order: "a ride now, then one booked to start during it",
      commands: () => [
        new RequestRide(0, 1, "cash", null, null),
        new RequestRide(0, 0, "cash", null, 20),
        new Wait(20 * minute),
      ],
    },
  ])(
    "keeps a rider to one ride when a booked ride comes due during another: $order",
    async ({ commands }) => {
      await play(commands());
    },
  );

  // Found by the random runs: a stop moved the ride's end and the driver's busy time back
  // without a look at the driver's next booking. A stop that would run into it is refused.
  it("keeps a driver to one ride when a stop lengthens a ride another is booked after", async () => {
    const stored = await testDatabase();
    const server = await startServer({ database: stored.url, limits: roomyLimits });
    const db = openDatabase(stored.url);
    try {
      const vans = await db.kysely
        .selectFrom("drivers")
        .select("id")
        .where("service_type", "=", "van")
        .execute();
      const ride = async (index: number, extra: Record<string, unknown> = {}) => {
        const phone = `+52553300${String(index).padStart(4, "0")}`;
        const { token } = await signIn(server.origin, phone, "Van");
        const answer = await call(server.origin, "POST", "/trips", {
          token,
          body: { ...vanRide, ...extra },
        });
        expectAnswer("van ride", answer, { status: 201 });
        return { token, id: Number((answer.body.trip as { id: unknown }).id) };
      };
      // Every van on a ride now, then one booked to start just before the first of them is free,
      // so that its van is booked from the moment that ride ends.
      const onTheRoad = [];
      for (const [i] of vans.entries()) onTheRoad.push(await ride(i));
      const ends = await db.kysely
        .selectFrom("trips")
        .select(["busy_until"])
        .where("driver_id", "is not", null)
        .execute();
      const firstFree = Math.min(...ends.map((e) => Number(e.busy_until)));
      const booked = await ride(vans.length, {
        scheduled_at: new Date(firstFree - 2 * minute).toISOString(),
      });
      const bookedRow = await db.kysely
        .selectFrom("trips")
        .select(["driver_id"])
        .where("id", "=", booked.id)
        .executeTakeFirst();
      if (bookedRow?.driver_id === null) throw new Error("the booked ride found no van: no test");
      const before = await overlappingBookings(stored.url);
      if (before.length > 0)
        throw new ModelMismatch(`booked twice before any stop:\n${before.join("\n")}`);
      const refused: number[] = [];
      for (const trip of onTheRoad) {
        const stop = await call(server.origin, "POST", `/trips/${trip.id}/stops`, {
          token: trip.token,
          body: { address: "Polanco", lat: 19.4326, lng: -99.1942 },
        });
        expectAnswer("stop on a van ride", stop, [
          { status: 200 },
          { status: 409, code: "driver_booked" },
        ]);
        if (stop.status === 409) refused.push(trip.id);
      }
      // The van booked next is the one whose ride could not take the detour.
      expect(refused).toHaveLength(1);
      const overlaps = await overlappingBookings(stored.url);
      if (overlaps.length > 0) throw new ModelMismatch(overlaps.join("\n"));
    } finally {
      await db.close();
      await server.close();
      await stored.drop();
    }
  });

  // Found by the concurrent runs: POST /trips read the clock before it waited for the rider's
  // turn, so a request that waited judged a ride stored meanwhile, asked for a millisecond
  // after its own reading, as not yet begun, and booked a second ride. Seen on PostgreSQL with
  // two workers, where requests of one rider truly run side by side.
  it.runIf(engine === "postgres")(
    "gives a rider who asks for a ride four times at once, while buying passes, one ride",
    async () => {
      const stored = await testDatabase();
      const server = await startProcesses({
        DATABASE_URL: stored.url,
        QUORVI_WORKERS: "2",
        QUORVI_SIM_SPEED: "600",
        // Every attempt signs new riders in from this one address.
        QUORVI_LIMIT_CODE_SENDS_ADDRESS: "100000/1m",
        QUORVI_LIMIT_REGISTER_ADDRESS: "100000/1m",
      });
      try {
        const catalogue = await readCatalogue(server.origin);
        const ride = {
          kind: "ride",
          rider: 0,
          destination: 2,
          payment: "cash",
          type: "economy",
        } as const;
        const pass = { kind: "buyPass", rider: 0, offer: 0 } as const;
        const other = {
          kind: "ride",
          rider: 3,
          destination: 0,
          payment: "wallet",
          type: "economy",
        } as const;
        const round = [ride, ride, ride, ride, pass, pass, pass, pass, other, other];
        // The first requests of a cold worker are slow enough to come in turn: new riders try again.
        for (let attempt = 0; attempt < 25; attempt++) {
          const run = await startConcurrentRun(server.origin, catalogue, 4);
          await run.play({ actions: round, pauseMs: 100 });
          await run.verify();
        }
      } finally {
        await server.stop();
        await stored.drop();
      }
    },
  );
});
