import { setTimeout as sleep } from "node:timers/promises";
import { afterEach, describe, expect, it } from "vitest";
import { generateVAPIDKeys } from "web-push";
import { readPushSetting } from "../src/config/push-settings.js";
import { ridePhases } from "../src/push/ride-phases.js";
import { PushStandIn } from "./support/push-stand-in.js";
import {
  call,
  newRider,
  openDatabase,
  type RunningServer,
  rideRequest,
  startServer,
  testDatabase,
} from "./support/test-server.js";

// Riders told of their ride's phases with the page closed: the real server sends to a push
// service stand-in on 127.0.0.1, which checks VAPID and decrypts as a device would.

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const minute = 60_000;

async function pushingServers(count: number) {
  const keys = { ...generateVAPIDKeys(), subject: "mailto:ops@quorvi.example" };
  const standIn = await PushStandIn.start(keys.publicKey);
  cleanups.push(() => standIn.stop());
  const stored = await testDatabase();
  cleanups.push(() => stored.drop());
  const servers: RunningServer[] = [];
  for (let i = 0; i < count; i++) {
    const server = await startServer({
      database: stored.url,
      push: keys,
      pushAgent: standIn.agent,
      pushTickMs: 25,
    });
    cleanups.push(() => server.close());
    servers.push(server);
  }
  return { servers, standIn, keys, url: stored.url };
}

function subscribe(server: RunningServer, token: string, subscription: unknown, language = "en") {
  return call(server, "POST", "/push/subscriptions", {
    token,
    body: subscription,
    headers: { "accept-language": language },
  });
}

/** Moves every server's clock on in steps shorter than a phase's staleness, letting them look. */
async function ride(servers: RunningServer[], minutes: number): Promise<void> {
  for (let passed = 0; passed < minutes; passed += 4) {
    for (const server of servers) server.clock.advance(4 * minute);
    await sleep(120);
  }
}

describe("ride phases pushed to a closed page", () => {
  it("sends each phase once per device, in the rider's language, from any number of processes, and prunes what the service no longer knows", async () => {
    const { servers, standIn, url } = await pushingServers(2);
    const [server] = servers as [RunningServer];
    // Both processes' clocks start together, so either may take a phase.
    for (const other of servers) other.clock.time = server.clock.time;
    const rider = await newRider(server);
    const phone = standIn.device("phone");
    const old = standIn.device("old");
    standIn.markGone("old");
    expect((await subscribe(server, rider.token, phone.subscription, "es-MX")).status).toBe(204);
    expect((await subscribe(server, rider.token, old.subscription, "en")).status).toBe(204);

    const requested = await call<{ trip: { id: number; boarding_pin: string | null } }>(
      server,
      "POST",
      "/trips",
      { token: rider.token, body: rideRequest() },
    );
    expect(requested.status).toBe(201);
    await ride(servers, 120);

    expect(standIn.refused).toEqual([]);
    const told = standIn.of("phone").map((r) => r.payload);
    expect(told.map((p) => p.phase)).toEqual(["driver_coming", "driver_arrived", "completed"]);
    expect(told.map((p) => p.title)).toEqual([
      "Tu conductor va en camino",
      "Tu conductor llegó",
      "Viaje completado",
    ]);
    const tripId = requested.body.trip.id;
    for (const payload of told) {
      expect(payload).toMatchObject({ tag: `quorvi-trip-${tripId}`, trip_id: tripId });
      expect(Object.keys(payload).sort()).toEqual(["body", "phase", "tag", "title", "trip_id"]);
    }
    expect(told[0]?.body).toMatch(/ · /);
    expect(told[2]?.body).toMatch(/^Total: \$/);
    expect(standIn.of("phone").map((r) => r.urgency)).toEqual(["high", "high", "normal"]);
    // The device that answered 410 is no longer subscribed.
    expect(standIn.of("old")).toEqual([]);
    const db = openDatabase(url);
    try {
      const left = await db.kysely
        .selectFrom("push_subscriptions")
        .select("endpoint")
        .where("user_id", "=", rider.id)
        .execute();
      expect(left).toEqual([{ endpoint: phone.subscription.endpoint }]);
    } finally {
      await db.close();
    }
  });
});

describe("a ride's phases", () => {
  const planned = {
    accepted_at: 1_000,
    arrive_at: 5_000,
    complete_at: 20_000,
    cancelled_at: null,
    cancel_reason: null,
  };
  it.each([
    {
      trip: planned,
      phases: [
        ["driver_coming", 1_000],
        ["driver_arrived", 5_000],
        ["completed", 20_000],
      ],
    },
    {
      trip: { ...planned, cancelled_at: 3_000, cancel_reason: "changed_mind" },
      phases: [["driver_coming", 1_000]],
    },
    {
      trip: {
        accepted_at: null,
        arrive_at: null,
        complete_at: null,
        cancelled_at: 300_000,
        cancel_reason: "no_drivers_available",
      },
      phases: [["cancelled", 300_000]],
    },
  ])("$trip.cancel_reason: $phases", ({ trip, phases }) => {
    expect(ridePhases(trip).map((p) => [p.phase, p.dueAt])).toEqual(phases);
  });
});

describe("push subscriptions", () => {
  it("are refused unless they name an https push service and a device's keys", async () => {
    const { servers, standIn } = await pushingServers(1);
    const [server] = servers as [RunningServer];
    const rider = await newRider(server);
    const good = standIn.device("tablet").subscription;
    const cases = [
      { ...good, endpoint: good.endpoint.replace("https:", "http:"), field: "endpoint" },
      { ...good, endpoint: "not a url", field: "endpoint" },
      { ...good, keys: { ...good.keys, p256dh: good.keys.auth }, field: "keys.p256dh" },
      { ...good, keys: { ...good.keys, auth: "c2hvcnQ" }, field: "keys.auth" },
    ];
    for (const { field, ...subscription } of cases) {
      const refused = await subscribe(server, rider.token, subscription);
      expect(refused.status, field).toBe(422);
      expect(Object.keys((refused.body as { errors: object }).errors)).toEqual([field]);
    }
    expect((await call(server, "GET", "/push/key", { token: rider.token })).body).toEqual({
      public_key: expect.stringMatching(/^[A-Za-z0-9_-]{87}$/),
    });
  });

  it("stop the messages once removed, and are not taken at all while push is off", async () => {
    const { servers, standIn } = await pushingServers(1);
    const [server] = servers as [RunningServer];
    const rider = await newRider(server);
    const phone = standIn.device("phone");
    await subscribe(server, rider.token, phone.subscription);
    const removed = await call(server, "POST", "/push/subscriptions/remove", {
      token: rider.token,
      body: { endpoint: phone.subscription.endpoint },
    });
    expect(removed.status).toBe(204);
    await call(server, "POST", "/trips", { token: rider.token, body: rideRequest() });
    await ride(servers, 40);
    expect(standIn.received).toEqual([]);

    const off = await startServer();
    cleanups.push(() => off.close());
    const other = await newRider(off);
    expect((await call(off, "GET", "/push/key", { token: other.token })).body).toEqual({
      public_key: null,
    });
    expect((await subscribe(off, other.token, phone.subscription)).status).toBe(404);
  });

  it.each([
    [{}, false, "off"],
    [{}, true, "draw"],
    [{ QUORVI_VAPID_PUBLIC_KEY: "abc" }, true, /go together/],
    [{ QUORVI_VAPID_PUBLIC_KEY: "abc", QUORVI_VAPID_PRIVATE_KEY: "def" }, true, /65 bytes/],
  ])("settings %o (development %s): %s", (env, dev, expected) => {
    if (typeof expected === "string") expect(readPushSetting(env, dev)).toBe(expected);
    else expect(() => readPushSetting(env, dev)).toThrow(expected);
  });
});
