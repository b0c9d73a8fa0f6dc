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
  ) {
    Object.freeze(this);
  }
}
