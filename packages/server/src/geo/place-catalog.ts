import type { CatalogPlace } from "../seed-data/places.js";
import { haversineKm, type LatLng } from "./geo.js";

/** Lower case without accents or punctuation: "Zócalo" and "zocalo" read the same. */
export function foldText(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}

/** The words of a text once folded. */
function wordsOf(text: string): string[] {
  return foldText(text)
    .split(" ")
    .filter((word) => word.length > 0);
}

/**
 * The words of a place's text as a rider may also type them, without the punctuation inside
 * them: "s/n" as "sn", "O'Higgins" as "ohiggins".
 */
function indexWordsOf(text: string): string[] {
  const joined = text
    .split(/\s+/)
    .map((token) => foldText(token).replaceAll(" ", ""))
    .filter((word) => word.length > 0);
  return [...wordsOf(text), ...joined];
}

/** How the reverse geocoder begins the address of a point beside a place. */
/** How the reverse geocoder begins an address near a known place (see `QuoteService.geocode`). */
export const NEAR_LEAD = "Cerca de";
const nearLeadWords = wordsOf(NEAR_LEAD);

interface IndexedPlace {
  readonly place: CatalogPlace;
  /** Every word of its names, street, area and region, once each. */
  readonly words: readonly string[];
}

export interface PlaceMatch {
  place: CatalogPlace;
  distanceKm: number;
}

function region(area: string): string {
  return area.endsWith("Naucalpan") ? "Estado de México" : "Ciudad de México";
}

/** The one-line address of a catalogued place. */
export function fullAddress(place: CatalogPlace): string {
  return `${place.name}, ${place.street}, ${place.area}, ${region(place.area)}`;
}

/**
 * The words a query asks for. The geocoder's "Cerca de" lead-in names no place, so an address
 * it wrote for a point beside a place finds that place by the rest.
 */
function queryWords(query: string): string[] {
  const words = wordsOf(query);
  const near = nearLeadWords.every((word, i) => words[i] === word);
  return near && words.length > nearLeadWords.length ? words.slice(nearLeadWords.length) : words;
}

/** Search and reverse geocoding over the bundled places; everything is in memory. */
export class PlaceCatalog {
  private readonly indexed: IndexedPlace[];

  constructor(places: readonly CatalogPlace[]) {
    this.indexed = places.map((place) => {
      const texts = [place.name, ...place.aliases, place.street, place.area, region(place.area)];
      return { place, words: [...new Set(texts.flatMap(indexWordsOf))] };
    });
  }

  /**
   * Places where every word of the query begins some word of the place (its names, street,
   * area or region), in any order, whatever the accents, case and punctuation; so a place's
   * own full address finds it. Places that hold every word whole come before those found by
   * word beginnings alone ("casa azul" is La Casa Azul before the Casa de los Azulejos); within
   * each, the nearest first.
   */
  search(query: string, near: LatLng, limit: number): PlaceMatch[] {
    const words = queryWords(query);
    if (words.length === 0) return [];
    const found: { whole: boolean; match: PlaceMatch }[] = [];
    for (const { place, words: own } of this.indexed) {
      if (!words.every((word) => own.some((candidate) => candidate.startsWith(word)))) continue;
      const whole = words.every((word) => own.includes(word));
      found.push({
        whole,
        match: { place, distanceKm: haversineKm(near, [place.lat, place.lng]) },
      });
    }
    found.sort(
      (a, b) => Number(b.whole) - Number(a.whole) || a.match.distanceKm - b.match.distanceKm,
    );
    return found.slice(0, limit).map((entry) => entry.match);
  }

  nearest(point: LatLng): PlaceMatch | null {
    let best: PlaceMatch | null = null;
    for (const { place } of this.indexed) {
      const distanceKm = haversineKm(point, [place.lat, place.lng]);
      if (!best || distanceKm < best.distanceKm) best = { place, distanceKm };
    }
    return best;
  }
}
