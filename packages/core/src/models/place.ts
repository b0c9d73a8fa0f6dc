import { asDouble, asInt, asMap, asString, firstPresent, type JsonMap } from "./parsing.js";
import type { RecordFields } from "./record-fields.js";

/** A latitude and longitude, in degrees. Points are equal when both numbers are. */
export class GeoPoint {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {
    Object.freeze(this);
  }

  /** "lat" and "lng" as reals, each 0 when missing or not numeric. */
  static fromJson(json: unknown): GeoPoint {
    const map = asMap(json) ?? {};
    return new GeoPoint(asDouble(map.lat) ?? 0, asDouble(map.lng) ?? 0);
  }

  toJson(): JsonMap {
    return { lat: this.lat, lng: this.lng };
  }

  equals(other: unknown): boolean {
    return other instanceof GeoPoint && other.lat === this.lat && other.lng === this.lng;
  }

  /** Equal points give the same hash, so points can key a hash table through it. */
  get hashCode(): number {
    return (Math.imul(hashDouble(this.lat), 31) + hashDouble(this.lng)) | 0;
  }

  toString(): string {
    return `GeoPoint(${this.lat}, ${this.lng})`;
  }
}

const hashBuffer = new DataView(new ArrayBuffer(8));

function hashDouble(value: number): number {
  // 0 and -0 are equal, so they must hash alike: adding 0 turns -0 into 0.
  hashBuffer.setFloat64(0, value + 0);
  return (hashBuffer.getInt32(0) ^ hashBuffer.getInt32(4)) | 0;
}

/**
 * The rider's position everywhere in the application, which has no positioning of its own: the
 * pickup of every quote and request, and the centre of the nearby-driver search.
 */
export const defaultLocation = new GeoPoint(19.432608, -99.133209);

export type SavedPlaceFields = RecordFields<SavedPlace, "point">;

/** An address the rider stored on the backend: home, work or another place. */
export class SavedPlace {
  /** The backend's id; null on a place not yet created. */
  declare readonly id: number | null;
  /** The name shown. */
  declare readonly label: string;
  declare readonly address: string;
  declare readonly lat: number;
  declare readonly lng: number;
  /** "home", "work" or "other", kept as sent; an unknown kind is shown like "other". */
  declare readonly kind: string;

  constructor(fields: SavedPlaceFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): SavedPlace {
    const map = asMap(json) ?? {};
    return new SavedPlace({
      id: asInt(map.id),
      label: asString(firstPresent(map.label, map.name)) ?? "",
      address: asString(map.address) ?? "",
      lat: asDouble(map.lat) ?? 0,
      lng: asDouble(map.lng) ?? 0,
      kind: asString(firstPresent(map.kind, map.type)) ?? "other",
    });
  }

  get point(): GeoPoint {
    return new GeoPoint(this.lat, this.lng);
  }

  /** The body of a create request: the id is the backend's to give, so it is never written. */
  toJson(): JsonMap {
    return {
      label: this.label,
      address: this.address,
      lat: this.lat,
      lng: this.lng,
      kind: this.kind,
    };
  }
}

export type PlaceSuggestionFields = RecordFields<PlaceSuggestion>;

/** One result of an address search; also what the place picker hands back. */
export class PlaceSuggestion {
  /** The full address. */
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
  /** The main line to show. */
  readonly primary: string | null;
  /** The second line to show. */
  readonly secondary: string | null;

  /** A suggestion made from an address and a position alone has no primary or secondary line. */
  constructor(
    fields: Omit<PlaceSuggestionFields, "primary" | "secondary"> & {
      readonly primary?: string | null;
      readonly secondary?: string | null;
    },
  ) {
    this.address = fields.address;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.primary = fields.primary ?? null;
    this.secondary = fields.secondary ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PlaceSuggestion {
    const map = asMap(json) ?? {};
    return new PlaceSuggestion({
      address: asString(firstPresent(map.address, map.formatted_address)) ?? "",
      lat: asDouble(map.lat) ?? 0,
      lng: asDouble(map.lng) ?? 0,
      primary: asString(firstPresent(map.primary, map.name)),
      secondary: asString(map.secondary),
    });
  }
}
