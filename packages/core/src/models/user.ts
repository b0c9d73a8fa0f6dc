import { asDouble, asInt, asMap, asString, type JsonMap } from "./parsing.js";
import type { RecordFields } from "./record-fields.js";

export type UserFields = RecordFields<User>;

/**
 * A person's account as the backend knows it: the signed-in rider, a driver's account or a
 * trip's passenger. Stored on the device as the JSON of `toJson`.
 */
export class User {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly email: string | null;
  declare readonly phone: string | null;
  /** "passenger" unless the backend says otherwise. */
  declare readonly role: string;
  declare readonly avatar_url: string | null;
  declare readonly rating: number;
  declare readonly wallet_balance: number;
  /** A currency code, for the money formatter. */
  declare readonly currency: string;
  /** The language code the backend keeps for the person. */
  declare readonly locale: string;
  /** Last known position, in degrees. */
  declare readonly last_lat: number | null;
  declare readonly last_lng: number | null;

  constructor(fields: UserFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): User {
    const map = asMap(json) ?? {};
    return new User({
      id: asInt(map.id) ?? 0,
      name: asString(map.name) ?? "",
      email: asString(map.email),
      phone: asString(map.phone),
      role: asString(map.role) ?? "passenger",
      avatar_url: asString(map.avatar_url ?? map.avatar),
      rating: asDouble(map.rating) ?? 5,
      wallet_balance: asDouble(map.wallet_balance) ?? 0,
      currency: asString(map.currency) ?? "COP",
      locale: asString(map.locale) ?? "es",
      last_lat: asDouble(map.last_lat ?? map.lat),
      last_lng: asDouble(map.last_lng ?? map.lng),
    });
  }

  /** Every field under its own key, in a fixed order; `fromJson` reads it back unchanged. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      role: this.role,
      avatar_url: this.avatar_url,
      rating: this.rating,
      wallet_balance: this.wallet_balance,
      currency: this.currency,
      locale: this.locale,
      last_lat: this.last_lat,
      last_lng: this.last_lng,
    };
  }
}
