import type { GeoPoint } from "@quorvi/core";
import { cssColor, Palette } from "../../branding/palette";
import type { PaintContext, Painter, PaintSize } from "../../toolkit/painting/paint-context";
import type { Point } from "../../toolkit/painting/shape-path";
import { putStamp, type StampingContext, stampFor } from "../../toolkit/painting/stamp";
import { type Area, type GroundHold, paintGround } from "./map-ground";
import type { MapMarker, MapMarkerKind } from "./map-marker";
import { type MapView, mapProjection } from "./map-view";
import { drawMarker, MARKER_EXTENT } from "./marker-look";

const ROUTE_WIDTH = 6;
/** Half a marker's square, shadow included, and a pixel more. */
const MARKER_REACH = MARKER_EXTENT / 2 + 1;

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
    private readonly ground: GroundHold | null = null,
  ) {}

  paint(context: PaintContext, size: PaintSize): void {
    const projection = mapProjection(size, this);
    const route =
      this.route.length >= 2 ? this.route.map((point) => projection.project(point)) : [];
    const spots = this.markers.map((marker) => projection.project(marker.point));
    if (this.ground) this.ground.paint(context, size, this.background, drawnOver(route, spots));
    else paintGround(context, size, this.background);

    if (route.length > 0) {
      context.strokeStyle = cssColor(Palette.ink);
      context.lineWidth = ROUTE_WIDTH;
      context.lineCap = "round";
      context.lineJoin = "round";
      context.beginPath();
      route.forEach((at, index) => {
        if (index === 0) context.moveTo(at.x, at.y);
        else context.lineTo(at.x, at.y);
      });
      context.stroke();
    }

    // Each marker is drawn once into a bitmap and then copied: a copy of a blurred shadow costs
    // a fraction of blurring it again, and copying marker and shadow together in list order
    // paints what drawing them one by one would, later markers on top.
    const stamps = new Map<MapMarkerKind, ImageBitmap | null>();
    this.markers.forEach((marker, index) => {
      const at = spots[index] as Point;
      let stamp = stamps.get(marker.kind);
      if (stamp === undefined) {
        stamp = stampFor(context, `map-marker-${marker.kind}`, MARKER_EXTENT, (offscreen) =>
          drawMarker(offscreen, marker.kind, MARKER_EXTENT / 2, MARKER_EXTENT / 2),
        );
        stamps.set(marker.kind, stamp);
      }
      if (stamp) putStamp(context as StampingContext, stamp, at.x, at.y);
      else drawMarker(context, marker.kind, at.x, at.y);
    });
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

/**
 * Where the route and the markers cover the ground: the route's bounds and each marker's
 * square with its shadow, with a pixel to spare for edge smoothing and the snapping of stamps.
 */
function drawnOver(route: readonly Point[], spots: readonly Point[]): Area[] {
  const areas: Area[] = spots.map(({ x, y }) => ({
    left: x - MARKER_REACH,
    top: y - MARKER_REACH,
    right: x + MARKER_REACH,
    bottom: y + MARKER_REACH,
  }));
  if (route.length > 0) {
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const { x, y } of route) {
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x);
      bottom = Math.max(bottom, y);
    }
    const reach = ROUTE_WIDTH / 2 + 1;
    areas.push({
      left: left - reach,
      top: top - reach,
      right: right + reach,
      bottom: bottom + reach,
    });
  }
  return areas;
}

function sameCenter(a: GeoPoint | null, b: GeoPoint | null): boolean {
  return a === null ? b === null : a.equals(b);
}
