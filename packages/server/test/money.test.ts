/*
 * Follows money through top-ups, pass purchases and rides, then checks what the database itself
 * keeps and refuses. A top-up takes two steps: starting it returns a reference and leaves the
 * balance alone, and confirming that reference adds the money. Rides advance on the test clock, so
 * a whole trip runs without real waiting. The wallet tests share a server but register new riders,
 * which keeps their balances apart. The database tests bring their own database, because they
 * close the server and then use the stored data again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../src/app.js";
import {
  call,
  engine,
  newRider,
  openDatabase,
  type RunningServer,
  rideRequest,
  startServer,
  TestClock,
  testDatabase,
} from "./support/test-server.js";

interface Wallet {
  balance: number;
  transactions: { type: string; amount: number; balance_after: number; description: string }[];
}

/**
 * Only starts the top-up. The balance stays as it was until the caller confirms the returned
 * reference.
 */
async function topUp(server: RunningServer, token: string, amount: number): Promise<string> {
  const started = await call<{ reference: string; requires_confirmation: boolean }>(
    server,
    "POST",
    "/payments/wallet/top-up",
    { token, body: { amount, method: "card" } },
  );
  expect(started.body.requires_confirmation).toBe(true);
  return started.body.reference;
}

async function wallet(server: RunningServer, token: string): Promise<Wallet> {
  return (await call<{ wallet: Wallet }>(server, "GET", "/payments/wallet", { token })).body.wallet;
}

/** Moves the clock until the ride is over. */
async function rideToTheEnd(server: RunningServer, token: string, id: number) {
  // Steps one simulated minute at a time and reads the trip after each step, stopping at the first
  // completed state. The cap of 500 minutes turns a ride that never finishes into an error instead
  // of an endless loop.
  for (let i = 0; i < 500; i++) {
    server.clock.advanceMinutes(1);
    const view = await call<{ trip: { status: string } }>(server, "GET", `/trips/${id}`, { token });
    if (view.body.trip.status === "completed") return view.body.trip;
  }
  throw new Error("the ride never ended");
}

describe("wallet money", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it("credits a top-up once, whatever the number of concurrent confirmations", async () => {
    const { token } = await newRider(server);
    // The half unit shows that fractions survive storage and come back exactly.
    const reference = await topUp(server, token, 25_000.5);
    expect((await wallet(server, token)).balance).toBe(0);
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        call<{ wallet: Wallet & { credited: boolean } }>(
          server,
          "POST",
          "/payments/wallet/confirm-top-up",
          { token, body: { reference } },
        ),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(50).fill(200));
    // Every confirmation succeeds, but just one reports that it added the money; repeats are
    // harmless, not errors.
    expect(answers.filter((a) => a.body.wallet.credited)).toHaveLength(1);
    const after = await wallet(server, token);
    expect(after.balance).toBe(25_000.5);
    expect(after.transactions).toEqual([
      expect.objectContaining({ type: "credit", amount: 25_000.5, balance_after: 25_000.5 }),
    ]);
  });

  it("never takes the wallet below zero under concurrent pass purchases", async () => {
    const { token } = await newRider(server);
    // Two and a half prices of the cheapest pass.
    const reference = await topUp(server, token, 112_500);
    await call(server, "POST", "/payments/wallet/confirm-top-up", { token, body: { reference } });
    const passes = await call<{ passes: { id: number; price: number }[] }>(
      server,
      "GET",
      "/passes",
      {
        token,
      },
    );
    const pass = passes.body.passes[0] as { id: number; price: number };
    // The figures below rest on this price: 112,500 pays for two passes at 45,000 and leaves
    // 22,500, too little for a third.
    expect(pass.price).toBe(45_000);

    const answers = await Promise.all(
      Array.from({ length: 20 }, () => call(server, "POST", `/passes/${pass.id}/buy`, { token })),
    );
    // Which purchases win is not predictable, so the statuses are sorted and only their numbers
    // compared.
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([...Array(2).fill(201), ...Array(18).fill(422)]);
    const refused = answers.find((a) => a.status === 422);
    expect(refused?.body).toMatchObject({ code: "insufficient_balance" });
    expect(refused?.body.message).toMatch(/not enough/);

    const after = await wallet(server, token);
    expect(after.balance).toBe(22_500);
    // Newest first: the top-up brings 112,500, the first pass leaves 67,500 and the second 22,500.
    // Two purchases working from the same old balance would break this chain.
    expect(after.transactions.map((t) => t.balance_after)).toEqual([22_500, 67_500, 112_500]);
    const mine = await call<{ user_passes: unknown[] }>(server, "GET", "/passes/mine", { token });
    // As many passes as payments, so no refused purchase handed one out.
    expect(mine.body.user_passes).toHaveLength(2);
  });

  it("charges a wallet ride once, at the end, and refuses one the balance cannot cover", async () => {
    const { token } = await newRider(server);
    // A new rider's wallet is empty, so the request itself is refused.
    const poor = await call(server, "POST", "/trips", {
      token,
      body: rideRequest({ payment_method: "wallet" }),
    });
    expect(poor.status).toBe(422);
    expect(poor.body).toMatchObject({ code: "insufficient_balance" });

    const reference = await topUp(server, token, 60_000);
    await call(server, "POST", "/payments/wallet/confirm-top-up", { token, body: { reference } });
    const requested = await call<{ trip: { id: number; estimate: { fare: number } } }>(
      server,
      "POST",
      "/trips",
      { token, body: rideRequest({ payment_method: "wallet", service_type: "comfort" }) },
    );
    // Requesting the ride has taken nothing yet; the charge comes on completion.
    expect((await wallet(server, token)).balance).toBe(60_000);
    // The helper's return type knows only the status, so the cast opens up the fare and payment
    // fields.
    const done = (await rideToTheEnd(server, token, requested.body.trip.id)) as unknown as {
      fare_breakdown: { final_fare: number };
      payment: { status: string };
    };
    expect(done.payment.status).toBe("paid");
    const fare = done.fare_breakdown.final_fare;
    expect(fare).toBeGreaterThan(0);
    // Repeated reads must show the same balance and a single debit, so looking at the wallet never
    // charges again.
    for (let i = 0; i < 3; i++) {
      const seen = await wallet(server, token);
      expect(seen.balance).toBe(60_000 - fare);
      expect(seen.transactions.filter((t) => t.type === "debit")).toHaveLength(1);
    }
  });

  it("takes one discount off the fare: the promo code given, else the best pass", async () => {
    const promoRider = await newRider(server);
    const withPromo = await call<{ trip: { id: number } }>(server, "POST", "/trips", {
      token: promoRider.token,
      body: rideRequest({ promo_code: "bienvenida" }),
    });
    const promoTrip = (await rideToTheEnd(
      server,
      promoRider.token,
      withPromo.body.trip.id,
    )) as unknown as {
      fare_breakdown: { discount: number; final_fare: number; base_fare: number };
    };
    // Adding the discount back gives the fare before it, from which the expected discount is
    // worked out.
    const promoFare = promoTrip.fare_breakdown.final_fare + promoTrip.fare_breakdown.discount;
    // Thirty percent, capped at 10,000: a fare of 20,000 gets 6,000 off, while 50,000 would give
    // 15,000 and gets 10,000.
    expect(promoTrip.fare_breakdown.discount).toBe(Math.min(10_000, Math.round(promoFare * 0.3)));

    const passRider = await newRider(server);
    const reference = await topUp(server, passRider.token, 45_000);
    await call(server, "POST", "/payments/wallet/confirm-top-up", {
      token: passRider.token,
      body: { reference },
    });
    const passes = await call<{ passes: { id: number }[] }>(server, "GET", "/passes", {
      token: passRider.token,
    });
    await call(server, "POST", `/passes/${passes.body.passes[0]?.id}/buy`, {
      token: passRider.token,
    });
    const ride = await call<{ trip: { id: number } }>(server, "POST", "/trips", {
      token: passRider.token,
      body: rideRequest(),
    });
    const passTrip = (await rideToTheEnd(
      server,
      passRider.token,
      ride.body.trip.id,
    )) as unknown as {
      fare_breakdown: { discount: number; final_fare: number };
    };
    const passFare = passTrip.fare_breakdown.final_fare + passTrip.fare_breakdown.discount;
    // Ten percent with no cap: a fare of 40,000 gets 4,000 off.
    expect(passTrip.fare_breakdown.discount).toBe(Math.round(passFare * 0.1));
    const mine = await call<{ user_passes: { rides_used: number }[] }>(
      server,
      "GET",
      "/passes/mine",
      {
        token: passRider.token,
      },
    );
    expect(mine.body.user_passes[0]?.rides_used).toBe(1);
  });
});

describe("the database", () => {
  it("keeps everything across a restart, and a ride reads the same after it", async () => {
    const stored = await testDatabase();
    const database = stored.url;
    // Created outside both servers, so the second one carries on at the moment the first one
    // stopped.
    const clock = new TestClock();
    const first = await startServer({ database, now: clock.now });
    const { token } = await newRider(first, "Persistent");
    const reference = await topUp(first, token, 30_000);
    await call(first, "POST", "/payments/wallet/confirm-top-up", { token, body: { reference } });
    const { trip } = (
      await call<{ trip: { id: number } }>(first, "POST", "/trips", { token, body: rideRequest() })
    ).body;
    // Stops the ride partway, so the restart has a trip in progress to restore.
    clock.advanceMinutes(2);
    const before = await call(first, "GET", `/trips/${trip.id}`, { token });
    const walletBefore = await wallet(first, token);
    await first.close();

    const second = buildApp({ database, dev: true, now: clock.now });
    await second.listen({ host: "127.0.0.1", port: 0 });
    const port = (second.server.address() as { port: number }).port;
    // Wraps the app built by hand in the shape the helpers expect. It must hold the shared clock,
    // because rideToTheEnd advances the clock it finds here.
    const again: RunningServer = {
      app: second,
      clock,
      origin: `http://127.0.0.1:${port}`,
      api: `http://127.0.0.1:${port}/api`,
      close: () => second.close(),
    };
    try {
      const after = await call(again, "GET", `/trips/${trip.id}`, { token });
      expect(after.status).toBe(200);
      // No simulated time has passed since the first reading, so the bodies must be equal in full,
      // not just in status.
      expect(after.body).toEqual(before.body);
      expect(await wallet(again, token)).toEqual(walletBefore);
      // The trip must also be able to go on, not merely be readable, on a server that did not
      // start it.
      const done = await rideToTheEnd(again, token, trip.id);
      expect(done.status).toBe("completed");
    } finally {
      await again.close();
      await stored.drop();
    }
  });

  it("refuses, in the database itself, to rewrite the ledger or overdraw a wallet", async () => {
    const stored = await testDatabase();
    const server = await startServer({ database: stored.url });
    const { token, id } = await newRider(server);
    const reference = await topUp(server, token, 1_000);
    await call(server, "POST", "/payments/wallet/confirm-top-up", { token, body: { reference } });
    // From here on the statements go straight to the database, so only its own rules can refuse
    // them.
    await server.close();

    // What each engine reports for a trigger's refusal, a failed check and a duplicate.
    const codes = {
      sqlite: {
        appendOnly: "SQLITE_CONSTRAINT_TRIGGER",
        check: "SQLITE_CONSTRAINT_CHECK",
        unique: "SQLITE_CONSTRAINT_UNIQUE",
      },
      postgres: { appendOnly: "23001", check: "23514", unique: "23505" },
    }[engine];
    const db = openDatabase(stored.url).kysely;
    const attempts = [
      {
        code: codes.appendOnly,
        // The confirmed top-up above left a ledger line, so there is a row for this update to hit.
        run: () => db.updateTable("wallet_ledger").set({ amount_cents: 1 }),
      },
      { code: codes.appendOnly, run: () => db.deleteFrom("wallet_ledger") },
      {
        code: codes.check,
        run: () => db.updateTable("wallets").set({ balance_cents: -1 }).where("user_id", "=", id),
      },
      {
        code: codes.unique,
        // Reuses the reference of the confirmed top-up, so a second credit for it has to be
        // refused as a duplicate.
        run: () =>
          db.insertInto("wallet_ledger").values({
            user_id: id,
            direction: "credit",
            amount_cents: 100,
            balance_after_cents: 100,
            kind: "top_up",
            reference,
            description: "again",
            created_at: 0,
          }),
      },
    ];
    try {
      for (const attempt of attempts) {
        // Checks the code, not just that the statement failed, so an unrelated error such as a
        // misspelt column does not count as a refusal.
        await expect(attempt.run().execute()).rejects.toMatchObject({ code: attempt.code });
      }
      const ledger = await db.selectFrom("wallet_ledger").selectAll().execute();
      // The one line is unchanged: 1,000 topped up is stored as 100,000 cents.
      expect(ledger.map((line) => line.amount_cents)).toEqual([100_000]);
    } finally {
      await db.destroy();
      await stored.drop();
    }
  });
});
