/** A position as [latitude, longitude] in degrees, the pair form routes are sent in. */
export type LatLng = readonly [number, number];

const earthRadiusKm = 6371.0088;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

// Longitudes wrap at the 180° meridian: 179.9 and -179.9 are 0.2° apart, not 359.8°. Every
// step from one point to the next goes the short way round, through these helpers.

/** The same meridian as `lng`, written in [-180, 180). */
export function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng < 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

/** Degrees east from `from` to `to` the short way, in [-180, 180). */
export function longitudeDelta(from: number, to: number): number {
  return wrapLongitude(to - from);
}

/** The same meridian as `lng`, written within 180° of `reference` (it may leave ±180). */
export function unwrapLongitude(lng: number, reference: number): number {
  return reference + longitudeDelta(reference, lng);
}

/** Great-circle distance in kilometres. */
export function haversineKm(a: LatLng, b: LatLng): number {
  const dLat = radians(b[0] - a[0]);
  const dLng = radians(longitudeDelta(a[1], b[1]));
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
 * short enough (city blocks) that interpolating degrees linearly inside one is exact enough;
 * the longitude moves the short way, so a segment over the 180° meridian stays short.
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
      return [
        from[0] + (to[0] - from[0]) * t,
        wrapLongitude(from[1] + longitudeDelta(from[1], to[1]) * t),
      ];
    }
  }
  return last;
}

/** Rounds a coordinate to 6 decimals (about 10 cm), enough for any map and stable in JSON. */
export function roundCoordinate(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
