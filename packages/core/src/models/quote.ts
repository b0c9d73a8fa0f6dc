import { asDouble, asInt, asMap, asMapList, asString, type JsonMap } from "./parsing.js";
import { GeoPoint } from "./place.js";
import type { RecordFields } from "./record-fields.js";

/** The price of one service type for the ride asked about. */
export class TripQuote {
  /** The service type code: "economy", "comfort", "xl", "black", "moto", "pet" ... */
  declare readonly service_type: string;
  /** The backend's display name; empty when it sent none. */
  declare readonly name: string;
  declare readonly total: number;
  declare readonly duration_min: number;
  /** Minutes until a car reaches the pickup. */
  declare readonly eta_minutes: number | null;

  constructor(fields: RecordFields<TripQuote>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): TripQuote {
    const m = asMap(json) ?? {};
    return new TripQuote({
      service_type: asString(m.service_type ?? m.key ?? m.code) ?? "economy",
      name: asString(m.name ?? m.category) ?? "",
      total: asDouble(m.total ?? m.fare ?? m.estimated_fare ?? m.price) ?? 0,
      duration_min: asInt(m.duration_min ?? m.estimated_duration_min) ?? 0,
      eta_minutes: asInt(m.eta_minutes ?? m.eta ?? m.pickup_eta_min),
    });
  }
}

// The wait shown when the backend says nothing about how soon a car can come.
const defaultPickupEtaMin = 15;

/** The answer to one estimate: the quotes worth showing, in the order of the answer. */
export class QuoteResult {
  /** Only quotes with a positive total; a free or unpriced quote cannot be requested. */
  declare readonly quotes: readonly TripQuote[];

  constructor(fields: RecordFields<QuoteResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Reads either shape of the estimate answer: one entry per service type under "all_types"
   * (each naming its quote object), or a single "quote". The answer-wide "pickup_eta_min" is
   * handed to every quote, where a quote's own wait still takes precedence.
   */
  static fromJson(json: unknown): QuoteResult {
    const answer = asMap(json) ?? {};
    const pickupEtaMin = asInt(answer.pickup_eta_min) ?? defaultPickupEtaMin;
    const types = asMapList(answer.all_types);
    let quoteObjects: JsonMap[];
    if (types.length > 0) {
      quoteObjects = types.map((type) => ({
        ...asMap(type.quote),
        // Set even when the entry has none: a null here hides a "name" of the quote object.
        name: type.name ?? null,
        key: type.key ?? null,
        pickup_eta_min: pickupEtaMin,
      }));
    } else {
      const single = asMap(answer.quote);
      quoteObjects = single ? [{ ...single, pickup_eta_min: pickupEtaMin }] : [];
    }
    return new QuoteResult({
      quotes: quoteObjects.map(TripQuote.fromJson).filter((quote) => quote.total > 0),
    });
  }
}

/** The path of a route, pickup to destination; may be empty. */
export class RouteGeometry {
  declare readonly points: readonly GeoPoint[];

  constructor(fields: RecordFields<RouteGeometry>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** "points" is a list of [lat, lng] pairs; shorter or non-list elements are skipped. */
  static fromJson(json: unknown): RouteGeometry {
    const points: GeoPoint[] = [];
    const raw = asMap(json)?.points;
    if (Array.isArray(raw)) {
      for (const pair of raw) {
        if (Array.isArray(pair) && pair.length >= 2) {
          points.push(new GeoPoint(asDouble(pair[0]) ?? 0, asDouble(pair[1]) ?? 0));
        }
      }
    }
    return new RouteGeometry({ points });
  }
}
