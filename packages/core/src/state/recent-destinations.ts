import { PlaceSuggestion } from "../models/place.js";
import type { Trip } from "../models/trip.js";
import type { TripService } from "../services/trip-service.js";
import { Geo, KM_PER_DEGREE } from "../utils/geo.js";

/** How many recent destinations the place picker offers. */
export const RECENT_DESTINATION_LIMIT = 3;
/** Two drop-offs closer than this are the same place, whatever their address texts say. */
const SAME_PLACE_KM = 0.05;
/** How long a loaded list is reused before the history is read again. */
const CACHE_MAX_AGE_MS = 5 * 60 * 1000;

/**
 * The distinct places the rider has been driven to, most recent first, as suggestions the
 * picker can take: the address's first part as the main line, the rest under it. Only completed
 * trips count: a cancelled ride went nowhere. Two trips go to the same place when their
 * addresses match (ignoring case and spacing) or their drop-offs are a few metres apart.
 */
export function recentDestinations(
  trips: readonly Trip[],
  limit = RECENT_DESTINATION_LIMIT,
): PlaceSuggestion[] {
  const done = trips
    .filter((trip) => trip.status === "completed" && trip.dropoff !== null)
    .filter((trip) => (trip.dropoff_address ?? "").trim() !== "");
  // Newest first; a trip without its times keeps its place in the backend's order.
  const when = (trip: Trip) => (trip.completed_at ?? trip.requested_at)?.getTime() ?? null;
  const ordered = done
    .map((trip, index) => ({ trip, index, at: when(trip) }))
    .sort((a, b) => (a.at !== null && b.at !== null ? b.at - a.at : 0) || a.index - b.index);

  const picked: PlaceSuggestion[] = [];
  for (const { trip } of ordered) {
    if (picked.length >= limit) break;
    const address = (trip.dropoff_address ?? "").trim();
    const lat = trip.dropoff_lat ?? 0;
    const lng = trip.dropoff_lng ?? 0;
    const seen = picked.some(
      (place) =>
        sameAddress(place.address, address) ||
        distanceKm(place.lat, place.lng, lat, lng) < SAME_PLACE_KM,
    );
    if (!seen) picked.push(suggestionFor(address, lat, lng));
  }
  return picked;
}

function sameAddress(a: string, b: string): boolean {
  const plain = (text: string) => text.toLocaleLowerCase().replace(/\s+/g, " ");
  return plain(a) === plain(b);
}

/** Flat-earth distance: plenty for telling apart places a few metres away. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dy = (lat2 - lat1) * KM_PER_DEGREE;
  const dx = (lng2 - lng1) / Geo.kmToLngDegrees(1, (lat1 + lat2) / 2);
  return Math.hypot(dx, dy);
}

function suggestionFor(address: string, lat: number, lng: number): PlaceSuggestion {
  const comma = address.indexOf(",");
  if (comma < 0) return new PlaceSuggestion({ address, lat, lng });
  const primary = address.slice(0, comma).trim();
  const secondary = address.slice(comma + 1).trim();
  return new PlaceSuggestion({ address, lat, lng, primary, secondary: secondary || null });
}

export interface RecentDestinationsOptions {
  /** @default 5 minutes */
  readonly maxAgeMs?: number;
  /** @default Date.now */
  readonly now?: () => number;
}

/**
 * The rider's recent destinations, read from the first page of the trip history and kept for a
 * few minutes. The cache holds one list under the caller's key; the key names whatever would
 * make the list out of date (the rider, the last trip seen ending), so a new key reads again.
 * Callers asking at once share one request; a failed read is not kept.
 */
export class RecentDestinations {
  private readonly maxAgeMs: number;
  private readonly now: () => number;
  private entry: {
    readonly key: string;
    readonly at: number;
    readonly places: Promise<readonly PlaceSuggestion[]>;
  } | null = null;

  constructor(
    private readonly trips: Pick<TripService, "history">,
    options: RecentDestinationsOptions = {},
  ) {
    this.maxAgeMs = options.maxAgeMs ?? CACHE_MAX_AGE_MS;
    this.now = options.now ?? Date.now;
  }

  load(key: string): Promise<readonly PlaceSuggestion[]> {
    const now = this.now();
    const kept = this.entry;
    if (kept !== null && kept.key === key && now - kept.at <= this.maxAgeMs) return kept.places;
    const places = this.trips.history(1).then((trips) => recentDestinations(trips));
    const entry = { key, at: now, places };
    this.entry = entry;
    places.catch(() => {
      if (this.entry === entry) this.entry = null;
    });
    return places;
  }

  /** Forgets the kept list, so the next load reads the history again. */
  clear(): void {
    this.entry = null;
  }
}
