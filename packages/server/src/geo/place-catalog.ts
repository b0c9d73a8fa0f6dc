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

interface IndexedPlace {
  place: CatalogPlace;
  names: string[];
  nameWords: Set<string>;
  allWords: string[];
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

/** Search and reverse geocoding over the bundled places; everything is in memory. */
export class PlaceCatalog {
  private readonly indexed: IndexedPlace[];

  constructor(places: readonly CatalogPlace[]) {
    this.indexed = places.map((place) => {
      const names = [place.name, ...place.aliases].map(foldText);
      const nameWords = new Set(names.flatMap((n) => n.split(" ")));
      const allWords = [...nameWords, ...foldText(`${place.street} ${place.area}`).split(" ")];
      return { place, names, nameWords, allWords };
    });
  }

  /**
   * Places where every word of the query begins a word of the place (name, other names,
   * street or area). A name that begins with the whole query ranks first, then names that
   * hold every word, then address matches; within each rank, the nearest first.
   */
  search(query: string, near: LatLng, limit: number): PlaceMatch[] {
    const folded = foldText(query);
    const words = folded.split(" ").filter((w) => w.length > 0);
    if (words.length === 0) return [];
    const ranked: { rank: number; match: PlaceMatch }[] = [];
    for (const entry of this.indexed) {
      const everyWord = (pool: Iterable<string>) => {
        const list = [...pool];
        return words.every((w) => list.some((candidate) => candidate.startsWith(w)));
      };
      if (!everyWord(entry.allWords)) continue;
      const rank = entry.names.some((n) => n.startsWith(folded))
        ? 0
        : everyWord(entry.nameWords)
          ? 1
          : 2;
      const distanceKm = haversineKm(near, [entry.place.lat, entry.place.lng]);
      ranked.push({ rank, match: { place: entry.place, distanceKm } });
    }
    ranked.sort((a, b) => a.rank - b.rank || a.match.distanceKm - b.match.distanceKm);
    return ranked.slice(0, limit).map((r) => r.match);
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
