import { Driver } from "../models/driver.js";
import { asMap, asString } from "../models/parsing.js";
import { type GeoPoint, PlaceSuggestion } from "../models/place.js";
import { QuoteResult, RouteGeometry } from "../models/quote.js";
import type { ApiClient } from "../network/api-client.js";
import { unwrapList } from "./answers.js";

// Searching on a single character would match nearly everything.
const minSearchLength = 2;
const searchLimit = 8;

/** Prices before a ride, and the map's questions: routes, nearby drivers, address search. */
export class QuoteService {
  constructor(private readonly api: ApiClient) {}

  /** What the ride would cost in each service type; quotes without a positive price are left out. */
  async estimate(pickup: GeoPoint, dropoff: GeoPoint): Promise<QuoteResult> {
    return QuoteResult.fromJson(await this.api.get("/quote", tripQuery(pickup, dropoff)));
  }

  async route(pickup: GeoPoint, dropoff: GeoPoint): Promise<RouteGeometry> {
    const query = { ...tripQuery(pickup, dropoff), geometry: 1 };
    return RouteGeometry.fromJson(await this.api.get("/map/route", query));
  }

  async nearbyDrivers(lat: number, lng: number): Promise<Driver[]> {
    const answer = await this.api.get("/map/nearby-drivers", { lat, lng });
    return unwrapList(answer, "drivers").map(Driver.fromJson);
  }

  /** Addresses matching the typed text near a point; too short a text asks nothing. */
  async search(query: string, near: GeoPoint): Promise<PlaceSuggestion[]> {
    const q = query.trim();
    if (q.length < minSearchLength) return [];
    const answer = await this.api.get("/map/search", {
      q,
      lat: near.lat,
      lng: near.lng,
      limit: searchLimit,
    });
    return unwrapList(answer, "results").map(PlaceSuggestion.fromJson);
  }

  /** The address of a point, or null when the backend knows none. */
  async reverseGeocode(lat: number, lng: number): Promise<string | null> {
    return asString(asMap(await this.api.get("/map/geocode", { lat, lng }))?.address);
  }
}

function tripQuery(pickup: GeoPoint, dropoff: GeoPoint) {
  return {
    pickup_lat: pickup.lat,
    pickup_lng: pickup.lng,
    dropoff_lat: dropoff.lat,
    dropoff_lng: dropoff.lng,
  };
}
