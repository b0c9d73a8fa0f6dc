import { Agent, request } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";

// Riders reaching the service through the balancer, as the app does: each polls its trip and
// its chat, and now and then writes (a top-up confirmed, a pass bought, a chat message, a
// ride cancelled and booked again). Every request is recorded with when it was sent, how
// long it took and how it ended; every write the service acknowledged is remembered, to be
// looked for in the database afterwards.

export type Kind = "poll" | "write";

export interface Sample {
  route: string;
  kind: Kind;
  /** 0 when no answer came: the connection broke, or the deadline cut it. */
  status: number;
  /** The error body's `code`, or "broken" / "hung" without an answer. */
  code: string | null;
  sentAt: number;
  ms: number;
}

/** Writes the service said it made, by the ids and references it answered with. */
export interface Acknowledged {
  topUps: string[];
  messages: number[];
  trips: number[];
  passes: number[];
}

export interface TrafficOptions {
  origin: string;
  riders: number;
  /** How often each rider polls its trip and its chat. */
  pollEveryMs: number;
  /** How often each rider writes; 0 for none. */
  writeEveryMs: number;
  /** A request unanswered by then is cut and counted as hung. */
  deadlineMs?: number;
}

/** Rides of every kind: bookings of one kind take their turns one at a time. */
const serviceTypes = ["economy", "comfort", "moto", "xl"];

interface Answer {
  status: number;
  body: Record<string, unknown> | null;
}

class Rider {
  token: string | null = null;
  trip: number | null = null;
  writes = 0;
  readonly agent = new Agent({ keepAlive: true, maxSockets: 2 });

  constructor(
    readonly index: number,
    private readonly traffic: RiderTraffic,
  ) {}

  call(method: "GET" | "POST", path: string, route: string, kind: Kind, body?: unknown) {
    return this.traffic.call(this, method, path, route, kind, body);
  }
}

export class RiderTraffic {
  readonly samples: Sample[] = [];
  readonly acknowledged: Acknowledged = { topUps: [], messages: [], trips: [], passes: [] };
  private readonly riders: Rider[];
  private running = false;
  private loops: Promise<void>[] = [];
  private readonly clockStart = performance.now();
  private recording = false;
  private passOffer: number | null = null;
  private writeEveryMs: number;

  constructor(private readonly options: TrafficOptions) {
    this.riders = Array.from({ length: options.riders }, (_, i) => new Rider(i, this));
    this.writeEveryMs = options.writeEveryMs;
  }

  /** Milliseconds since the traffic was made: the clock of `Sample.sentAt`. */
  now(): number {
    return performance.now() - this.clockStart;
  }

  call(
    rider: Rider,
    method: "GET" | "POST",
    path: string,
    route: string,
    kind: Kind,
    body?: unknown,
  ): Promise<Answer> {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const sentAt = this.now();
    return new Promise((resolve) => {
      let settled = false;
      const finish = (status: number, code: string | null, answer: Answer["body"]) => {
        if (settled) return;
        settled = true;
        clearTimeout(deadline);
        if (this.recording) {
          this.samples.push({ route, kind, status, code, sentAt, ms: this.now() - sentAt });
        }
        resolve({ status, body: answer });
      };
      const req = request(
        `${this.options.origin}/api${path}`,
        {
          method,
          agent: rider.agent,
          headers: {
            accept: "application/json",
            ...(payload ? { "content-type": "application/json" } : {}),
            ...(rider.token ? { authorization: `Bearer ${rider.token}` } : {}),
          },
        },
        (res) => {
          let text = "";
          res.setEncoding("utf8");
          res.on("data", (chunk: string) => {
            text += chunk;
          });
          res.on("end", () => {
            const parsed = parse(text);
            const code = typeof parsed?.code === "string" ? parsed.code : null;
            finish(res.statusCode ?? 0, code, parsed);
          });
          res.on("error", () => finish(0, "broken", null));
        },
      );
      const deadline = setTimeout(() => {
        finish(0, "hung", null);
        req.destroy();
      }, this.options.deadlineMs ?? 15_000);
      req.on("error", () => finish(0, "broken", null));
      req.end(payload);
    });
  }

  /** Signs every rider in by one-time code, fills its wallet and books it a ride. */
  async prepare(): Promise<void> {
    const batch = 25;
    for (let i = 0; i < this.riders.length; i += batch) {
      await Promise.all(this.riders.slice(i, i + batch).map((rider) => this.signIn(rider)));
    }
    const missing = this.riders.filter((r) => r.token === null || r.trip === null).length;
    if (missing > 0) throw new Error(`${missing} of ${this.riders.length} riders could not start`);
  }

  private async signIn(rider: Rider): Promise<void> {
    const phone = `+525530${String(rider.index).padStart(6, "0")}`;
    const sent = await rider.call("POST", "/auth/otp/request", "otp", "write", {
      destination: phone,
      purpose: "login",
    });
    const code = sent.body?.debug_code;
    if (typeof code !== "string") return;
    const verified = await rider.call("POST", "/auth/otp/verify", "otp", "write", {
      destination: phone,
      code,
      purpose: "login",
      name: `Rider ${rider.index}`,
    });
    const token = verified.body?.token;
    if (typeof token !== "string") return;
    rider.token = token;
    await this.topUp(rider);
    if (this.passOffer === null) {
      const offers = await rider.call("GET", "/passes", "GET /api/passes", "poll");
      const first = (offers.body?.passes as { id?: unknown }[] | undefined)?.[0]?.id;
      if (typeof first === "number") this.passOffer = first;
    }
    await this.book(rider);
  }

  private async topUp(rider: Rider): Promise<void> {
    const started = await rider.call("POST", "/payments/wallet/top-up", "POST top-up", "write", {
      amount: 5000,
    });
    const reference = started.body?.reference;
    if (typeof reference !== "string") return;
    const confirmed = await rider.call(
      "POST",
      "/payments/wallet/confirm-top-up",
      "POST confirm-top-up",
      "write",
      { reference },
    );
    if (confirmed.status === 200) this.acknowledged.topUps.push(reference);
  }

  private async book(rider: Rider): Promise<void> {
    const i = rider.index;
    const lat = 19.43 + (i % 20) * 0.004;
    const lng = -99.13 - Math.floor(i / 20) * 0.004;
    const booked = await rider.call("POST", "/trips", "POST /api/trips", "write", {
      pickup_address: `Pickup ${i}`,
      pickup_lat: lat,
      pickup_lng: lng,
      dropoff_address: `Destination ${i}`,
      dropoff_lat: lat + 0.015,
      dropoff_lng: lng + 0.01,
      service_type: serviceTypes[i % serviceTypes.length],
      payment_method: "cash",
    });
    const id = (booked.body?.trip as { id?: unknown } | undefined)?.id;
    if (booked.status >= 200 && booked.status < 300 && typeof id === "number") {
      rider.trip = id;
      this.acknowledged.trips.push(id);
    }
  }

  /** One write, in turn: a top-up, a chat message, a pass, a ride booked again. */
  private async write(rider: Rider): Promise<void> {
    const turn = rider.writes++ % 4;
    if (turn === 0) return this.topUp(rider);
    if (turn === 1 && rider.trip !== null) {
      const sent = await rider.call(
        "POST",
        `/trips/${rider.trip}/messages`,
        "POST /api/trips/{id}/messages",
        "write",
        { body: `Message ${rider.writes} from rider ${rider.index}` },
      );
      const id = (sent.body?.message as { id?: unknown } | undefined)?.id;
      if (sent.status === 201 && typeof id === "number") this.acknowledged.messages.push(id);
      return;
    }
    if (turn === 2 && this.passOffer !== null) {
      const bought = await rider.call(
        "POST",
        `/passes/${this.passOffer}/buy`,
        "POST /api/passes/{id}/buy",
        "write",
      );
      const id = (bought.body?.user_pass as { id?: unknown } | undefined)?.id;
      if (bought.status === 201 && typeof id === "number") this.acknowledged.passes.push(id);
      return;
    }
    if (rider.trip !== null) {
      await rider.call(
        "POST",
        `/trips/${rider.trip}/cancel`,
        "POST /api/trips/{id}/cancel",
        "write",
        {
          reason: "changed_plans",
        },
      );
    }
    await this.book(rider);
  }

  private async loop(rider: Rider, offsetMs: number): Promise<void> {
    const { pollEveryMs } = this.options;
    const writeEveryMs = this.writeEveryMs;
    let next = performance.now() + offsetMs;
    let nextWrite =
      writeEveryMs > 0 ? next + Math.random() * writeEveryMs : Number.POSITIVE_INFINITY;
    while (this.running) {
      await sleep(Math.max(0, next - performance.now()));
      if (!this.running) break;
      next += pollEveryMs;
      if (rider.trip !== null) {
        const at = `/trips/${rider.trip}`;
        await Promise.all([
          rider.call("GET", at, "GET /api/trips/{id}", "poll"),
          rider.call("GET", `${at}/messages`, "GET /api/trips/{id}/messages", "poll"),
        ]);
      }
      if (performance.now() >= nextWrite) {
        nextWrite += writeEveryMs;
        await this.write(rider);
      }
      // A phone that fell behind skips the polls it missed rather than sending them at once.
      while (next < performance.now()) next += pollEveryMs;
    }
  }

  /** Starts every rider's loop, each at its own moment of the poll interval. */
  start(writeEveryMs = this.options.writeEveryMs): void {
    this.running = true;
    this.recording = true;
    this.writeEveryMs = writeEveryMs;
    const { pollEveryMs } = this.options;
    this.loops = this.riders.map((rider) =>
      this.loop(rider, (rider.index / this.riders.length) * pollEveryMs),
    );
  }

  /** Stops the loops and waits for their last requests (bounded by the deadline). */
  async stop(): Promise<void> {
    this.running = false;
    await Promise.all(this.loops);
    this.recording = false;
  }

  close(): void {
    for (const rider of this.riders) rider.agent.destroy();
  }
}

function parse(text: string): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
