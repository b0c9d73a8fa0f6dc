import fc from "fast-check";
import {
  checkAccount,
  ModelMismatch,
  originOf,
  type Real,
  readTrip,
  refreshTrips,
  riderCall,
} from "./account-check.js";
import { call, cents, expectAnswer } from "./api.js";
import {
  activeTrips,
  isEnded,
  maxContacts,
  maxGroups,
  maxMembers,
  maxPlaces,
  maxScheduled,
  maxStops,
  mayGetCode,
  minute,
  type PaymentCode,
  pendingScheduled,
  type RiderModel,
  type RunModel,
  scheduleSpacing,
  sessionLife,
  type TripModel,
} from "./rider-model.js";

// The rider's actions, each one HTTP call (or a few sent at once) on the real server, with
// what the model allows it to answer and what it must change.

export const pickup = { lat: 19.432608, lng: -99.133209 };
/** Destinations of different lengths: the shortest is below the fixed-amount code's minimum. */
export const destinations = [
  { address: "Palacio de Bellas Artes", lat: 19.4352, lng: -99.1412 },
  { address: "Museo Nacional de Antropología", lat: 19.426, lng: -99.1862 },
  { address: "Coyoacán", lat: 19.35, lng: -99.162 },
] as const;
/** Codes on offer, one that expired and one that never existed. */
export const promoCodes = ["BIENVENIDA", "CDMX5000", "NOCHE15", "VERANO2023", "NOPE123"] as const;
/** Economy has many cars; the few vans are where riders compete for a driver. */
export type RideType = "economy" | "van";
export const cancelReasons = ["driver_too_far", "changed_mind", "other"] as const;

type Cmd = fc.AsyncCommand<RunModel, Real>;

/** After each command: the rider's rides read again, then the whole account compared. */
async function settleUp(model: RunModel, real: Real, rider: RiderModel): Promise<void> {
  await refreshTrips(model, real, rider, false);
  await checkAccount(model, real, rider);
}

abstract class RiderCommand implements Cmd {
  constructor(readonly riderIndex: number) {}
  protected rider(model: RunModel): RiderModel {
    return model.riders[this.riderIndex % model.riders.length] as RiderModel;
  }
  check(model: Readonly<RunModel>): boolean {
    const rider = model.riders[this.riderIndex % model.riders.length] as RiderModel;
    return rider.token !== null && this.possible(rider);
  }
  protected possible(_rider: RiderModel): boolean {
    return true;
  }
  async run(model: RunModel, real: Real): Promise<void> {
    const rider = this.rider(model);
    await this.act(model, real, rider);
    await settleUp(model, real, rider);
  }
  protected abstract act(model: RunModel, real: Real, rider: RiderModel): Promise<void>;
  abstract toString(): string;
}

/** The trip a command acts on: picked among the rider's, by position. */
abstract class TripCommand extends RiderCommand {
  constructor(
    riderIndex: number,
    readonly pick: number,
  ) {
    super(riderIndex);
  }
  protected override possible(rider: RiderModel): boolean {
    return rider.trips.length > 0;
  }
  /** Counted from the latest: most actions are on the ride the rider has just asked for. */
  protected trip(rider: RiderModel): TripModel {
    return rider.trips[rider.trips.length - 1 - (this.pick % rider.trips.length)] as TripModel;
  }
}

// --- wallet and passes ---

/** Starts a top-up, and with `confirm` confirms it at once, as the wallet screen does. */
export class TopUp extends RiderCommand {
  constructor(
    riderIndex: number,
    readonly amountCents: number,
    readonly confirm: boolean,
  ) {
    super(riderIndex);
  }
  protected async act(model: RunModel, real: Real, rider: RiderModel) {
    const answer = await riderCall(real, rider, "POST", "/payments/wallet/top-up", {
      amount: this.amountCents / 100,
      method: "card",
    });
    expectAnswer(this.toString(), answer, { status: 201 });
    rider.topUps.push({
      reference: String(answer.body.reference),
      cents: this.amountCents,
      confirmed: false,
    });
    if (this.confirm)
      await new ConfirmTopUp(rider.index, 0, 1).confirm(
        model,
        real,
        rider,
        rider.topUps.length - 1,
      );
  }
  toString() {
    return `TopUp(r${this.riderIndex}, ${this.amountCents / 100}${this.confirm ? ", confirmed" : ""})`;
  }
}

/**
 * Confirms one of the rider's top-ups, once or twice at once, or (`pick` null) a reference
 * the rider never got.
 */
export class ConfirmTopUp extends RiderCommand {
  constructor(
    riderIndex: number,
    readonly pick: number | null,
    readonly times: 1 | 2,
  ) {
    super(riderIndex);
  }
  protected override possible(rider: RiderModel): boolean {
    return this.pick === null || rider.topUps.length > 0;
  }
  protected act(model: RunModel, real: Real, rider: RiderModel) {
    return this.confirm(
      model,
      real,
      rider,
      this.pick === null ? null : this.pick % rider.topUps.length,
    );
  }
  async confirm(_model: RunModel, real: Real, rider: RiderModel, index: number | null) {
    const topUp = index === null ? undefined : rider.topUps[index];
    const reference = topUp?.reference ?? "topup_unknown";
    const answers = await Promise.all(
      Array.from({ length: this.times }, () =>
        riderCall(real, rider, "POST", "/payments/wallet/confirm-top-up", { reference }),
      ),
    );
    if (!topUp) {
      for (const answer of answers)
        expectAnswer(this.toString(), answer, { status: 404, code: "not_found" });
      return;
    }
    for (const answer of answers) expectAnswer(this.toString(), answer, { status: 200 });
    const credited = answers.filter(
      (a) => (a.body.wallet as { credited?: unknown }).credited === true,
    );
    if (credited.length !== (topUp.confirmed ? 0 : 1)) {
      throw new ModelMismatch(
        `${this}: ${credited.length} of the confirmations credited a top-up ${topUp.confirmed ? "already confirmed" : "pending"}`,
      );
    }
    if (!topUp.confirmed) {
      topUp.confirmed = true;
      rider.balanceCents += topUp.cents;
      rider.movements += 1;
      rider.lastMovement = { type: "credit", cents: topUp.cents };
    }
  }
  toString() {
    return `ConfirmTopUp(r${this.riderIndex}, ${this.pick === null ? "unknown" : `#${this.pick}`}, x${this.times})`;
  }
}

export class BuyPass extends RiderCommand {
  constructor(
    riderIndex: number,
    readonly offer: number,
  ) {
    super(riderIndex);
  }
  protected async act(model: RunModel, real: Real, rider: RiderModel) {
    const offer = model.offers[this.offer % model.offers.length];
    if (!offer) throw new Error("no pass offers");
    const answer = await riderCall(real, rider, "POST", `/passes/${offer.id}/buy`);
    if (rider.balanceCents < offer.priceCents) {
      expectAnswer(this.toString(), answer, { status: 422, code: "insufficient_balance" });
      return;
    }
    expectAnswer(this.toString(), answer, { status: 201 });
    const held = answer.body.user_pass as Record<string, unknown>;
    rider.balanceCents -= offer.priceCents;
    rider.movements += 1;
    rider.lastMovement = { type: "debit", cents: offer.priceCents };
    rider.passes.push({
      id: Number(held.id),
      ridesIncluded: offer.ridesIncluded,
      ridesUsed: 0,
      discountPct: offer.discountPct,
      expiresAt: model.now() + offer.validityDays * 24 * 60 * minute,
    });
  }
  toString() {
    return `BuyPass(r${this.riderIndex}, offer ${this.offer})`;
  }
}

// --- rides ---

/** A ride now, or scheduled `aheadMinutes` from now (negative: a time already gone). */
export class RequestRide extends RiderCommand {
  constructor(
    riderIndex: number,
    readonly destination: number,
    readonly payment: PaymentCode,
    readonly promo: string | null,
    readonly aheadMinutes: number | null,
    readonly type: RideType = "economy",
  ) {
    super(riderIndex);
  }
  protected async act(model: RunModel, real: Real, rider: RiderModel) {
    const now = model.now();
    const to = destinations[
      this.destination % destinations.length
    ] as (typeof destinations)[number];
    const fare = (model.fares[this.destination % destinations.length] as Record<RideType, number>)[
      this.type
    ];
    const at = this.aheadMinutes === null ? null : now + this.aheadMinutes * minute;
    const answer = await riderCall(real, rider, "POST", "/trips", {
      pickup_address: "Zócalo",
      pickup_lat: pickup.lat,
      pickup_lng: pickup.lng,
      dropoff_address: to.address,
      dropoff_lat: to.lat,
      dropoff_lng: to.lng,
      service_type: this.type,
      payment_method: this.payment,
      ...(at === null ? {} : { scheduled_at: new Date(at).toISOString() }),
      ...(this.promo === null ? {} : { promo_code: this.promo }),
    });
    const what = this.toString();
    const promo = this.promo === null ? undefined : model.promos.get(this.promo);
    // The refusals in the order the server weighs them: the time, the code, the money, then
    // what the rider already has booked.
    if (at !== null && at < now - minute) {
      return expectAnswer(what, answer, { status: 422, code: "validation_failed" });
    }
    if (this.promo !== null && !promo)
      return expectAnswer(what, answer, { status: 422, code: "promo_invalid" });
    if (promo && promo.expiresAt !== null && promo.expiresAt <= now) {
      return expectAnswer(what, answer, { status: 422, code: "promo_expired" });
    }
    // A fare below the code's minimum is refused under the code the app explains as invalid.
    if (promo && fare < promo.minFareCents) {
      return expectAnswer(what, answer, { status: 422, code: "promo_invalid" });
    }
    if (this.payment === "wallet" && rider.balanceCents < fare) {
      return expectAnswer(what, answer, { status: 422, code: "insufficient_balance" });
    }
    const scheduled = at !== null && at > now;
    if (!scheduled && activeTrips(rider).length > 0) {
      return expectAnswer(what, answer, { status: 409, code: "trip_already_active" });
    }
    if (scheduled) {
      const pending = pendingScheduled(rider);
      if (pending.length >= maxScheduled) {
        return expectAnswer(what, answer, { status: 409, code: "scheduled_limit_reached" });
      }
      if (pending.some((t) => Math.abs((t.scheduledAt as number) - at) < scheduleSpacing)) {
        return expectAnswer(what, answer, { status: 409, code: "scheduled_too_close" });
      }
    }
    expectAnswer(what, answer, { status: 201 });
    const json = answer.body.trip as Record<string, unknown>;
    const estimate = cents((json.estimate as Record<string, unknown>).fare);
    if (estimate !== fare)
      throw new ModelMismatch(`${what}: estimate ${estimate}, the quote said ${fare}`);
    const trip: TripModel = {
      id: Number(json.id),
      status: scheduled ? "requested" : "searching",
      scheduledAt: scheduled ? at : null,
      payment: this.payment,
      promo: this.promo,
      estimateCents: fare,
      stops: 0,
      rated: false,
      settled: false,
      finalCents: null,
      messagesSentAt: [],
      shareToken: null,
      cancelReason: null,
    };
    rider.trips.push(trip);
    readTrip(model, rider, trip, json, false);
  }
  toString() {
    const when = this.aheadMinutes === null ? "now" : `in ${this.aheadMinutes} min`;
    return `RequestRide(r${this.riderIndex}, ${this.type} to ${this.destination}, ${this.payment}, ${this.promo ?? "no code"}, ${when})`;
  }
}

export class CancelRide extends TripCommand {
  constructor(
    riderIndex: number,
    pick: number,
    readonly reason: string,
  ) {
    super(riderIndex, pick);
  }
  protected async act(_model: RunModel, real: Real, rider: RiderModel) {
    const trip = this.trip(rider);
    const answer = await riderCall(real, rider, "POST", `/trips/${trip.id}/cancel`, {
      reason: this.reason,
    });
    if (isEnded(trip.status))
      return expectAnswer(this.toString(), answer, { status: 409, code: "trip_not_active" });
    if (trip.status === "in_progress") {
      return expectAnswer(this.toString(), answer, { status: 409, code: "trip_in_progress" });
    }
    expectAnswer(this.toString(), answer, { status: 200 });
    trip.status = "cancelled";
    trip.cancelReason = this.reason;
  }
  toString() {
    return `CancelRide(r${this.riderIndex}, trip #${this.pick}, ${this.reason})`;
  }
}

export class AddStop extends TripCommand {
  protected async act(_model: RunModel, real: Real, rider: RiderModel) {
    const trip = this.trip(rider);
    // A stop on the way, a little off the straight line.
    const answer = await riderCall(real, rider, "POST", `/trips/${trip.id}/stops`, {
      address: `Parada ${trip.stops + 1}`,
      lat: 19.43 - 0.004 * (trip.stops + 1),
      lng: -99.15 + 0.003 * trip.stops,
    });
    if (isEnded(trip.status))
      return expectAnswer(this.toString(), answer, { status: 409, code: "trip_not_active" });
    if (trip.stops >= maxStops) {
      return expectAnswer(this.toString(), answer, { status: 422, code: "too_many_stops" });
    }
    expectAnswer(this.toString(), answer, { status: 200 });
    const estimate = cents(
      ((answer.body.trip as Record<string, unknown>).estimate as Record<string, unknown>).fare,
    );
    if (estimate < trip.estimateCents) {
      throw new ModelMismatch(
        `${this}: the estimate fell from ${trip.estimateCents} to ${estimate} with a stop`,
      );
    }
    trip.stops += 1;
    trip.estimateCents = estimate;
  }
  toString() {
    return `AddStop(r${this.riderIndex}, trip #${this.pick})`;
  }
}

export class RateRide extends TripCommand {
  constructor(
    riderIndex: number,
    pick: number,
    readonly score: number,
  ) {
    super(riderIndex, pick);
  }
  protected async act(_model: RunModel, real: Real, rider: RiderModel) {
    const trip = this.trip(rider);
    const answer = await riderCall(real, rider, "POST", `/trips/${trip.id}/rate`, {
      score: this.score,
      comment: "Gracias",
    });
    if (trip.status !== "completed") {
      return expectAnswer(this.toString(), answer, { status: 422, code: "trip_not_completed" });
    }
    if (trip.rated)
      return expectAnswer(this.toString(), answer, { status: 409, code: "already_rated" });
    expectAnswer(this.toString(), answer, { status: 200 });
    trip.rated = true;
  }
  toString() {
    return `RateRide(r${this.riderIndex}, trip #${this.pick}, ${this.score})`;
  }
}

export class SplitFare extends TripCommand {
  constructor(
    riderIndex: number,
    pick: number,
    readonly invitees: number,
  ) {
    super(riderIndex, pick);
  }
  protected async act(_model: RunModel, real: Real, rider: RiderModel) {
    const trip = this.trip(rider);
    const answer = await riderCall(real, rider, "POST", `/trips/${trip.id}/split`, {
      invitees: Array.from({ length: this.invitees }, (_, i) => ({
        phone: `+5255700000${i}0`,
        name: `Amiga ${i}`,
      })),
    });
    if (trip.status === "cancelled") {
      return expectAnswer(this.toString(), answer, { status: 409, code: "trip_not_active" });
    }
    expectAnswer(this.toString(), answer, { status: 200 });
    const total = trip.finalCents ?? trip.estimateCents;
    const share = Math.ceil(total / (this.invitees + 1) / 100) * 100;
    if (cents(answer.body.total) !== total || cents(answer.body.share_amount) !== share) {
      throw new ModelMismatch(
        `${this}: split ${answer.body.total} into ${answer.body.share_amount}, the model ${total / 100} into ${share / 100}`,
      );
    }
  }
  toString() {
    return `SplitFare(r${this.riderIndex}, trip #${this.pick}, ${this.invitees} invitees)`;
  }
}

/** The live link, asked for directly or through an SOS: the same token every time. */
export class ShareRide extends TripCommand {
  constructor(
    riderIndex: number,
    pick: number,
    readonly sos: boolean,
  ) {
    super(riderIndex, pick);
  }
  protected async act(_model: RunModel, real: Real, rider: RiderModel) {
    const trip = this.trip(rider);
    const answer = await riderCall(
      real,
      rider,
      "POST",
      `/trips/${trip.id}/${this.sos ? "sos" : "share"}`,
    );
    expectAnswer(this.toString(), answer, { status: 200 });
    const url = String(answer.body.share_url);
    const token = url.slice(url.lastIndexOf("/") + 1);
    if (trip.shareToken !== null && token !== trip.shareToken) {
      throw new ModelMismatch(`${this}: the link changed from ${trip.shareToken} to ${token}`);
    }
    trip.shareToken = token;
    const page = await fetch(`${originOf(real, rider)}/t/${token}`, {
      signal: AbortSignal.timeout(5_000),
    });
    if (page.status !== 200)
      throw new ModelMismatch(`${this}: the shared page answered ${page.status}`);
  }
  toString() {
    return `${this.sos ? "Sos" : "ShareRide"}(r${this.riderIndex}, trip #${this.pick})`;
  }
}

export class SendChat extends TripCommand {
  protected async act(model: RunModel, real: Real, rider: RiderModel) {
    const trip = this.trip(rider);
    const answer = await riderCall(real, rider, "POST", `/trips/${trip.id}/messages`, {
      body: "Ya voy",
    });
    if (isEnded(trip.status))
      return expectAnswer(this.toString(), answer, { status: 409, code: "trip_not_active" });
    if (trip.status === "requested" || trip.status === "searching") {
      return expectAnswer(this.toString(), answer, { status: 409, code: "no_driver" });
    }
    expectAnswer(this.toString(), answer, { status: 201 });
    trip.messagesSentAt.push(model.now());
  }
  toString() {
    return `SendChat(r${this.riderIndex}, trip #${this.pick})`;
  }
}

/** Another rider's trip is not there for this one, whatever is tried on it. */
export class TouchOthersTrip extends RiderCommand {
  constructor(
    riderIndex: number,
    readonly other: number,
    readonly action: "show" | "cancel" | "stops" | "messages",
  ) {
    super(riderIndex);
  }
  protected override possible(rider: RiderModel): boolean {
    return rider.index !== this.other;
  }
  protected async act(model: RunModel, real: Real, rider: RiderModel) {
    const owner = model.riders[this.other % model.riders.length] as RiderModel;
    const trip = owner.trips[0];
    const id = trip?.id ?? 999_999;
    const answer =
      this.action === "show"
        ? await riderCall(real, rider, "GET", `/trips/${id}`)
        : this.action === "cancel"
          ? await riderCall(real, rider, "POST", `/trips/${id}/cancel`, { reason: "other" })
          : this.action === "stops"
            ? await riderCall(real, rider, "POST", `/trips/${id}/stops`, {
                address: "X",
                lat: 19.43,
                lng: -99.14,
              })
            : await riderCall(real, rider, "GET", `/trips/${id}/messages`);
    expectAnswer(this.toString(), answer, { status: 404, code: "not_found" });
    if (owner.token) await settleUp(model, real, owner);
  }
  toString() {
    return `TouchOthersTrip(r${this.riderIndex}, of r${this.other}, ${this.action})`;
  }
}

export class HistoryPage extends RiderCommand {
  constructor(
    riderIndex: number,
    readonly page: number,
    readonly perPage: number,
  ) {
    super(riderIndex);
  }
  protected async act(_model: RunModel, real: Real, rider: RiderModel) {
    const answer = await riderCall(
      real,
      rider,
      "GET",
      `/trips/history?page=${this.page}&per_page=${this.perPage}`,
    );
    expectAnswer(this.toString(), answer, { status: 200 });
    const newestFirst = rider.trips.map((t) => t.id).sort((a, b) => b - a);
    const wanted = newestFirst.slice((this.page - 1) * this.perPage, this.page * this.perPage);
    const got = (answer.body.data as { id: number }[]).map((t) => t.id);
    if (
      JSON.stringify(got) !== JSON.stringify(wanted) ||
      answer.body.total !== rider.trips.length
    ) {
      throw new ModelMismatch(
        `${this}: got ${JSON.stringify(got)} of ${answer.body.total}, the model ${JSON.stringify(wanted)}`,
      );
    }
  }
  toString() {
    return `HistoryPage(r${this.riderIndex}, page ${this.page} of ${this.perPage})`;
  }
}

// --- time ---

/** The clock moves on; every rider's rides are read again and every account compared. */
export class Wait implements Cmd {
  constructor(readonly ms: number) {}
  check() {
    return true;
  }
  async run(model: RunModel, real: Real) {
    real.advance(this.ms);
    for (const rider of model.riders) {
      if (rider.token && model.now() >= rider.sessionEndsAt) rider.token = null;
    }
    for (const rider of model.riders) await refreshTrips(model, real, rider, true);
    for (const rider of model.riders) await checkAccount(model, real, rider);
  }
  toString() {
    return `Wait(${this.ms / 1000} s)`;
  }
}

// --- the account's lists ---

export class SavePlace extends RiderCommand {
  protected async act(_model: RunModel, real: Real, rider: RiderModel) {
    const answer = await riderCall(real, rider, "POST", "/places", {
      label: `Lugar ${rider.placeIds.length}`,
      address: "Av. Juárez 10",
      lat: 19.4356,
      lng: -99.1439,
      kind: "other",
    });
    if (rider.placeIds.length >= maxPlaces) {
      return expectAnswer(this.toString(), answer, { status: 422, code: "limit_reached" });
    }
    expectAnswer(this.toString(), answer, { status: 201 });
    rider.placeIds.push(Number((answer.body.place as { id: unknown }).id));
  }
  toString() {
    return `SavePlace(r${this.riderIndex})`;
  }
}

/** Removes one of a list's entries by position, or, with no entries, one that is not there. */
export class RemoveEntry extends RiderCommand {
  constructor(
    riderIndex: number,
    readonly list: "place" | "contact" | "member",
    readonly pick: number,
  ) {
    super(riderIndex);
  }
  protected async act(_model: RunModel, real: Real, rider: RiderModel) {
    let path: string;
    let entries: number[];
    if (this.list === "member") {
      const group = rider.groups[this.pick % Math.max(1, rider.groups.length)];
      entries = group?.memberIds ?? [];
      const member = entries[this.pick % Math.max(1, entries.length)] ?? 999_999;
      path = `/family/${group?.id ?? 999_999}/members/${member}`;
    } else {
      entries = this.list === "place" ? rider.placeIds : rider.contactIds;
      const id = entries[this.pick % Math.max(1, entries.length)] ?? 999_999;
      path = this.list === "place" ? `/places/${id}` : `/safety/contacts/${id}`;
    }
    const answer = await riderCall(real, rider, "DELETE", path);
    if (entries.length === 0)
      return expectAnswer(this.toString(), answer, { status: 404, code: "not_found" });
    expectAnswer(this.toString(), answer, { status: 204 });
    entries.splice(this.pick % entries.length, 1);
  }
  toString() {
    return `Remove${this.list}(r${this.riderIndex}, #${this.pick})`;
  }
}

export class AddContact extends RiderCommand {
  protected async act(_model: RunModel, real: Real, rider: RiderModel) {
    const answer = await riderCall(real, rider, "POST", "/safety/contacts", {
      name: "Mamá",
      phone: `+52558${String(rider.index).padStart(3, "0")}${String(rider.contactIds.length).padStart(4, "0")}`,
      relationship: "madre",
    });
    if (rider.contactIds.length >= maxContacts) {
      return expectAnswer(this.toString(), answer, { status: 422, code: "limit_reached" });
    }
    expectAnswer(this.toString(), answer, { status: 201 });
    rider.contactIds.push(Number((answer.body.contact as { id: unknown }).id));
  }
  toString() {
    return `AddContact(r${this.riderIndex})`;
  }
}

export class CreateGroup extends RiderCommand {
  protected async act(_model: RunModel, real: Real, rider: RiderModel) {
    const answer = await riderCall(real, rider, "POST", "/family", {
      name: "Casa",
      type: "family",
    });
    if (rider.groups.length >= maxGroups) {
      return expectAnswer(this.toString(), answer, { status: 422, code: "limit_reached" });
    }
    expectAnswer(this.toString(), answer, { status: 201 });
    rider.groups.push({ id: Number((answer.body.group as { id: unknown }).id), memberIds: [] });
  }
  toString() {
    return `CreateGroup(r${this.riderIndex})`;
  }
}

/** Adds another rider of the run (linked to the account) or someone without one. */
export class AddMember extends RiderCommand {
  constructor(
    riderIndex: number,
    readonly pick: number,
    readonly who: number | null,
  ) {
    super(riderIndex);
  }
  protected override possible(rider: RiderModel): boolean {
    return rider.groups.length > 0;
  }
  protected async act(model: RunModel, real: Real, rider: RiderModel) {
    const group = rider.groups[this.pick % rider.groups.length] as RiderModel["groups"][number];
    const member = this.who === null ? undefined : model.riders[this.who % model.riders.length];
    const phone =
      member?.phone ??
      `+52556${String(rider.index).padStart(3, "0")}${String(group.memberIds.length).padStart(4, "0")}`;
    const answer = await riderCall(real, rider, "POST", `/family/${group.id}/members`, {
      name: "Primo",
      phone,
    });
    if (group.memberIds.length >= maxMembers) {
      return expectAnswer(this.toString(), answer, { status: 422, code: "limit_reached" });
    }
    expectAnswer(this.toString(), answer, { status: 201 });
    const added = answer.body.member as { id: unknown; status: unknown };
    const wanted = member ? "active" : "invited";
    if (added.status !== wanted)
      throw new ModelMismatch(`${this}: member ${added.status}, the model ${wanted}`);
    group.memberIds.push(Number(added.id));
  }
  toString() {
    return `AddMember(r${this.riderIndex}, group #${this.pick}, ${this.who === null ? "a stranger" : `r${this.who}`})`;
  }
}

/** A new name, with the rider's own phone or (`otherPhone`) the phone of another rider. */
export class UpdateProfile extends RiderCommand {
  constructor(
    riderIndex: number,
    readonly name: string,
    readonly otherPhone: number | null,
  ) {
    super(riderIndex);
  }
  protected async act(model: RunModel, real: Real, rider: RiderModel) {
    const other =
      this.otherPhone === null ? undefined : model.riders[this.otherPhone % model.riders.length];
    const taken = other !== undefined && other !== rider;
    const answer = await riderCall(real, rider, "PUT", "/auth/profile", {
      name: this.name,
      phone: taken ? other.phone : rider.phone,
    });
    if (taken)
      return expectAnswer(this.toString(), answer, { status: 422, code: "validation_failed" });
    expectAnswer(this.toString(), answer, { status: 200 });
    rider.name = this.name.trim();
  }
  toString() {
    return `UpdateProfile(r${this.riderIndex}, "${this.name}"${this.otherPhone === null ? "" : `, phone of r${this.otherPhone}`})`;
  }
}

// --- the session ---

export class SignOut extends RiderCommand {
  protected async act(_model: RunModel, real: Real, rider: RiderModel) {
    const answer = await riderCall(real, rider, "POST", "/auth/logout");
    expectAnswer(this.toString(), answer, { status: 204 });
    rider.token = null;
  }
  toString() {
    return `SignOut(r${this.riderIndex})`;
  }
}

/** Signs a rider in again by one-time code; the account is found, not made anew. */
export class SignIn implements Cmd {
  constructor(readonly riderIndex: number) {}
  check(model: Readonly<RunModel>) {
    return (model.riders[this.riderIndex % model.riders.length] as RiderModel).token === null;
  }
  async run(model: RunModel, real: Real) {
    const rider = model.riders[this.riderIndex % model.riders.length] as RiderModel;
    const origin = originOf(real, rider);
    if (!mayGetCode(rider, model.now())) {
      const refused = await call(origin, "POST", "/auth/otp/request", {
        body: { destination: rider.phone, purpose: "login", role: "passenger" },
      });
      return expectAnswer(`${this}: too soon for a code`, refused, {
        status: 429,
        code: "too_many_attempts",
      });
    }
    rider.codesSentAt.push(model.now());
    const session = await signIn(origin, rider.phone, rider.name);
    if (session.created)
      throw new ModelMismatch(`${this}: a new account instead of the rider's own`);
    rider.token = session.token;
    rider.lastToken = session.token;
    rider.sessionEndsAt = model.now() + sessionLife;
    await refreshTrips(model, real, rider, true);
    await checkAccount(model, real, rider);
  }
  toString() {
    return `SignIn(r${this.riderIndex})`;
  }
}

/** While signed out, the rider's actions are refused and change nothing. */
export class SignedOutTry implements Cmd {
  constructor(
    readonly riderIndex: number,
    readonly action: "top-up" | "ride" | "place",
  ) {}
  check(model: Readonly<RunModel>) {
    return (model.riders[this.riderIndex % model.riders.length] as RiderModel).token === null;
  }
  async run(model: RunModel, real: Real) {
    const rider = model.riders[this.riderIndex % model.riders.length] as RiderModel;
    const [path, body] =
      this.action === "top-up"
        ? ["/payments/wallet/top-up", { amount: 10 }]
        : this.action === "place"
          ? ["/places", { label: "X", address: "Y", lat: 19.4, lng: -99.1 }]
          : [
              "/trips",
              {
                pickup_address: "A",
                pickup_lat: pickup.lat,
                pickup_lng: pickup.lng,
                dropoff_address: "B",
                dropoff_lat: 19.426,
                dropoff_lng: -99.1862,
                service_type: "economy",
                payment_method: "cash",
              },
            ];
    const answer = await riderCall(real, rider, "POST", path, body);
    expectAnswer(this.toString(), answer, { status: 401 });
  }
  toString() {
    return `SignedOutTry(r${this.riderIndex}, ${this.action})`;
  }
}

export async function signIn(origin: string, phone: string, name: string) {
  const sent = await call(origin, "POST", "/auth/otp/request", {
    body: { destination: phone, purpose: "login", role: "passenger" },
  });
  expectAnswer(`SendCode(${phone})`, sent, { status: 200 });
  const verified = await call(origin, "POST", "/auth/otp/verify", {
    body: { destination: phone, code: sent.body.debug_code, purpose: "login", name },
  });
  expectAnswer(`CheckCode(${phone})`, verified, [{ status: 200 }, { status: 201 }]);
  return { token: String(verified.body.token), created: verified.status === 201 };
}

// --- the mix ---

export function riderCommands(riders: number): fc.Arbitrary<Cmd>[] {
  const r = fc.nat({ max: riders - 1 });
  const pick = fc.nat({ max: 3 });
  const ride = fc
    .tuple(
      r,
      fc.nat({ max: destinations.length - 1 }),
      fc.constantFrom<PaymentCode>("cash", "card", "wallet"),
      fc.option(fc.constantFrom(...promoCodes), { freq: 3 }),
      fc.option(fc.constantFrom(-90, 20, 30, 40, 240, 3 * 24 * 60), { freq: 2 }),
      fc.constantFrom<RideType>("economy", "economy", "van"),
    )
    .map(([i, d, p, c, a, t]) => new RequestRide(i, d, p, c, a, t));
  // Up to two hours: the clock is shared by the runs on one server, and a month would leave
  // every later run with its codes expired (the month is an example of its own).
  const wait = fc
    .constantFrom(2_000, 10_000, minute, 5 * minute, 20 * minute, 120 * minute)
    .map((ms) => new Wait(ms));
  // Listed twice or three times: what most needs to happen for the rest to matter.
  return [
    ride,
    ride,
    wait,
    wait,
    wait,
    // In cents: small amounts, and enough for a pass or two.
    fc
      .tuple(r, fc.constantFrom(1050, 1_000_000, 2_500_000, 5_000_000, 16_000_000), fc.boolean())
      .map(([i, c, confirm]) => new TopUp(i, c, confirm)),
    fc
      .tuple(r, fc.option(pick, { freq: 6 }), fc.constantFrom<1 | 2>(1, 2))
      .map(([i, p, t]) => new ConfirmTopUp(i, p, t)),
    fc.tuple(r, pick, fc.constantFrom<1 | 2>(1, 2)).map(([i, p, t]) => new ConfirmTopUp(i, p, t)),
    fc.tuple(r, fc.nat({ max: 2 })).map(([i, o]) => new BuyPass(i, o)),
    fc
      .tuple(r, pick, fc.constantFrom(...cancelReasons))
      .map(([i, p, why]) => new CancelRide(i, p, why)),
    fc.tuple(r, pick).map(([i, p]) => new AddStop(i, p)),
    fc.tuple(r, pick, fc.integer({ min: 1, max: 5 })).map(([i, p, s]) => new RateRide(i, p, s)),
    fc.tuple(r, pick, fc.integer({ min: 1, max: 4 })).map(([i, p, n]) => new SplitFare(i, p, n)),
    fc.tuple(r, pick, fc.boolean()).map(([i, p, s]) => new ShareRide(i, p, s)),
    fc.tuple(r, pick).map(([i, p]) => new SendChat(i, p)),
    fc
      .tuple(
        r,
        r,
        fc.constantFrom<"show" | "cancel" | "stops" | "messages">(
          "show",
          "cancel",
          "stops",
          "messages",
        ),
      )
      .map(([i, o, a]) => new TouchOthersTrip(i, o, a)),
    fc
      .tuple(r, fc.integer({ min: 1, max: 3 }), fc.integer({ min: 1, max: 3 }))
      .map(([i, p, n]) => new HistoryPage(i, p, n)),
    r.map((i) => new SavePlace(i)),
    r.map((i) => new AddContact(i)),
    r.map((i) => new CreateGroup(i)),
    fc.tuple(r, pick, fc.option(r)).map(([i, p, w]) => new AddMember(i, p, w)),
    fc
      .tuple(r, fc.constantFrom<"place" | "contact" | "member">("place", "contact", "member"), pick)
      .map(([i, l, p]) => new RemoveEntry(i, l, p)),
    fc
      .tuple(r, fc.constantFrom("Ana", " Beatriz López ", "Ñandú"), fc.option(r, { freq: 3 }))
      .map(([i, name, other]) => new UpdateProfile(i, name, other)),
    r.map((i) => new SignOut(i)),
    r.map((i) => new SignIn(i)),
    fc
      .tuple(r, fc.constantFrom<"top-up" | "ride" | "place">("top-up", "ride", "place"))
      .map(([i, a]) => new SignedOutTry(i, a)),
  ];
}
