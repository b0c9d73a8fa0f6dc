/** A position as [latitude, longitude] in degrees, the pair form routes are sent in. */
export type LatLng = readonly [number, number];

const earthRadiusKm = 6371.0088;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in kilometres. */
export function haversineKm(a: LatLng, b: LatLng): number {
  const dLat = radians(b[0] - a[0]);
  const dLng = radians(b[1] - a[1]);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a[0])) * Math.cos(radians(b[0])) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Length of a polyline in kilometres. */
export function pathLengthKm(points: readonly LatLng[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    if (from && to) total += haversineKm(from, to);
  }
  return total;
}

/** A polyline with the distance from its start to each vertex, measured once. */
export interface MeasuredPath {
  points: readonly LatLng[];
  /** Kilometres from the first point to each point; the last is the whole length. */
  cumulative: readonly number[];
}

export function measurePath(points: readonly LatLng[]): MeasuredPath {
  const cumulative: number[] = [];
  let total = 0;
  points.forEach((point, i) => {
    const previous = points[i - 1];
    if (previous) total += haversineKm(previous, point);
    cumulative.push(total);
  });
  return { points, cumulative };
}

/**
 * The point at `fraction` (0..1) of the way along a path, measured by distance. Segments are
 * short enough (city blocks) that interpolating degrees linearly inside one is exact enough.
 */
export function pointAlong(path: MeasuredPath, fraction: number): LatLng {
  const { points, cumulative } = path;
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) throw new Error("pointAlong needs at least one point");
  if (fraction <= 0 || points.length === 1) return first;
  if (fraction >= 1) return last;
  const target = (cumulative[cumulative.length - 1] ?? 0) * fraction;
  for (let i = 1; i < points.length; i++) {
    const reached = cumulative[i] ?? 0;
    if (reached >= target) {
      const start = cumulative[i - 1] ?? 0;
      const from = points[i - 1] as LatLng;
      const to = points[i] as LatLng;
      const t = reached > start ? (target - start) / (reached - start) : 1;
      return [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t];
    }
  }
  return last;
}

/** Rounds a coordinate to 6 decimals (about 10 cm), enough for any map and stable in JSON. */
export function roundCoordinate(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
