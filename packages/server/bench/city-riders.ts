import { setTimeout as sleep } from "node:timers/promises";
import { type Answer, RiderClient, type RouteKind, type Sample } from "./city-client.js";

// Riders using their rides at once, the way the app does: the home screen asks for the fare
// and the cars around, a ride is booked, and from then on the phone polls its trip and its
// chat every second while its rider chats with the driver, adds a stop, splits the fare,
// shares the ride, raises an alarm, cancels or rates, and books the next ride. Wallet rides
// and top-ups keep money moving through every rider's ledger meanwhile.

export interface CityOptions {
  origin: string;
  riders: number;
  /** How long the riders keep booking and following rides. */
  seconds: number;
  /** A request with no answer by then is cut and recorded as hung. @default 5000 */
  deadlineMs?: number;
  /** How often a phone polls its trip and its chat. @default 1000 */
  pollEveryMs?: number;
}

export interface CityRun {
  /** Every request of the timed run. */
  samples: Sample[];
  /** The sign-ins and first top-ups before it. */
  setup: Sample[];
  /** The riders who signed in and rode. */
  riders: number;
  /** How long the timed run took, its last answers included. */
  seconds: number;
  rides: { booked: number; completed: number; rated: number; cancelled: number };
}

/** Every route the riders use, as the figures name them. */
export const cityRoutes = {
  quote: "GET /api/quote",
  nearby: "GET /api/map/nearby-drivers",
  book: "POST /api/trips",
  active: "GET /api/trips/active",
  trip: "GET /api/trips/{id}",
  messages: "GET /api/trips/{id}/messages",
  chat: "POST /api/trips/{id}/messages",
  stop: "POST /api/trips/{id}/stops",
  split: "POST /api/trips/{id}/split",
  share: "POST /api/trips/{id}/share",
  sos: "POST /api/trips/{id}/sos",
  cancel: "POST /api/trips/{id}/cancel",
  rate: "POST /api/trips/{id}/rate",
  history: "GET /api/trips/history",
  wallet: "GET /api/payments/wallet",
  topUp: "POST /api/payments/wallet/top-up",
  confirmTopUp: "POST /api/payments/wallet/confirm-top-up",
} as const;

/**
 * The centre, where the seeded fleet idles, and areas around it on a grid, each of which gets
 * drivers of its own; the riders are shared among them, a few to an area at most, so that
 * most rides find a driver.
 */
const centre = [19.432608, -99.133209] as const;
const areaStep = 0.06;
const areaOffsets: readonly Point[] = [-2, -1, 0, 1, 2]
  .flatMap((row) => [-2, -1, 0, 1, 2].map((col) => [row * areaStep, col * areaStep] as const))
  // The centre first, then the nearest areas: a few riders keep to the middle of town.
  .sort(([a, b], [c, d]) => Math.abs(a) + Math.abs(b) - (Math.abs(c) + Math.abs(d)));
type Point = readonly [number, number];

/** Where rider `index` lives: the centre of its area. */
function homeOf(index: number): Point {
  const [dLat, dLng] = areaOffsets[index % areaOffsets.length] as Point;
  return [centre[0] + dLat, centre[1] + dLng];
}

/** Every area has economy, comfort and moto twice or more, the other types once. */
const serviceTypes = ["economy", "comfort", "moto", "economy", "xl", "comfort", "moto", "pet"];
const paymentMethods = ["cash", "wallet", "card"];
const withDriver = new Set(["assigned", "driver_arriving", "driver_arrived", "in_progress"]);

type Action = "chat" | "stop" | "split" | "share" | "sos" | "cancel";
/**
 * What riders do during a ride, in order, once a driver has accepted, one tap a second; each
 * ride takes one plan. Besides, they chat with the driver every other second.
 */
const ridePlans: readonly Action[][] = [
  ["stop", "split"],
  ["share", "sos"],
  ["cancel"],
  ["share", "stop", "split"],
];
const chatEveryPolls = 2;
const topUpPesos = 300_000;

interface Tally {
  booked: number;
  completed: number;
  rated: number;
  cancelled: number;
}

class Rider {
  private rides = 0;
  private nextPoll: number;

  constructor(
    private readonly client: RiderClient,
    private readonly end: number,
    private readonly pollEveryMs: number,
    offsetMs: number,
    private readonly tally: Tally,
  ) {
    this.nextPoll = performance.now() + offsetMs;
  }

  private get over(): boolean {
    return performance.now() >= this.end;
  }

  private call(route: CityRoute, kind: RouteKind, path: string, body?: unknown) {
    return callRoute(this.client, route, kind, path, body);
  }

  /** Waits until about halfway to the next poll. */
  private async between(): Promise<void> {
    const at = this.nextPoll + this.pollEveryMs * (0.3 + 0.4 * Math.random());
    await sleep(Math.max(0, at - performance.now()));
  }

  /** Waits for the phone's next poll, keeping its rhythm: a late poll does not shift the rest. */
  private async tick(): Promise<void> {
    const now = performance.now();
    while (this.nextPoll <= now) this.nextPoll += this.pollEveryMs;
    await sleep(this.nextPoll - now);
  }

  async run(): Promise<void> {
    while (!this.over) await this.ride(this.rides++);
  }

  private async ride(n: number): Promise<void> {
    const index = this.client.index;
    const [homeLat, homeLng] = homeOf(index);
    // Pickups spread a few hundred metres around home, rides of about 2 km.
    const angle = ((index * 7 + n * 3) % 16) * (Math.PI / 8);
    const pickup = [homeLat + 0.004 * Math.sin(angle), homeLng + 0.004 * Math.cos(angle)] as const;
    const dropoff = [
      pickup[0] + 0.015 * Math.cos(angle),
      pickup[1] - 0.015 * Math.sin(angle),
    ] as const;
    const halfway = [(pickup[0] + dropoff[0]) / 2 + 0.002, (pickup[1] + dropoff[1]) / 2] as const;
    const ends = `pickup_lat=${pickup[0]}&pickup_lng=${pickup[1]}&dropoff_lat=${dropoff[0]}&dropoff_lng=${dropoff[1]}`;
    // The home screen opens on the ride under way, if there is one: an answer that never
    // came can have left one open.
    const open = tripIdOf(await this.call("active", "poll", "/trips/active"));
    if (open !== null) return this.follow(open, [], halfway);
    await this.call("quote", "read", `/quote?${ends}`);
    await this.call("nearby", "read", `/map/nearby-drivers?lat=${pickup[0]}&lng=${pickup[1]}`);
    const payment = paymentMethods[(index + n) % paymentMethods.length] as string;
    const booked = await this.call("book", "write", "/trips", {
      pickup_address: `Pickup ${index}-${n}`,
      pickup_lat: pickup[0],
      pickup_lng: pickup[1],
      dropoff_address: `Destination ${index}-${n}`,
      dropoff_lat: dropoff[0],
      dropoff_lng: dropoff[1],
      service_type: serviceTypes[(index + n) % serviceTypes.length],
      payment_method: payment,
    });
    const id = tripIdOf(booked);
    if (id === null) return this.tick();
    this.tally.booked++;
    // A ride that found no driver is given up at once and booked again.
    const plan =
      booked.body?.matched === false
        ? ["cancel" as const]
        : ridePlans[(index + n) % ridePlans.length];
    await this.follow(id, plan as Action[], halfway);
    if (this.over) return;
    await this.call("history", "read", "/trips/history?page=1&per_page=20");
    if (payment === "wallet") await this.call("wallet", "read", "/payments/wallet");
    if (n % 2 === 1) await topUp(this.client);
  }

  /** Polls the ride every second until it ends, doing the plan's taps while a driver is on it. */
  private async follow(id: number, plan: Action[], stop: Point): Promise<void> {
    const pending = [...plan];
    for (let poll = 0; !this.over; poll++) {
      await this.tick();
      const [trip] = await Promise.all([
        this.call("trip", "poll", `/trips/${id}`),
        this.call("messages", "poll", `/trips/${id}/messages`),
      ]);
      const status = statusOf(trip);
      if (status === "completed") {
        this.tally.completed++;
        const rated = await this.call("rate", "write", `/trips/${id}/rate`, {
          score: 4 + (id % 2),
          comment: "Thanks",
        });
        if (rated.status === 200) this.tally.rated++;
        return;
      }
      if (status === "cancelled") {
        this.tally.cancelled++;
        return;
      }
      const onIt = status !== null && withDriver.has(status);
      // Riders tap when they like, not when their phone polls: half a second later, give or
      // take, so a tap finds the server as any other request left it.
      await this.between();
      if (onIt && poll % chatEveryPolls === 0) await this.act("chat", id, stop);
      const action = onIt || plan[0] === "cancel" ? pending.shift() : undefined;
      // Too late to cancel once the ride has begun.
      if (action && !(action === "cancel" && status === "in_progress"))
        await this.act(action, id, stop);
    }
  }

  private act(action: Action, id: number, stop: Point): Promise<Answer> {
    const at = `/trips/${id}`;
    switch (action) {
      case "chat":
        return this.call("chat", "write", `${at}/messages`, { body: "I'm at the main door" });
      case "stop":
        return this.call("stop", "write", `${at}/stops`, {
          address: "Pharmacy on the way",
          lat: stop[0],
          lng: stop[1],
        });
      case "split":
        return this.call("split", "write", `${at}/split`, {
          invitees: [
            { phone: `+525520${String(this.client.index).padStart(6, "0")}`, name: "Ana" },
          ],
        });
      case "share":
        return this.call("share", "write", `${at}/share`);
      case "sos":
        return this.call("sos", "write", `${at}/sos`);
      case "cancel":
        return this.call("cancel", "write", `${at}/cancel`, { reason: "changed_plans" });
    }
  }
}

/** Money into the wallet, as the wallet screen does it: a top-up started, then confirmed. */
async function topUp(client: RiderClient): Promise<void> {
  const started = await callRoute(client, "topUp", "write", "/payments/wallet/top-up", {
    amount: topUpPesos,
  });
  const reference = started.body?.reference;
  if (typeof reference !== "string") return;
  await callRoute(client, "confirmTopUp", "write", "/payments/wallet/confirm-top-up", {
    reference,
  });
}

type CityRoute = keyof typeof cityRoutes;

/** A request on one of the riders' routes, named in the figures as `cityRoutes` names it. */
function callRoute(
  client: RiderClient,
  route: CityRoute,
  kind: RouteKind,
  path: string,
  body?: unknown,
): Promise<Answer> {
  const [method, name] = cityRoutes[route].split(" ") as ["GET" | "POST", string];
  return client.call(method, path, { route: name.replace(/^\/api/, ""), kind, body });
}

function tripIdOf(answer: Answer): number | null {
  const id = (answer.body?.trip as { id?: unknown } | null | undefined)?.id;
  return typeof id === "number" ? id : null;
}

function statusOf(answer: Answer): string | null {
  const status = (answer.body?.trip as { status?: unknown } | null | undefined)?.status;
  return typeof status === "string" ? status : null;
}

/** Signs a rider in by one-time code, as the app does; the token, or null when refused. */
async function signIn(client: RiderClient): Promise<string | null> {
  const phone = `+525510${String(client.index).padStart(6, "0")}`;
  const sent = await client.call("POST", "/auth/otp/request", {
    route: "/auth/otp/request",
    kind: "write",
    body: { destination: phone, purpose: "login" },
  });
  const code = sent.body?.debug_code;
  if (typeof code !== "string") return null;
  const verified = await client.call("POST", "/auth/otp/verify", {
    route: "/auth/otp/verify",
    kind: "write",
    body: { destination: phone, code, purpose: "login", name: `Rider ${client.index}` },
  });
  const token = verified.body?.token;
  return typeof token === "string" ? token : null;
}

/**
 * Signs `riders` riders in, tops their wallets up, then lets them ride for `seconds`. Every
 * request is recorded; none waits longer than the deadline.
 */
export async function runCity(options: CityOptions): Promise<CityRun> {
  const deadlineMs = options.deadlineMs ?? 5000;
  const pollEveryMs = options.pollEveryMs ?? 1000;
  const clockStart = performance.now();
  const setup: Sample[] = [];
  const samples: Sample[] = [];
  let into = setup;
  const clients = Array.from(
    { length: options.riders },
    (_, i) => new RiderClient(options.origin, i, deadlineMs, (s) => into.push(s), clockStart),
  );
  const tally: Tally = { booked: 0, completed: 0, rated: 0, cancelled: 0 };
  try {
    const ready: RiderClient[] = [];
    for (let i = 0; i < clients.length; i += 16) {
      await Promise.all(
        clients.slice(i, i + 16).map(async (client) => {
          client.token = await signIn(client);
          if (!client.token) return;
          // The app's first look at the map, which also brings an area its drivers: part of
          // a city that has been running, not of the riders' rides.
          const [lat, lng] = homeOf(client.index);
          await callRoute(client, "nearby", "read", `/map/nearby-drivers?lat=${lat}&lng=${lng}`);
          ready.push(client);
        }),
      );
    }
    await Promise.all(ready.map((client) => topUp(client)));
    into = samples;
    const start = performance.now();
    const end = start + options.seconds * 1000;
    // Each phone polls at its own moment of the second, as real ones do.
    const riders = ready.map(
      (client) =>
        new Rider(client, end, pollEveryMs, (client.index / options.riders) * pollEveryMs, tally),
    );
    await Promise.all(riders.map((rider) => rider.run()));
    const seconds = (performance.now() - start) / 1000;
    return { samples, setup, riders: ready.length, seconds, rides: tally };
  } finally {
    for (const client of clients) client.close();
  }
}
