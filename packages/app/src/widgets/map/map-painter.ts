import type { GeoPoint } from "@quorvi/core";
import { lightMapColours, type MapColours } from "../../branding/map-palette";
import { cssColor } from "../../branding/palette";
import type { PaintContext, Painter, PaintSize } from "../../toolkit/painting/paint-context";
import { putStamp, type StampingContext, stampFor } from "../../toolkit/painting/stamp";
import type { MapMarker, MapMarkerKind } from "./map-marker";
import { type MapView, mapProjection } from "./map-view";
import { drawMarker, MARKER_EXTENT, markerLook, markerStampName } from "./marker-look";
import { paintStreetPattern } from "./street-pattern";

/** Paints the drawn map: ground, street pattern, the route and the markers, in that order. */
export class MapPainter implements Painter, MapView {
  /** The ground covers the whole canvas, so nothing needs clearing first. */
  readonly opaque = true;

  constructor(
    readonly markers: readonly MapMarker[],
    readonly route: readonly GeoPoint[],
    readonly center: GeoPoint | null,
    readonly radiusKm: number | null,
    /** ARGB colour of the ground. */
    readonly background: number,
    /** Streets, route and markers, in the tones of the page's theme. */
    readonly colours: MapColours = lightMapColours,
  ) {}

  paint(context: PaintContext, size: PaintSize): void {
    context.fillStyle = cssColor(this.background);
    context.fillRect(0, 0, size.width, size.height);
    paintStreetPattern(context, size, this.colours);

    const projection = mapProjection(size, this);
    if (this.route.length >= 2) {
      context.strokeStyle = cssColor(this.colours.route);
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

    // Each marker is drawn once into a bitmap and then copied: a copy of a blurred shadow costs
    // a fraction of blurring it again, and copying marker and shadow together in list order
    // paints what drawing them one by one would, later markers on top.
    const stamps = new Map<MapMarkerKind, ImageBitmap | null>();
    for (const marker of this.markers) {
      const at = projection.project(marker.point);
      let stamp = stamps.get(marker.kind);
      if (stamp === undefined) {
        const look = markerLook(this.colours, marker.kind);
        stamp = stampFor(context, markerStampName(look), MARKER_EXTENT, (offscreen) =>
          drawMarker(offscreen, look, MARKER_EXTENT / 2, MARKER_EXTENT / 2),
        );
        stamps.set(marker.kind, stamp);
      }
      if (stamp) putStamp(context as StampingContext, stamp, at.x, at.y);
      else drawMarker(context, markerLook(this.colours, marker.kind), at.x, at.y);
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
      old.background !== this.background ||
      old.colours !== this.colours
    );
  }
}

function sameCenter(a: GeoPoint | null, b: GeoPoint | null): boolean {
  if (a === null || b === null) return a === b;
  return a.lat === b.lat && a.lng === b.lng;
}
