import { asDouble, asMap, asString, type JsonMap } from "./parsing.js";
import type { RecordFields } from "./record-fields.js";
import { Trip } from "./trip.js";

/** The answer to a ride request. */
export class TripRequestResult {
  /** The trip that was created; null when the answer carried no trip object. */
  declare readonly trip: Trip | null;

  constructor(fields: RecordFields<TripRequestResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): TripRequestResult {
    const trip = asMap(asMap(json)?.trip);
    return new TripRequestResult({ trip: trip ? Trip.fromJson(trip) : null });
  }
}

/** A person asked to pay a share of the fare. */
export class SplitInvitee {
  declare readonly phone: string;
  /** May be empty. */
  declare readonly name: string;

  constructor(fields: RecordFields<SplitInvitee>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): SplitInvitee {
    const m = asMap(json) ?? {};
    return new SplitInvitee({ phone: asString(m.phone) ?? "", name: asString(m.name) ?? "" });
  }

  /** An empty name is left out rather than sent as "". */
  toJson(): JsonMap {
    return this.name === "" ? { phone: this.phone } : { phone: this.phone, name: this.name };
  }
}

/** The answer to a fare split. */
export class SplitResult {
  /** What each participant pays. */
  declare readonly share_amount: number;

  constructor(fields: RecordFields<SplitResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): SplitResult {
    return new SplitResult({ share_amount: asDouble(asMap(json)?.share_amount) ?? 0 });
  }
}

/** The live-trip link. Without `share_url` the caller builds the address from the token. */
export class ShareLink {
  declare readonly token: string;
  declare readonly share_url: string | null;

  constructor(fields: RecordFields<ShareLink>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShareLink {
    const m = asMap(json) ?? {};
    return new ShareLink({ token: asString(m.token) ?? "", share_url: asString(m.share_url) });
  }
}
