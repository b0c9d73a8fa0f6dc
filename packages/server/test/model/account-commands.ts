/*
 * Sends requests for a rider of the model, compares the answers with what the model predicts and
 * then changes the model to match. Commands built on RiderCommand run while the rider holds a
 * token, and the inherited run compares the whole account once act is done. SignIn and
 * SignedOutTry need the opposite state, a null token, so they implement the command interface
 * directly. Limits are judged by a list's length before anything is added, and an expected refusal
 * leaves the model's lists unchanged. Ids answered by the server are kept in the model, where
 * later commands take them for their paths.
 */
import {
  checkAccount,
  ModelMismatch,
  originOf,
  type Real,
  refreshTrips,
  riderCall,
} from "./account-check.js";
import { call, expectAnswer } from "./api.js";
import { type Cmd, pickup, RiderCommand } from "./command-base.js";
import {
  maxContacts,
  maxGroups,
  maxMembers,
  maxPlaces,
  mayGetCode,
  type RiderModel,
  type RunModel,
  sessionLife,
} from "./rider-model.js";

// The account's commands: its lists (places, contacts, family), its profile and its session.

export class SavePlace extends RiderCommand {
  protected async act(_model: RunModel, real: Real, rider: RiderModel) {
    const answer = await riderCall(real, rider, "POST", "/places", {
      label: `Lugar ${rider.placeIds.length}`,
      address: "Av. Juárez 10",
      lat: 19.4356,
      lng: -99.1439,
      kind: "other",
    });
    // The length is still the one from before the request, so with maxPlaces entries stored the
    // extra one has to be refused. The request goes out even then, which puts the limit itself
    // under test.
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
      // Math.max(1, ...) avoids a modulo by zero, which would give NaN. With 2 groups, pick 5
      // takes group 1; with none, 5 % 1 is index 0, which holds nothing, and the path falls back
      // to 999_999.
      const group = rider.groups[this.pick % Math.max(1, rider.groups.length)];
      entries = group?.memberIds ?? [];
      const member = entries[this.pick % Math.max(1, entries.length)] ?? 999_999;
      path = `/family/${group?.id ?? 999_999}/members/${member}`;
    } else {
      // This is the rider's own array, not a copy, so the splice at the end removes the entry from
      // the model itself.
      entries = this.list === "place" ? rider.placeIds : rider.contactIds;
      const id = entries[this.pick % Math.max(1, entries.length)] ?? 999_999;
      path = this.list === "place" ? `/places/${id}` : `/safety/contacts/${id}`;
    }
    const answer = await riderCall(real, rider, "DELETE", path);
    if (entries.length === 0)
      return expectAnswer(this.toString(), answer, { status: 404, code: "not_found" });
    expectAnswer(this.toString(), answer, { status: 204 });
    // The list has not changed since the path was built, so the same modulo gives the entry just
    // deleted.
    entries.splice(this.pick % entries.length, 1);
  }
  toString() {
    return `Remove${this.list}(r${this.riderIndex}, #${this.pick})`;
  }
}

export class AddContact extends RiderCommand {
  protected async act(_model: RunModel, real: Real, rider: RiderModel) {
    // The phone is made from the rider's index and the number of contacts: rider 2 with 5 contacts
    // sends +525580020005. After a removal the count can repeat a number still on the list, and
    // the model expects 201 for that too.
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
    // A group starts empty in the model, so maxMembers is measured against the members AddMember
    // has put in.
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
  /**
   * Without a group, pick % 0 in act would be NaN and the path would have no id, so the command is
   * skipped until the rider has one.
   */
  protected override possible(rider: RiderModel): boolean {
    return rider.groups.length > 0;
  }
  protected async act(model: RunModel, real: Real, rider: RiderModel) {
    const group = rider.groups[this.pick % rider.groups.length] as RiderModel["groups"][number];
    // The modulo can land on the rider itself or on someone already in the group. The model makes
    // no exception for either and expects an ordinary 201.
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
    // A rider's phone has an account behind it, so the membership must be active at once; a
    // made-up phone is expected to stay invited.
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
    // otherPhone can come back to the rider itself: with 3 riders, 4 gives rider 1. For rider 1
    // that is its own phone, so the update has to succeed.
    const taken = other !== undefined && other !== rider;
    const answer = await riderCall(real, rider, "PUT", "/auth/profile", {
      name: this.name,
      phone: taken ? other.phone : rider.phone,
    });
    if (taken)
      return expectAnswer(this.toString(), answer, { status: 422, code: "validation_failed" });
    expectAnswer(this.toString(), answer, { status: 200 });
    // The name was sent untrimmed, and the model expects the server to store it without its outer
    // spaces. A refused update has returned above and leaves the old name standing.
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
    // With a null token the check in RiderCommand holds back this rider's ordinary commands, and
    // SignIn and SignedOutTry become possible.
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
    // A request made too soon is still sent, to see it refused. No code is counted for it and the
    // rider stays signed out.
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
    // There is no inherited run here, so the closing comparison is made with the same two calls as
    // in settleUp, but with true as the last argument of refreshTrips.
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
    // The refusal is the same whichever action was tried. The account is not compared here, so a
    // change made in spite of the 401 is left for the check at the end of a later SignIn to find.
    const answer = await riderCall(real, rider, "POST", path, body);
    expectAnswer(this.toString(), answer, { status: 401 });
  }
  toString() {
    return `SignedOutTry(r${this.riderIndex}, ${this.action})`;
  }
}

/**
 * Signs in with two calls, one that asks for a code and one that sends it back. The code is read
 * from debug_code in the first answer, so this works only with a server that includes it there.
 */
export async function signIn(origin: string, phone: string, name: string) {
  const sent = await call(origin, "POST", "/auth/otp/request", {
    body: { destination: phone, purpose: "login", role: "passenger" },
  });
  expectAnswer(`SendCode(${phone})`, sent, { status: 200 });
  const verified = await call(origin, "POST", "/auth/otp/verify", {
    body: { destination: phone, code: sent.body.debug_code, purpose: "login", name },
  });
  // 200 means the account existed and 201 that it was made now. The helper cannot know which to
  // expect, so it allows both and passes the difference on as created.
  expectAnswer(`CheckCode(${phone})`, verified, [{ status: 200 }, { status: 201 }]);
  const user = verified.body.user as { id: unknown };
  return {
    token: String(verified.body.token),
    userId: Number(user.id),
    created: verified.status === 201,
  };
}
