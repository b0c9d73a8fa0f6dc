import type { GeoPoint } from "@quorvi/core";
import { cssColor, Palette } from "../../branding/palette";
import type { PaintContext, Painter, PaintSize } from "../../toolkit/painting/paint-context";
import { clearShadow, setShadow } from "../../toolkit/painting/shadow";
import type { MapMarker, MapMarkerKind } from "./map-marker";
import { type MapView, mapProjection } from "./map-view";
import { paintStreetPattern } from "./street-pattern";

const MARKER_RADIUS = 12;

interface MarkerLook {
  readonly disc: number;
  readonly dot: number;
  readonly dotRadius: number;
}

const markerLooks: Readonly<Record<MapMarkerKind, MarkerLook>> = {
  pickup: { disc: Palette.ink, dot: Palette.white, dotRadius: MARKER_RADIUS * 0.4 },
  dropoff: { disc: Palette.errorRed, dot: Palette.white, dotRadius: MARKER_RADIUS * 0.4 },
  driver: { disc: Palette.brandYellow, dot: Palette.ink, dotRadius: MARKER_RADIUS * 0.42 },
  me: { disc: 0xff2f80ed, dot: Palette.white, dotRadius: MARKER_RADIUS * 0.42 },
};

/** Paints the drawn map: ground, street pattern, the route and the markers, in that order. */
export class MapPainter implements Painter, MapView {
  constructor(
    readonly markers: readonly MapMarker[],
    readonly route: readonly GeoPoint[],
    readonly center: GeoPoint | null,
    readonly radiusKm: number | null,
    /** ARGB colour of the ground. */
    readonly background: number,
  ) {}

  paint(context: PaintContext, size: PaintSize): void {
    context.fillStyle = cssColor(this.background);
    context.fillRect(0, 0, size.width, size.height);
    paintStreetPattern(context, size);

    const projection = mapProjection(size, this);
    if (this.route.length >= 2) {
      context.strokeStyle = cssColor(Palette.ink);
      context.lineWidth = 6;
      context.lineCap = "round";
      context.lineJoin = "round";
      context.beginPath();
      this.route.forEach((point, index) => {
        const at = projection.project(point);
        if (index === 0) context.moveTo(at.x, at.y);
        else context.lineTo(at.x, at.y);
      });
      context.stroke();
    }

    const shadow = cssColor(Palette.black, 0.18);
    for (const marker of this.markers) {
      const at = projection.project(marker.point);
      const look = markerLooks[marker.kind];
      // Each marker's shadow falls on the markers drawn before it, as on a real map.
      setShadow(context, shadow, 4, 3);
      context.fillStyle = cssColor(look.disc);
      context.beginPath();
      context.arc(at.x, at.y, MARKER_RADIUS, 0, 2 * Math.PI);
      context.fill();
      clearShadow(context);
      context.fillStyle = cssColor(look.dot);
      context.beginPath();
      context.arc(at.x, at.y, look.dotRadius, 0, 2 * Math.PI);
      context.fill();
    }
  }

  /**
   * Marker and route lists compare by identity: screens build new lists when their data
   * changes, so a rebuild with fresh lists repaints and one with the same lists does not.
   */
  shouldRepaint(old: MapPainter): boolean {
    return (
      old.markers !== this.markers ||
      old.route !== this.route ||
      !sameCenter(old.center, this.center) ||
      old.radiusKm !== this.radiusKm ||
      old.background !== this.background
    );
  }
}

function sameCenter(a: GeoPoint | null, b: GeoPoint | null): boolean {
  if (a === null || b === null) return a === b;
  return a.lat === b.lat && a.lng === b.lng;
}
