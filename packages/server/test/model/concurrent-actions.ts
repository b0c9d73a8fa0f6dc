/*
 * Signs up new riders, lets them act in overlapping requests, and then compares what their
 * accounts hold with what the server acknowledged. roundsOf generates the rounds,
 * startConcurrentRun makes the accounts, play sends a round, and verify belongs after the last
 * one. The link between them is one Acknowledged record per rider: act writes to it once an answer
 * has passed its check, and verify reads it. Single answers are judged loosely, and the strict
 * accounting waits for verify, which counts from an empty wallet and so needs new accounts.
 */
import fc from "fast-check";
import { ModelMismatch } from "./account-check.js";
import { type Allowed, type Answer, call, cents, expectAnswer } from "./api.js";
import type { Catalogue } from "./model-world.js";
import { allRules, type Rules } from "./open-faults.js";
import { destinations, pickup, type RideType, signIn } from "./rider-commands.js";

// Rounds of riders' actions, each round sent all at once, and what the server acknowledged
// kept to be found again afterwards. Rides run in real time here, fast, so an action on a
// ride may meet it in any state: each action has a set of answers it may get, and the checks
// are on what must hold whatever the interleaving.

export type Action =
  | { kind: "topUp"; rider: number; cents: number }
  | { kind: "confirm"; rider: number; pick: number }
  | { kind: "buyPass"; rider: number; offer: number }
  | { kind: "ride"; rider: number; destination: number; payment: "cash" | "wallet"; type: RideType }
  | { kind: "cancel" | "rate" | "chat" | "stop" | "readTrip"; rider: number; pick: number }
  | { kind: "wallet" | "passes" | "savePlace" | "addContact"; rider: number }
  | { kind: "removePlace"; rider: number; pick: number };

export interface Round {
  actions: Action[];
  /** How long the riders pause after the round, while their rides go on. */
  pauseMs: number;
}

/**
 * riders has to match the number given to startConcurrentRun, because act uses the rider index as
 * it is, without a modulo.
 */
export function roundsOf(riders: number, maxRounds = 6): fc.Arbitrary<Round[]> {
  const r = fc.nat({ max: riders - 1 });
  // Counted back from the newest entry by latest, so an action reaches at most the third newest
  // ride, top-up or place.
  const pick = fc.nat({ max: 2 });
  // An entry without a weight counts 1, so the weights add up to 9: a ride comes 2 times in 9,
  // while cancel shares one ninth with four other kinds and comes 1 time in 45.
  const action: fc.Arbitrary<Action> = fc.oneof(
    fc.record({
      kind: fc.constant("topUp" as const),
      rider: r,
      cents: fc.constantFrom(1050, 2_500_000, 16_000_000),
    }),
    { arbitrary: fc.record({ kind: fc.constant("confirm" as const), rider: r, pick }), weight: 2 },
    fc.record({ kind: fc.constant("buyPass" as const), rider: r, offer: fc.nat({ max: 2 }) }),
    {
      arbitrary: fc.record({
        kind: fc.constant("ride" as const),
        rider: r,
        destination: fc.nat({ max: destinations.length - 1 }),
        payment: fc.constantFrom("cash" as const, "wallet" as const),
        type: fc.constantFrom<RideType>("economy", "van"),
      }),
      weight: 2,
    },
    fc.record({
      kind: fc.constantFrom(
        "cancel" as const,
        "rate" as const,
        "chat" as const,
        "stop" as const,
        "readTrip" as const,
      ),
      rider: r,
      pick,
    }),
    fc.record({
      kind: fc.constantFrom(
        "wallet" as const,
        "passes" as const,
        "savePlace" as const,
        "addContact" as const,
      ),
      rider: r,
    }),
    fc.record({ kind: fc.constant("removePlace" as const), rider: r, pick }),
  );
  // Now and then the same action several times at once: a button pressed again and again.
  const burst = fc
    .tuple(action, fc.constantFrom(1, 1, 1, 2, 4))
    .map(([one, times]) => Array.from({ length: times }, () => one));
  // A round has 2 to 6 bursts of 1, 2 or 4 copies, so from 2 to 24 requests at once. With a pause
  // of 0, two of the five choices, the next round starts as soon as the answers are in.
  return fc.array(
    fc.record({
      actions: fc.array(burst, { minLength: 2, maxLength: 6 }).map((groups) => groups.flat()),
      pauseMs: fc.constantFrom(0, 0, 100, 600, 2_500),
    }),
    { minLength: 1, maxLength: maxRounds },
  );
}

/**
 * What the server has confirmed to one rider. Requests of the same rider overlap, but each update
 * is made after the answer with no further await inside it, so no count is lost.
 */
interface Acknowledged {
  token: string;
  userId: number;
  references: { reference: string; cents: number }[];
  /** Per reference, how many confirmations answered and how many of them credited it. */
  confirmations: Map<string, { answered: number; credited: number }>;
  passes: { id: number; priceCents: number }[];
  trips: number[];
  /**
   * Successful ratings per ride, counted rather than flagged so that a second success shows.
   */
  ratings: Map<number, number>;
  places: Set<number>;
  contacts: Set<number>;
}

/**
 * Counts back from the end and wraps round: of 3 entries, pick 0 is index 2 and pick 2 is index 0;
 * of 2 entries, pick 2 is index 1 again.
 */
const latest = <T>(list: readonly T[], pick: number): T | undefined =>
  list.length === 0 ? undefined : list[list.length - 1 - (pick % list.length)];

let runCount = 0;

/** New riders, signed up one after the other, for one run. */
export async function startConcurrentRun(
  origin: string,
  catalogue: Catalogue,
  riders: number,
): Promise<ConcurrentRun> {
  runCount += 1;
  const acked: Acknowledged[] = [];
  for (let index = 0; index < riders; index++) {
    // Process, run and rider together make the phone: process 12345, run 7, rider 2 gives
    // +525634500072. The rider has one digit, so the length holds for up to 10 riders.
    const phone = `+5256${String(process.pid % 1000).padStart(3, "0")}${String(runCount % 10_000).padStart(4, "0")}${index}`;
    const session = await signIn(origin, phone, `Concurrent ${index}`);
    acked.push({
      token: session.token,
      userId: session.userId,
      references: [],
      confirmations: new Map(),
      passes: [],
      trips: [],
      ratings: new Map(),
      places: new Set(),
      contacts: new Set(),
    });
  }
  return new ConcurrentRun(origin, catalogue, acked);
}

export class ConcurrentRun {
  constructor(
    private readonly origin: string,
    private readonly catalogue: Catalogue,
    private readonly riders: Acknowledged[],
  ) {}

  private call(rider: Acknowledged, method: string, path: string, body?: unknown): Promise<Answer> {
    return call(this.origin, method, path, { token: rider.token, body });
  }

  /**
   * All actions start before any answer is handled, so each picks from what earlier rounds left in
   * the record. The first unexpected answer rejects at once and skips the pause, while other
   * requests may still be under way.
   */
  async play(round: Round): Promise<void> {
    await Promise.all(round.actions.map((action) => this.act(action)));
    if (round.pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, round.pauseMs));
  }

  private async act(action: Action): Promise<void> {
    const rider = this.riders[action.rider] as Acknowledged;
    const what = `${action.kind} of rider ${action.rider}`;
    const expect = (answer: Answer, allowed: Allowed[]) => expectAnswer(what, answer, allowed);
    switch (action.kind) {
      case "topUp": {
        const answer = await this.call(rider, "POST", "/payments/wallet/top-up", {
          amount: action.cents / 100,
        });
        expect(answer, [{ status: 201 }]);
        // The reference alone is no money yet: verify counts its amount once a confirmation has
        // answered for it.
        rider.references.push({ reference: String(answer.body.reference), cents: action.cents });
        return;
      }
      case "confirm": {
        // Picked before the request is sent, so a top-up of the same round is not found here. In
        // the first round there is no reference at all, and the made-up one has to give 404.
        const reference = latest(rider.references, action.pick)?.reference;
        const answer = await this.call(rider, "POST", "/payments/wallet/confirm-top-up", {
          reference: reference ?? "topup_unknown",
        });
        if (!reference) return expect(answer, [{ status: 404, code: "not_found" }]);
        expect(answer, [{ status: 200 }]);
        // A repeated confirmation must answer 200 as well, so the status does not show which one
        // moved the money; credited does.
        const seen = rider.confirmations.get(reference) ?? { answered: 0, credited: 0 };
        seen.answered += 1;
        if ((answer.body.wallet as { credited?: unknown }).credited === true) seen.credited += 1;
        rider.confirmations.set(reference, seen);
        return;
      }
      case "buyPass": {
        const offer = this.catalogue.offers[action.offer % this.catalogue.offers.length];
        if (!offer) throw new Error("no pass offers");
        const answer = await this.call(rider, "POST", `/passes/${offer.id}/buy`);
        // Whether the balance is enough depends on which requests the server took first, so both
        // answers are allowed. The price is counted for a 201 alone.
        expect(answer, [{ status: 201 }, { status: 422, code: "insufficient_balance" }]);
        if (answer.status === 201) {
          rider.passes.push({
            id: Number((answer.body.user_pass as { id: unknown }).id),
            priceCents: offer.priceCents,
          });
        }
        return;
      }
      case "ride": {
        const to = destinations[action.destination] as (typeof destinations)[number];
        const answer = await this.call(rider, "POST", "/trips", {
          pickup_address: "Zócalo",
          pickup_lat: pickup.lat,
          pickup_lng: pickup.lng,
          dropoff_address: to.address,
          dropoff_lat: to.lat,
          dropoff_lng: to.lng,
          service_type: action.type,
          payment_method: action.payment,
        });
        // A ride from an earlier round, or one asked for at the same moment, may be on, hence the
        // 409. If a refused request made a ride all the same, verify finds it as one too many.
        expect(answer, [
          { status: 201 },
          { status: 409, code: "trip_already_active" },
          { status: 422, code: "insufficient_balance" },
        ]);
        if (answer.status === 201)
          rider.trips.push(Number((answer.body.trip as { id: unknown }).id));
        return;
      }
      case "wallet":
        return expect(await this.call(rider, "GET", "/payments/wallet"), [{ status: 200 }]);
      case "passes":
        return expect(await this.call(rider, "GET", "/passes/mine"), [{ status: 200 }]);
      case "savePlace": {
        const answer = await this.call(rider, "POST", "/places", {
          label: "Casa",
          address: "Av. Juárez 10",
          lat: 19.4356,
          lng: -99.1439,
        });
        expect(answer, [{ status: 201 }, { status: 422, code: "limit_reached" }]);
        if (answer.status === 201)
          rider.places.add(Number((answer.body.place as { id: unknown }).id));
        return;
      }
      case "removePlace": {
        // A set keeps the order of insertion, so latest finds the newest place. Copies in a burst
        // all pick the same id, since none has been removed yet.
        const id = latest([...rider.places], action.pick) ?? 999_999;
        const answer = await this.call(rider, "DELETE", `/places/${id}`);
        expect(answer, [{ status: 204 }, { status: 404, code: "not_found" }]);
        // Two removals at once: one of them finds it gone.
        if (answer.status === 204) rider.places.delete(id);
        return;
      }
      case "addContact": {
        // The last six digits of the clock vary the phone: rider 3 at a time ending in 004217
        // sends +5255703004217. Copies in a burst can share a millisecond and so a phone; each id
        // acknowledged is still expected in the list.
        const answer = await this.call(rider, "POST", "/safety/contacts", {
          name: "Papá",
          phone: `+52557${String(action.rider).padStart(2, "0")}${String(Date.now() % 1_000_000).padStart(6, "0")}`,
        });
        expect(answer, [{ status: 201 }, { status: 422, code: "limit_reached" }]);
        if (answer.status === 201)
          rider.contacts.add(Number((answer.body.contact as { id: unknown }).id));
        return;
      }
      default: {
        const trip = latest(rider.trips, action.pick);
        // Without an acknowledged ride nothing is sent, so in the first round these five kinds do
        // nothing.
        if (trip === undefined) return;
        const answer =
          action.kind === "readTrip"
            ? await this.call(rider, "GET", `/trips/${trip}`)
            : action.kind === "cancel"
              ? await this.call(rider, "POST", `/trips/${trip}/cancel`, { reason: "changed_mind" })
              : action.kind === "rate"
                ? await this.call(rider, "POST", `/trips/${trip}/rate`, { score: 4 })
                : action.kind === "chat"
                  ? await this.call(rider, "POST", `/trips/${trip}/messages`, { body: "Hola" })
                  : await this.call(rider, "POST", `/trips/${trip}/stops`, {
                      address: "Parada",
                      lat: 19.428,
                      lng: -99.15,
                    });
        // The ride can be over by the time the request arrives, so cancel, chat and stop share
        // this refusal.
        const ended = { status: 409, code: "trip_not_active" };
        const allowed: Record<typeof action.kind, Allowed[]> = {
          readTrip: [{ status: 200 }],
          cancel: [{ status: 200 }, { status: 409, code: "trip_in_progress" }, ended],
          rate: [
            { status: 200 },
            { status: 409, code: "already_rated" },
            { status: 422, code: "trip_not_completed" },
          ],
          chat: [{ status: 201 }, { status: 409, code: "no_driver" }, ended],
          stop: [
            { status: 200 },
            { status: 422, code: "too_many_stops" },
            { status: 409, code: "driver_booked" },
            ended,
          ],
        };
        expect(answer, allowed[action.kind]);
        if (action.kind === "rate" && answer.status === 200) {
          rider.ratings.set(trip, (rider.ratings.get(trip) ?? 0) + 1);
        }
      }
    }
  }

  /** The run's riders and acknowledged trips. */
  records() {
    return {
      userIds: new Set(this.riders.map((rider) => rider.userId)),
      tripIds: new Set(this.riders.flatMap((rider) => rider.trips)),
    };
  }

  /** After the rounds: what each rider's account must hold. */
  async verify(rules: Rules = allRules): Promise<void> {
    for (const [index, rider] of this.riders.entries()) {
      const who = `rider ${index}`;
      const get = async (path: string) => {
        const answer = await this.call(rider, "GET", path);
        expectAnswer(`${who}: GET ${path}`, answer, { status: 200 });
        return answer.body;
      };
      const fail = (text: string) => {
        throw new ModelMismatch(`${who}: ${text}`);
      };
      // Read every ride, so each one ended is settled before the money is counted.
      for (const trip of rider.trips) await get(`/trips/${trip}`);

      // This one page is compared with all the rider's rides, so a run has to stay within 50 rides
      // for each rider.
      const history = await get("/trips/history?per_page=50");
      const listed = history.data as Record<string, unknown>[];
      // Acknowledged ids are in the order of the answers, so both sides are sorted, and as
      // numbers: the default sort would put 10 before 9.
      const ids = listed.map((t) => Number(t.id)).sort((a, b) => a - b);
      if (JSON.stringify(ids) !== JSON.stringify([...rider.trips].sort((a, b) => a - b))) {
        fail(`rides ${ids.join(", ")}, acknowledged ${rider.trips.join(", ")}`);
      }
      // One ride at a time: each ride ended before the next was asked for.
      const spans = listed
        .map((t) => {
          const timeline = t.timeline as Record<string, string | null>;
          // A ride with neither time is still on. Infinity makes it overlap any ride asked for
          // later, but as the last one it passes.
          const end = timeline.completed_at ?? timeline.cancelled_at;
          return {
            id: t.id,
            from: Date.parse(String(timeline.requested_at)),
            to: end ? Date.parse(end) : Number.POSITIVE_INFINITY,
          };
        })
        .sort((a, b) => a.from - b.from);
      // Neighbours are enough: if each ride ends before the next begins, no two overlap. A ride
      // asked for in the very millisecond the one before it ended passes.
      for (let i = 1; i < spans.length; i++) {
        const before = spans[i - 1] as (typeof spans)[number];
        const after = spans[i] as (typeof spans)[number];
        if (rules.oneRideWhenAskedAtOnce && before.to > after.from) {
          const at = (ms: number) =>
            Number.isFinite(ms) ? new Date(ms).toISOString() : "still on";
          fail(
            `ride ${after.id} was asked for at ${at(after.from)}, while ride ${before.id} (${at(before.from)} to ${at(before.to)}) was on`,
          );
        }
      }
      for (const t of listed) {
        const rated = (t.ratings as { passenger: unknown }).passenger !== null;
        const times = rider.ratings.get(Number(t.id)) ?? 0;
        // Accepted are 0 successes with no rating shown and 1 success with a rating shown. Two
        // successes fail even when the ride looks rated.
        if (times > 1 || rated !== (times === 1))
          fail(`ride ${t.id} rated ${times} times, shown rated: ${rated}`);
      }

      let expected = 0;
      for (const { reference, cents: amount } of rider.references) {
        const seen = rider.confirmations.get(reference);
        if (!seen) continue;
        // A top-up of 1050 cents confirmed 4 times must show 4 answers and 1 credit, and adds 1050
        // once. Answers without any credit fail as well.
        if (seen.credited !== 1)
          fail(
            `top-up ${reference} credited ${seen.credited} times by ${seen.answered} confirmations`,
          );
        expected += amount;
      }
      const passes = ((await get("/passes/mine")).user_passes as { id: number }[])
        .map((p) => p.id)
        .sort((a, b) => a - b);
      const boughtIds = rider.passes.map((p) => p.id).sort((a, b) => a - b);
      // Equal lists rule out both a pass that was bought and lost and one that appeared after a
      // refusal.
      if (JSON.stringify(passes) !== JSON.stringify(boughtIds))
        fail(`passes ${passes}, bought ${boughtIds}`);
      for (const pass of rider.passes) expected -= pass.priceCents;
      for (const t of listed) {
        // Cash rides and rides not marked paid are taken to leave the wallet alone, so neither is
        // subtracted.
        const payment = t.payment as { method: string; status: string };
        const fare = t.fare_breakdown as { final_fare: number } | null;
        if (payment.method === "wallet" && payment.status === "paid" && fare)
          expected -= cents(fare.final_fare);
      }
      const wallet = (await get("/payments/wallet")).wallet as { balance: number };
      // Whole cents are compared, since in floating point 1.15 * 100 is 114.99999999999999, which
      // cents rounds to 115.
      if (cents(wallet.balance) !== expected) {
        fail(`balance ${wallet.balance}, the acknowledged movements give ${expected / 100}`);
      }
      // The balance already equals the sum here, so this catches overspending that both sides
      // agree on: 1050 in and two passes of 600 give -150.
      if (expected < 0) fail(`the wallet went below zero: ${expected / 100}`);

      const places = ((await get("/places")).places as { id: number }[])
        .map((p) => p.id)
        .sort((a, b) => a - b);
      const kept = [...rider.places].sort((a, b) => a - b);
      if (JSON.stringify(places) !== JSON.stringify(kept))
        fail(`places ${places}, acknowledged ${kept}`);
      const contacts = ((await get("/safety/contacts")).contacts as { id: number }[])
        .map((c) => c.id)
        .sort((a, b) => a - b);
      // No action removes a contact, so all those acknowledged must still be there.
      const added = [...rider.contacts].sort((a, b) => a - b);
      if (JSON.stringify(contacts) !== JSON.stringify(added))
        fail(`contacts ${contacts}, acknowledged ${added}`);
    }
  }
}
