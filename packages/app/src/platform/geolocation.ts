import { GeoPoint } from "@quorvi/core";

/**
 * Whether the rider lets the app read the position: allowed, refused, or not asked yet;
 * "unknown" where the browser cannot tell without asking.
 */
export type LocationPermission = "granted" | "denied" | "prompt" | "unknown";

/** One reading of the position: a fix, or why there is none. */
export type PositionReading =
  | { readonly kind: "fix"; readonly point: GeoPoint }
  | { readonly kind: "denied" | "unavailable" | "timeout" };

/** The device's position. */
export interface Geolocation {
  /** What the rider has said so far; never asks. */
  permission(): Promise<LocationPermission>;
  /** One fix; the browser asks the rider first when it has not yet. Never rejects. */
  currentPosition(): Promise<PositionReading>;
}

/** How long one fix may take once allowed: enough for a phone to find itself indoors. */
export const FIX_TIMEOUT_MS = 8000;
/** A fix this recent is as good as a new one for a pickup, and it comes at once. */
export const FIX_MAX_AGE_MS = 60_000;

// The codes of GeolocationPositionError.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

export class BrowserGeolocation implements Geolocation {
  constructor(private readonly navigator: Navigator = globalThis.navigator) {}

  async permission(): Promise<LocationPermission> {
    try {
      const status = await this.navigator.permissions?.query({ name: "geolocation" });
      return status ? status.state : "unknown";
    } catch {
      // A browser without this permission name in its Permissions API.
      return "unknown";
    }
  }

  currentPosition(): Promise<PositionReading> {
    const geolocation = this.navigator.geolocation;
    if (!geolocation) return Promise.resolve({ kind: "unavailable" });
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({ kind: "fix", point: new GeoPoint(coords.latitude, coords.longitude) }),
        (error) => {
          if (error.code === PERMISSION_DENIED) resolve({ kind: "denied" });
          else if (error.code === TIMEOUT) resolve({ kind: "timeout" });
          else resolve({ kind: "unavailable" });
        },
        { enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: FIX_MAX_AGE_MS },
      );
    });
  }
}
