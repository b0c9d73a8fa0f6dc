import { asDouble, asInt, asMap, asString, type JsonMap } from "./parsing.js";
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

  toString(): string {
    return `GeoPoint(${this.lat}, ${this.lng})`;
  }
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
      label: asString(map.label ?? map.name) ?? "",
      address: asString(map.address) ?? "",
      lat: asDouble(map.lat) ?? 0,
      lng: asDouble(map.lng) ?? 0,
      kind: asString(map.kind ?? map.type) ?? "other",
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
  declare readonly address: string;
  declare readonly lat: number;
  declare readonly lng: number;
  /** The main line to show. */
  declare readonly primary: string | null;
  /** The second line to show. */
  declare readonly secondary: string | null;

  /** A suggestion made from an address and a position alone has no primary or secondary line. */
  constructor(
    fields: Omit<PlaceSuggestionFields, "primary" | "secondary"> & {
      readonly primary?: string | null;
      readonly secondary?: string | null;
    },
  ) {
    Object.assign(this, fields, {
      primary: fields.primary ?? null,
      secondary: fields.secondary ?? null,
    });
    Object.freeze(this);
  }

  static fromJson(json: unknown): PlaceSuggestion {
    const map = asMap(json) ?? {};
    return new PlaceSuggestion({
      address: asString(map.address ?? map.formatted_address) ?? "",
      lat: asDouble(map.lat) ?? 0,
      lng: asDouble(map.lng) ?? 0,
      primary: asString(map.primary ?? map.name),
      secondary: asString(map.secondary),
    });
  }
}
