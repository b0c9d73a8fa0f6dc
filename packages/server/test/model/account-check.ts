/*
 * Compares what the server tells a rider with what the test's model expects, and throws
 * `ModelMismatch` at the first difference. `refreshTrips` reads the unfinished rides and, through
 * `readTrip`, both checks them and carries their new status into the model. `checkAccount` then
 * compares the account's pages strictly, without updating anything, so the rides must have been
 * refreshed since the clock last moved. Requests go through `riderCall`, which keeps each rider on
 * one server.
 */
import { type Answer, call, cents, expectAnswer, tally } from "./api.js";
import {
  activeTrips,
  isLegalStep,
  movementsShown,
  type RiderModel,
  type RunModel,
  settle,
  type TripModel,
  type TripStatus,
  visibleMessages,
} from "./rider-model.js";

/** The servers the riders use, each rider always the same one, and the clock they share. */
export interface Real {
  origins: string[];
  advance(ms: number): void;
}

export function originOf(real: Real, rider: RiderModel): string {
  // The remainder spreads the riders over the servers: with two origins, riders 0 and 2 use the
  // first, 1 and 3 the second. The list must not be empty.
  return real.origins[rider.index % real.origins.length] as string;
}

/** One call of `rider` on its server, with its token (or the last one, once signed out). */
export function riderCall(
  real: Real,
  rider: RiderModel,
  method: string,
  path: string,
  body?: unknown,
): Promise<Answer> {
  // A signed-out rider still sends the old token, so the 401 expected in `checkAccount` shows that
  // signing out ended that token, not merely that one was absent.
  return call(originOf(real, rider), method, path, { token: rider.token ?? rider.lastToken, body });
}

export class ModelMismatch extends Error {
  override name = "ModelMismatch";
}

/**
 * Compares the JSON texts, so the order of keys and of list items counts. Callers sort their lists
 * and build objects with their keys in the same order on both sides.
 */
function same(what: string, got: unknown, wanted: unknown): void {
  const a = JSON.stringify(got);
  const b = JSON.stringify(wanted);
  if (a !== b) throw new ModelMismatch(`${what}: the model has ${b}, the server ${a}`);
}

function record(value: unknown, what: string): Record<string, unknown> {
  // `typeof null` is "object", hence the separate test for null. An array passes as well.
  if (typeof value !== "object" || value === null) {
    throw new ModelMismatch(`${what}: not an object: ${JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}

function ids(list: unknown, what: string): number[] {
  if (!Array.isArray(list)) throw new ModelMismatch(`${what}: not a list`);
  // Sorted as numbers, since the default sort compares text and would put 10 before 9.
  return list.map((item) => Number(record(item, what).id)).sort((a, b) => a - b);
}

/**
 * Sorts a copy, because the lists belong to the model and checking must not reorder them.
 */
const sorted = (list: number[]) => [...list].sort((a, b) => a - b);

/**
 * Reads each of the rider's rides not yet ended, oldest first: its status may only have moved
 * on as the clock did, and a ride read completed for the first time is settled in the model,
 * whose discount and payment the server's fare must show.
 */
export async function refreshTrips(
  model: RunModel,
  real: Real,
  rider: RiderModel,
  clockMoved: boolean,
) {
  if (!rider.token) return;
  for (const trip of rider.trips) {
    // Cancelled and settled rides are final and not read again. A completed ride not yet settled
    // still is, as its fare has to be checked once.
    if (trip.status === "cancelled" || (trip.status === "completed" && trip.settled)) continue;
    const answer = await riderCall(real, rider, "GET", `/trips/${trip.id}`);
    expectAnswer(`GET /trips/${trip.id}`, answer, { status: 200 });
    readTrip(model, rider, trip, record(answer.body.trip, "trip"), clockMoved);
  }
}

/** Takes in what the server says of one ride, checking it against the model. */
export function readTrip(
  model: RunModel,
  rider: RiderModel,
  trip: TripModel,
  json: Record<string, unknown>,
  clockMoved: boolean,
): void {
  const status = json.status as TripStatus;
  const where = `trip ${trip.id} of rider ${rider.index}`;
  // The checks down to the assignment of `trip.status` compare with the status the model held
  // before this answer, so that assignment must stay after them.
  if (!clockMoved && status !== trip.status) {
    throw new ModelMismatch(
      `${where}: ${trip.status} became ${status} while the clock stood still`,
    );
  }
  if (!isLegalStep(trip.status, status)) {
    throw new ModelMismatch(`${where}: ${trip.status} may not become ${status}`);
  }
  if (status === "cancelled" && trip.status !== "cancelled") {
    // Only the search giving up ends a ride the rider did not cancel.
    same(`${where}: cancel reason`, json.cancel_reason, "no_drivers_available");
    trip.cancelReason = "no_drivers_available";
  }
  trip.status = status;
  same(`${where}: stops`, (json.stops as unknown[]).length, trip.stops);
  const ratings = record(json.ratings, "ratings");
  // The passenger's rating is null until given, so its presence alone is compared, not its value.
  same(`${where}: rated`, ratings.passenger !== null, trip.rated);
  if (status === "completed" && !trip.settled) {
    same(
      `${where}: estimate before the end`,
      cents(record(json.estimate, "estimate").fare),
      trip.estimateCents,
    );
    // The model works out discount, final fare and payment by itself at its current time, and the
    // server's figures are then held against them. Taking the server's fare as input here would
    // hide a wrong one.
    const expected = settle(rider, trip, model.now(), model.promos);
    tally(
      `Settled ${trip.payment} ${expected.paymentStatus}${expected.discountCents > 0 ? " with a discount" : ""}`,
    );
    const fare = record(json.fare_breakdown, `${where}: fare breakdown`);
    same(`${where}: discount`, cents(fare.discount), expected.discountCents);
    same(`${where}: final fare`, cents(fare.final_fare), expected.finalCents);
    same(`${where}: payment`, record(json.payment, "payment").status, expected.paymentStatus);
  }
}

/** Everything the rider's account pages show, against the model. */
export async function checkAccount(model: RunModel, real: Real, rider: RiderModel): Promise<void> {
  const who = `rider ${rider.index}`;
  // With no session there are no pages to compare, so the refusal is the whole check.
  if (!rider.token) {
    const me = await riderCall(real, rider, "GET", "/auth/me");
    expectAnswer(`${who} signed out: GET /auth/me`, me, { status: 401 });
    return;
  }
  const get = async (path: string) => {
    const answer = await riderCall(real, rider, "GET", path);
    expectAnswer(`${who}: GET ${path}`, answer, { status: 200 });
    return answer.body;
  };

  const me = record((await get("/auth/me")).user, "user");
  same(`${who}: name and phone`, [me.name, me.phone], [rider.name, rider.phone]);

  const history = await get("/trips/history?per_page=50");
  // The total covers every ride, while the page holds at most 50: a rider with 60 rides must see a
  // total of 60 and the 50 highest ids.
  same(`${who}: trips in the history`, history.total, rider.trips.length);
  const listed = history.data as Record<string, unknown>[];
  // The latest first; each as the model has it.
  same(
    `${who}: the history's trips`,
    listed.map((t) => t.id),
    rider.trips
      .map((t) => t.id)
      .sort((a, b) => b - a)
      .slice(0, 50),
  );
  for (const json of listed) {
    // Cannot miss, because the listed ids were just found equal to the model's.
    const trip = rider.trips.find((t) => t.id === json.id) as TripModel;
    same(`${who}: status of trip ${trip.id} in the history`, json.status, trip.status);
    same(`${who}: stops of trip ${trip.id}`, (json.stops as unknown[]).length, trip.stops);
    same(
      `${who}: trip ${trip.id} rated`,
      record(json.ratings, "ratings").passenger !== null,
      trip.rated,
    );
    same(
      `${who}: trip ${trip.id} shared`,
      record(json.share, "share").enabled,
      trip.shareToken !== null,
    );
    if (trip.status === "cancelled")
      same(`${who}: trip ${trip.id} reason`, json.cancel_reason, trip.cancelReason);
  }

  const active = await get("/trips/active");
  // Where the rules allow several rides at once, the server still shows one, and any of the
  // model's active rides is accepted.
  const activeIds = activeTrips(rider).map((t) => t.id);
  // A rider is on one ride at a time, however it was booked.
  if (model.rules.oneRideAtATime && activeIds.length > 1) {
    throw new ModelMismatch(`${who}: rides ${activeIds.join(" and ")} are on at the same time`);
  }
  const shown = active.trip === null ? null : record(active.trip, "active trip").id;
  if (activeIds.length === 0) same(`${who}: the active trip`, shown, null);
  else if (!activeIds.includes(shown as number)) {
    throw new ModelMismatch(
      `${who}: the active trip is ${shown}, the model has ${activeIds.join(", ")}`,
    );
  }

  const wallet = record((await get("/payments/wallet")).wallet, "wallet");
  same(`${who}: balance`, cents(wallet.balance), rider.balanceCents);
  // The model counts every movement but the wallet lists no more than `movementsShown`, so the
  // smaller number is expected.
  same(
    `${who}: movements shown`,
    (wallet.transactions as unknown[]).length,
    Math.min(rider.movements, movementsShown),
  );

  // An empty wallet has no first entry, which becomes null to match a model without a last
  // movement.
  const latest = (wallet.transactions as Record<string, unknown>[])[0];
  same(
    `${who}: the latest movement`,
    latest ? { type: latest.type, cents: cents(latest.amount) } : null,
    rider.lastMovement,
  );

  const passes = (await get("/passes/mine")).user_passes as Record<string, unknown>[];
  // Pairs of id and rides used, ordered by id on both sides, so the order in which the server
  // lists the passes does not matter.
  same(
    `${who}: passes and their rides used`,
    passes.map((p) => [p.id, p.rides_used]).sort((a, b) => Number(a[0]) - Number(b[0])),
    [...rider.passes].sort((a, b) => a.id - b.id).map((p) => [p.id, p.ridesUsed]),
  );

  same(
    `${who}: saved places`,
    ids((await get("/places")).places, "places"),
    sorted(rider.placeIds),
  );
  same(
    `${who}: contacts`,
    ids((await get("/safety/contacts")).contacts, "contacts"),
    sorted(rider.contactIds),
  );
  const groups = (await get("/family")).groups as Record<string, unknown>[];
  // Groups and the members inside them are both sorted, so a difference means a missing, extra or
  // misplaced member, never just another order.
  same(
    `${who}: family groups and members`,
    groups
      .map((g) => [g.id, ids(g.members, "members")] as const)
      .sort((a, b) => Number(a[0]) - Number(b[0])),
    [...rider.groups].sort((a, b) => a.id - b.id).map((g) => [g.id, sorted(g.memberIds)]),
  );

  for (const trip of rider.trips) {
    if (trip.messagesSentAt.length === 0) continue;
    const messages = (await get(`/trips/${trip.id}/messages`)).messages as unknown[];
    // The number of visible messages depends on the time, so the model's clock must agree with the
    // server's when this runs.
    same(
      `${who}: messages of trip ${trip.id}`,
      messages.length,
      visibleMessages(trip, model.now()),
    );
  }
}
