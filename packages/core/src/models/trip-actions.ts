import { asDouble, asMap, asString, type JsonMap } from "./parsing.js";
import type { RecordFields } from "./record-fields.js";
import { Trip } from "./trip.js";

/** The answer to a ride request. */
export class TripRequestResult {
  /** The trip that was created; null when the answer carried no trip object. */
  readonly trip: Trip | null;

  constructor(fields: RecordFields<TripRequestResult>) {
    this.trip = fields.trip;
    Object.freeze(this);
  }

  static fromJson(json: unknown): TripRequestResult {
    const trip = asMap(asMap(json)?.trip);
    return new TripRequestResult({ trip: trip ? Trip.fromJson(trip) : null });
  }
}

/** A person asked to pay a share of the fare. */
export class SplitInvitee {
  readonly phone: string;
  /** May be empty. */
  readonly name: string;

  constructor(fields: RecordFields<SplitInvitee>) {
    this.phone = fields.phone;
    this.name = fields.name;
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
  readonly share_amount: number;

  constructor(fields: RecordFields<SplitResult>) {
    this.share_amount = fields.share_amount;
    Object.freeze(this);
  }

  static fromJson(json: unknown): SplitResult {
    return new SplitResult({ share_amount: asDouble(asMap(json)?.share_amount) ?? 0 });
  }
}

/** The live-trip link. Without `share_url` the caller builds the address from the token. */
export class ShareLink {
  readonly token: string;
  readonly share_url: string | null;

  constructor(fields: RecordFields<ShareLink>) {
    this.token = fields.token;
    this.share_url = fields.share_url;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShareLink {
    const m = asMap(json) ?? {};
    return new ShareLink({ token: asString(m.token) ?? "", share_url: asString(m.share_url) });
  }
}
