import type { GeoPoint } from "@quorvi/core";

const kinds = { pickup: "pickup", dropoff: "dropoff", driver: "driver", me: "me" } as const;

/** How a marker is drawn: the pickup, the destination, a driver, or the rider's own position. */
export type MapMarkerKind = (typeof kinds)[keyof typeof kinds];
export const MapMarkerKind = Object.freeze(kinds);

/** A round marker on the map. */
export class MapMarker {
  constructor(
    readonly point: GeoPoint,
    readonly kind: MapMarkerKind,
    /** Drawn faded: the position may be out of date (a driver's, while the trip is stale). */
    readonly stale = false,
  ) {
    Object.freeze(this);
  }
}
