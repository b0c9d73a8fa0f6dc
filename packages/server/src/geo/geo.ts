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

/**
 * The point at `fraction` (0..1) of the way along a polyline, measured by distance. Segments
 * are short enough (city blocks) that interpolating degrees linearly inside one is exact enough.
 */
export function pointAlong(points: readonly LatLng[], fraction: number): LatLng {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) throw new Error("pointAlong needs at least one point");
  if (fraction <= 0 || points.length === 1) return first;
  if (fraction >= 1) return last;
  const target = pathLengthKm(points) * fraction;
  let walked = 0;
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1] as LatLng;
    const to = points[i] as LatLng;
    const length = haversineKm(from, to);
    if (walked + length >= target && length > 0) {
      const t = (target - walked) / length;
      return [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t];
    }
    walked += length;
  }
  return last;
}

/** Rounds a coordinate to 6 decimals (about 10 cm), enough for any map and stable in JSON. */
export function roundCoordinate(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
