import { type GeoPoint, type MapInsets, noMapInsets } from "@quorvi/core";
import { cssColor, Palette } from "../../branding/palette";
import type { PaintContext, Painter, PaintSize } from "../../toolkit/painting/paint-context";
import { putStamp, type StampingContext, stampFor } from "../../toolkit/painting/stamp";
import { type GroundHold, paintGround } from "./map-ground";
import type { MapMarker } from "./map-marker";
import { type MapView, mapProjection } from "./map-view";
import { drawMarker, MARKER_EXTENT } from "./marker-look";

/**
 * Paints the drawn map: ground, street pattern, the route and the markers, in that order. With
 * a hold on the ground cache, the ground and the streets are one copy of a bitmap made once for
 * the canvas's size; without, they are drawn each time.
 */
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
    readonly insets: MapInsets = noMapInsets,
    private readonly ground: GroundHold | null = null,
  ) {}

  paint(context: PaintContext, size: PaintSize): void {
    if (this.ground) this.ground.paint(context, size, this.background);
    else paintGround(context, size, this.background);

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

    // Each marker is drawn once into a bitmap and then copied: a copy of a blurred shadow costs
    // a fraction of blurring it again, and copying marker and shadow together in list order
    // paints what drawing them one by one would, later markers on top.
    const stamps = new Map<string, ImageBitmap | null>();
    for (const marker of this.markers) {
      const at = projection.project(marker.point);
      const look = marker.stale ? `${marker.kind}-stale` : marker.kind;
      let stamp = stamps.get(look);
      if (stamp === undefined) {
        stamp = stampFor(context, `map-marker-${look}`, MARKER_EXTENT, (offscreen) =>
          drawMarker(offscreen, marker.kind, MARKER_EXTENT / 2, MARKER_EXTENT / 2, marker.stale),
        );
        stamps.set(look, stamp);
      }
      if (stamp) putStamp(context as StampingContext, stamp, at.x, at.y);
      else drawMarker(context, marker.kind, at.x, at.y, marker.stale);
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
      !sameInsets(old.insets, this.insets)
    );
  }
}

function sameCenter(a: GeoPoint | null, b: GeoPoint | null): boolean {
  return a === null ? b === null : a.equals(b);
}

function sameInsets(a: MapInsets, b: MapInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}
