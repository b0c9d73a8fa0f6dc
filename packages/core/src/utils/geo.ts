// Degree conversions for the drawn map.

/** Kilometres per degree of latitude, and of longitude at the equator. */
export const KM_PER_DEGREE = 111;

/**
 * Floor for the cosine of the latitude, so that near the poles a kilometre stays a finite
 * number of degrees of longitude.
 */
const MIN_LATITUDE_COSINE = 0.01;

export const Geo = Object.freeze({
  /** Degrees of longitude that `km` kilometres span at latitude `lat` (degrees). */
  kmToLngDegrees(km: number, lat: number): number {
    const cosine = Math.max(MIN_LATITUDE_COSINE, Math.cos((lat * Math.PI) / 180));
    return km / (cosine * KM_PER_DEGREE);
  },
});
