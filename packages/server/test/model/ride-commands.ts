/*
 * Each command sends a request and foretells the answer from the model's state. The refusals are
 * tried first and return early, so a refused command leaves the model as it was; an accepted one
 * is then written into it. RequestRide adds the trips that the trip commands later pick from. Wait
 * moves the clock, reads the rides again and compares the accounts. An answer that contradicts the
 * model's own figures throws ModelMismatch.
 */
import {
  checkAccount,
  ModelMismatch,
  originOf,
  type Real,
  readTrip,
  refreshTrips,
  riderCall,
} from "./account-check.js";
import { cents, expectAnswer } from "./api.js";
import {
  type Cmd,
  destinations,
  pickup,
  RiderCommand,
  type RideType,
  settleUp,
  TripCommand,
} from "./command-base.js";
import {
  activeTrips,
  isEnded,
  maxScheduled,
  maxStops,
  minute,
  type PaymentCode,
  pendingScheduled,
  type RiderModel,
  type RunModel,
  scheduleSpacing,
  type TripModel,
} from "./rider-model.js";

// The rides' commands: asking for one now or later, what can be done during it, and the
// clock moving on.

/** A ride now, or scheduled `aheadMinutes` from now (negative: a time already gone). */
export class RequestRide extends RiderCommand {
  /**
   * A null aheadMinutes leaves the time out of the request. Zero sends the present moment, which
   * still counts as a ride now, because only a time later than now is scheduled.
   */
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
  /**
   * The clock is read once, before the request, so that the time sent, the code's expiry and the
   * choice between now and later all rest on the same moment.
   */
  protected async act(model: RunModel, real: Real, rider: RiderModel) {
    const now = model.now();
    const to = destinations[
      this.destination % destinations.length
    ] as (typeof destinations)[number];
    // The destination wraps round in the same way here as above, so the fare belongs to the
    // address that is sent.
    const fare = (model.fares[this.destination % destinations.length] as Record<RideType, number>)[
      this.type
    ];
    const at = this.aheadMinutes === null ? null : now + this.aheadMinutes * minute;
    // The time and the code are left out when null, not sent as null.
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
      // A minute's grace is allowed: at -1 the time equals now - minute and passes as a ride now,
      // at -2 it is refused.
      return expectAnswer(what, answer, { status: 422, code: "validation_failed" });
    }
    // This covers only codes absent from the catalogue. One that has expired is in the map and
    // goes on to the next check.
    if (this.promo !== null && !promo)
      return expectAnswer(what, answer, { status: 422, code: "promo_invalid" });
    // A null expiry never runs out. An unlisted code has expiry 0, so it lands here, and a code is
    // already refused at the very instant it expires.
    if (promo && promo.expiresAt !== null && promo.expiresAt <= now) {
      return expectAnswer(what, answer, { status: 422, code: "promo_expired" });
    }
    // A fare below the code's minimum is refused under the code the app explains as invalid.
    if (promo && fare < promo.minFareCents) {
      return expectAnswer(what, answer, { status: 422, code: "promo_invalid" });
    }
    // The wallet must cover the whole quoted fare, with nothing taken off for a code. A balance
    // exactly equal to the fare is enough.
    if (this.payment === "wallet" && rider.balanceCents < fare) {
      return expectAnswer(what, answer, { status: 422, code: "insufficient_balance" });
    }
    // A time within the last minute is not scheduled, so it meets the same check for an active
    // ride as a request without a time.
    const scheduled = at !== null && at > now;
    if (!scheduled && activeTrips(rider).length > 0) {
      return expectAnswer(what, answer, { status: 409, code: "trip_already_active" });
    }
    if (scheduled) {
      const pending = pendingScheduled(rider);
      if (pending.length >= maxScheduled) {
        return expectAnswer(what, answer, { status: 409, code: "scheduled_limit_reached" });
      }
      // The gap is measured both ways, to earlier and later bookings, and a gap of exactly
      // scheduleSpacing is accepted. The cast relies on pendingScheduled returning rides that have
      // a time.
      if (pending.some((t) => Math.abs((t.scheduledAt as number) - at) < scheduleSpacing)) {
        return expectAnswer(what, answer, { status: 409, code: "scheduled_too_close" });
      }
    }
    expectAnswer(what, answer, { status: 201 });
    const json = answer.body.trip as Record<string, unknown>;
    const estimate = cents((json.estimate as Record<string, unknown>).fare);
    // The estimate must equal the plain quote even when a code was given, so a discount must not
    // show in it.
    if (estimate !== fare)
      throw new ModelMismatch(`${what}: estimate ${estimate}, the quote said ${fare}`);
    // The trip starts with the state a new ride should have, and readTrip then gets it together
    // with the server's own description. While finalCents is null, SplitFare reckons with the
    // estimate.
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
  /**
   * The text names the command in mismatch messages, and fast-check prints it in a failing
   * sequence, so it carries every argument needed to write the same command by hand.
   */
  toString() {
    const when = this.aheadMinutes === null ? "now" : `in ${this.aheadMinutes} min`;
    return `RequestRide(r${this.riderIndex}, ${this.type} to ${this.destination}, ${this.payment}, ${this.promo ?? "no code"}, ${when})`;
  }
}

/**
 * A ride can be cancelled until it is in progress. The prediction rests on the status the model
 * last recorded, so that status has to be current when the command runs.
 */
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
    // The status and the reason are recorded on the strength of the 200 alone; the ride in the
    // answer is not read here.
    trip.status = "cancelled";
    trip.cancelReason = this.reason;
  }
  toString() {
    return `CancelRide(r${this.riderIndex}, trip #${this.pick}, ${this.reason})`;
  }
}

/**
 * The model does not work out the price of a detour. It takes the server's new estimate and
 * demands only that it is no lower than before. The position follows from the number of stops so
 * far: the first is at 19.426, -99.15, the second at 19.422, -99.147.
 */
export class AddStop extends TripCommand {
  protected async act(_model: RunModel, real: Real, rider: RiderModel) {
    const trip = this.trip(rider);
    // A stop on the way, a little off the straight line.
    const answer = await riderCall(real, rider, "POST", `/trips/${trip.id}/stops`, {
      address: `Parada ${trip.stops + 1}`,
      lat: 19.43 - 0.004 * (trip.stops + 1),
      lng: -99.15 + 0.003 * trip.stops,
    });
    // The ended ride is weighed before the number of stops, so an ended ride that is also full
    // answers 409, not 422.
    if (isEnded(trip.status))
      return expectAnswer(this.toString(), answer, { status: 409, code: "trip_not_active" });
    if (trip.stops >= maxStops) {
      return expectAnswer(this.toString(), answer, { status: 422, code: "too_many_stops" });
    }
    // The model does not follow the drivers' bookings: a detour into the driver's next booked
    // ride is refused, and the stored checks see that no driver is held by two rides.
    expectAnswer(this.toString(), answer, [
      { status: 200 },
      { status: 409, code: "driver_booked" },
    ]);
    // Neither the count nor the estimate moves on a refusal, so the next attempt sends the same
    // stop again.
    if (answer.status === 409) return;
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

/**
 * A ride takes one rating, and only once completed. With scores 5 and then 4 on a completed ride,
 * the first is accepted and the second answers already_rated. The model keeps the fact of the
 * rating, not the score.
 */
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
    // This comes before the check for an earlier rating, so a cancelled ride answers 422.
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

/**
 * Any ride that is not cancelled can be split, a finished one included. The model stores nothing
 * about it, so a repeated split is expected to succeed again.
 */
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
    // The final fare counts once it is known, and the estimate until then.
    const total = trip.finalCents ?? trip.estimateCents;
    // Each share is rounded up to a whole unit of 100 cents, with the rider counted among the
    // payers. A total of 10,050 with 3 invitees is 2,512.5 each, which becomes 2,600, so the
    // shares together may exceed the total.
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
    // Success is expected whatever the ride's status, ended rides included.
    expectAnswer(this.toString(), answer, { status: 200 });
    const url = String(answer.body.share_url);
    const token = url.slice(url.lastIndexOf("/") + 1);
    // The first link seen sets the token. Both variants compare with the same field, so an SOS
    // after a share must return the token the share gave.
    if (trip.shareToken !== null && token !== trip.shareToken) {
      throw new ModelMismatch(`${this}: the link changed from ${trip.shareToken} to ${token}`);
    }
    trip.shareToken = token;
    // The page is fetched without the rider's token, since whoever holds the link must be able to
    // open it. The timeout turns a hanging page into a failure after five seconds.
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
    // An ended ride is weighed before the missing driver, so it answers trip_not_active even if no
    // driver ever took it.
    if (isEnded(trip.status))
      return expectAnswer(this.toString(), answer, { status: 409, code: "trip_not_active" });
    if (trip.status === "requested" || trip.status === "searching") {
      return expectAnswer(this.toString(), answer, { status: 409, code: "no_driver" });
    }
    expectAnswer(this.toString(), answer, { status: 201 });
    // The time comes from the model's clock, and is noted only for a message the server accepted.
    trip.messagesSentAt.push(model.now());
  }
  toString() {
    return `SendChat(r${this.riderIndex}, trip #${this.pick})`;
  }
}

/**
 * Each entry holds the method, the path after the trip's id and, where needed, a body. The
 * satisfies clause checks that shape while as const keeps the exact keys, from which
 * OthersTripAction is derived, so a new entry extends the type and the list of names by itself.
 */
const othersTripActions = {
  show: ["GET", ""],
  cancel: ["POST", "/cancel", { reason: "other" }],
  stops: ["POST", "/stops", { address: "X", lat: 19.43, lng: -99.14 }],
  messages: ["GET", "/messages"],
  chat: ["POST", "/messages", { body: "Hola" }],
  rate: ["POST", "/rate", { score: 1 }],
  split: ["POST", "/split", { invitees: [{ phone: "+525570000000" }] }],
  share: ["POST", "/share"],
  sos: ["POST", "/sos"],
} as const satisfies Record<string, readonly [string, string, unknown?]>;
export type OthersTripAction = keyof typeof othersTripActions;
export const othersTripActionNames = Object.keys(othersTripActions) as OthersTripAction[];

/** Another rider's latest trip is not there for this one, whatever is tried on it. */
export class TouchOthersTrip extends RiderCommand {
  constructor(
    riderIndex: number,
    readonly other: number,
    readonly action: OthersTripAction,
  ) {
    super(riderIndex);
  }
  /**
   * A rider's own ride would be found, and the 404 expected below would be wrong.
   */
  protected override possible(rider: RiderModel): boolean {
    return rider.index !== this.other;
  }
  protected async act(model: RunModel, real: Real, rider: RiderModel) {
    const owner = model.riders[this.other % model.riders.length] as RiderModel;
    // An owner without rides gets an id that stands for no ride. The request still goes out and
    // the same 404 is expected, so a ride of someone else's looks just like one that does not
    // exist.
    const id = owner.trips.at(-1)?.id ?? 999_999;
    const [method, path, body] = othersTripActions[this.action] as readonly [
      string,
      string,
      unknown?,
    ];
    const answer = await riderCall(real, rider, method, `/trips/${id}${path}`, body);
    expectAnswer(this.toString(), answer, { status: 404, code: "not_found" });
    // Nothing of the owner's changed.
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
    // Ids grow with each ride, so descending ids mean newest first. The map makes a new array, so
    // sorting it leaves the order of rider.trips alone, which matters because other commands take
    // trips by position.
    const newestFirst = rider.trips.map((t) => t.id).sort((a, b) => b - a);
    // Pages count from 1: with 5 rides, page 2 of 2 takes positions 2 and 3, the third and fourth
    // newest. A page past the end is empty.
    const wanted = newestFirst.slice((this.page - 1) * this.perPage, this.page * this.perPage);
    const got = (answer.body.data as { id: number }[]).map((t) => t.id);
    // Comparing the JSON text checks the ids, their order and their number at once. The total must
    // count all the rider's rides, not just those on the page.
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
  /**
   * Time can pass in any state, so this command is never skipped.
   */
  check() {
    return true;
  }
  async run(model: RunModel, real: Real) {
    real.advance(this.ms);
    // Sessions that have run out are dropped before anything is read, so that the reads below
    // start from the right sign-in state. A session is already over at the exact moment it ends.
    for (const rider of model.riders) {
      if (rider.token && model.now() >= rider.sessionEndsAt) rider.token = null;
    }
    // All riders' rides are read at the new time before the first account is compared, hence two
    // loops instead of one.
    for (const rider of model.riders) await refreshTrips(model, real, rider, true);
    for (const rider of model.riders) await checkAccount(model, real, rider);
  }
  toString() {
    return `Wait(${this.ms / 1000} s)`;
  }
}
