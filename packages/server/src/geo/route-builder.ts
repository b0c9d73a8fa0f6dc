import {
  type LatLng,
  longitudeDelta,
  pathLengthKm,
  roundCoordinate,
  wrapLongitude,
} from "./geo.js";

// Routes follow a city grid: alternating runs north-south and east-west, a few blocks each,
// like a car working its way through the streets. The shape is a pure function of the end
// points, so the quote, the trip and the map always agree on the same path. East-west runs go
// the short way round, so a leg over the 180° meridian crosses it instead of circling the globe.

export interface Route {
  points: LatLng[];
  distanceKm: number;
}

/** A small seeded generator (mulberry32): the same end points always give the same route. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedOf(values: readonly number[]): number {
  let hash = 2166136261;
  for (const value of values) {
    const text = value.toFixed(5);
    for (let i = 0; i < text.length; i++) {
      hash ^= text.charCodeAt(i);
      hash = Math.imul(hash, 16777619);
    }
  }
  return hash >>> 0;
}

/** Splits `total` into `count` uneven parts that add up to it exactly. */
function unevenParts(total: number, count: number, random: () => number): number[] {
  const weights = Array.from({ length: count }, () => 0.5 + random());
  const sum = weights.reduce((a, b) => a + b, 0);
  return weights.map((w) => (total * w) / sum);
}

function straightKm(from: LatLng, to: LatLng): number {
  return pathLengthKm([from, to]);
}

/** One leg of grid-like streets from `from` to `to`. */
function streetLeg(from: LatLng, to: LatLng): LatLng[] {
  const distance = straightKm(from, to);
  if (distance < 0.05) return [from, to];
  const random = seededRandom(seedOf([from[0], from[1], to[0], to[1]]));
  // About one turn per kilometre and a half, never fewer than one corner, never a maze.
  const runs = Math.max(1, Math.min(6, Math.ceil(distance / 1.5)));
  const latParts = unevenParts(to[0] - from[0], runs, random);
  const lngParts = unevenParts(longitudeDelta(from[1], to[1]), runs, random);
  const latFirst = random() < 0.5;
  const points: LatLng[] = [from];
  let lat = from[0];
  let lng = from[1];
  for (let i = 0; i < runs; i++) {
    if (latFirst) {
      lat += latParts[i] ?? 0;
      points.push([lat, wrapLongitude(lng)]);
      lng += lngParts[i] ?? 0;
      points.push([lat, wrapLongitude(lng)]);
    } else {
      lng += lngParts[i] ?? 0;
      points.push([lat, wrapLongitude(lng)]);
      lat += latParts[i] ?? 0;
      points.push([lat, wrapLongitude(lng)]);
    }
  }
  // Floating sums drift by a hair; end exactly where the leg ends.
  points[points.length - 1] = to;
  return points;
}

/** The street route through `waypoints` in order (pickup, stops, destination). */
export function buildRoute(waypoints: readonly LatLng[]): Route {
  const points: LatLng[] = [];
  for (let i = 1; i < waypoints.length; i++) {
    const leg = streetLeg(waypoints[i - 1] as LatLng, waypoints[i] as LatLng);
    points.push(...(points.length === 0 ? leg : leg.slice(1)));
  }
  if (points.length === 0 && waypoints[0]) points.push(waypoints[0]);
  const rounded = points.map(([lat, lng]) => [roundCoordinate(lat), roundCoordinate(lng)] as const);
  return { points: rounded, distanceKm: pathLengthKm(rounded) };
}

function encodeSigned(value: number): string {
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = "";
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** The route in the common encoded-polyline form (precision 5). */
export function encodePolyline(points: readonly LatLng[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = "";
  for (const [lat, lng] of points) {
    const iLat = Math.round(lat * 1e5);
    const iLng = Math.round(lng * 1e5);
    out += encodeSigned(iLat - lastLat) + encodeSigned(iLng - lastLng);
    lastLat = iLat;
    lastLng = iLng;
  }
  return out;
}
