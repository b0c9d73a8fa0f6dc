import { type GeoPoint, type MapInsets, noMapInsets } from "@quorvi/core";
import { lightMapColours, type MapColours } from "../../branding/map-palette";
import { cssColor } from "../../branding/palette";
import type { PaintContext, Painter, PaintSize } from "../../toolkit/painting/paint-context";
import { type StampingContext, stampFor } from "../../toolkit/painting/stamp";
import type { DrawnArea } from "./drawn-area";
import { type GroundHold, paintGround } from "./map-ground";
import type { MapMarker } from "./map-marker";
import { type MapView, mapProjection } from "./map-view";
import { drawMarker, MARKER_EXTENT, markerLookFor, markerStampName } from "./marker-look";
import { trimStamp } from "./trimmed-stamp";

/** Width of the route's line, in logical pixels. */
const ROUTE_WIDTH = 6;

/**
 * Paints the drawn map: ground, street pattern, the route and the markers, in that order. With
 * a hold on the ground cache, the ground and the streets are one copy of a bitmap made once for
 * the canvas's size; without, they are drawn each time.
 *
 * The map widget paints the two halves apart, on two canvases one above the other: the ground
 * and streets (`paintGround`) below, repainted only when the size, the ratio or their colours
 * change, and the route and markers (`paintMarks`) above, on a transparent canvas.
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
    /** Streets, route and markers, in the tones of the page's theme. */
    readonly colours: MapColours = lightMapColours,
  ) {}

  paint(context: PaintContext, size: PaintSize): void {
    this.paintGround(context, size);
    this.paintMarks(context, size);
  }

  /** The ground colour and the street pattern over the whole canvas. */
  paintGround(context: PaintContext, size: PaintSize): void {
    if (this.ground) this.ground.paint(context, size, this.background, this.colours);
    else paintGround(context, size, this.background, this.colours);
  }

  /**
   * The route, then the markers in list order. With `drawn`, also notes where they left pixels,
   * so that a canvas holding only them can be cleared there and nowhere else.
   */
  paintMarks(context: PaintContext, size: PaintSize, drawn: DrawnArea | null = null): void {
    const projection = mapProjection(size, this);
    if (this.route.length >= 2) {
      context.strokeStyle = cssColor(this.colours.route);
      context.lineWidth = ROUTE_WIDTH;
      context.lineCap = "round";
      context.lineJoin = "round";
      context.beginPath();
      const half = ROUTE_WIDTH / 2;
      let previous: { x: number; y: number } | null = null;
      for (const point of this.route) {
        const at = projection.project(point);
        if (previous === null) context.moveTo(at.x, at.y);
        else {
          context.lineTo(at.x, at.y);
          // Round caps and joins reach no further than half the width from the points.
          drawn?.addBox(
            Math.min(previous.x, at.x) - half,
            Math.min(previous.y, at.y) - half,
            Math.max(previous.x, at.x) + half,
            Math.max(previous.y, at.y) + half,
          );
        }
        previous = at;
      }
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
        const drawnLook = markerLookFor(this.colours, marker.kind, marker.stale);
        stamp = stampFor(context, markerStampName(drawnLook), MARKER_EXTENT, (offscreen) =>
          drawMarker(offscreen, drawnLook, MARKER_EXTENT / 2, MARKER_EXTENT / 2),
        );
        stamps.set(look, stamp);
      }
      if (stamp) copyStamp(context as StampingContext, stamp, at.x, at.y, drawn);
      else {
        drawMarker(context, markerLookFor(this.colours, marker.kind, marker.stale), at.x, at.y);
        // The square holds the marker with all of its shadow.
        drawn?.addSquare(at.x, at.y, MARKER_EXTENT);
      }
    }
  }

  /** Whether the ground below differs from the old painter's: its colour or its streets' tones. */
  groundChanged(old: MapPainter): boolean {
    return old.background !== this.background || old.colours !== this.colours;
  }

  /** Whether the route and markers above differ from the old painter's. */
  marksChanged(old: MapPainter): boolean {
    return (
      old.markers !== this.markers ||
      old.route !== this.route ||
      !sameCenter(old.center, this.center) ||
      old.radiusKm !== this.radiusKm ||
      !sameInsets(old.insets, this.insets) ||
      old.colours !== this.colours
    );
  }

  /**
   * Marker and route lists compare by identity: screens build new lists when their data
   * changes, so a rebuild with fresh lists repaints and one with the same lists does not.
   */
  shouldRepaint(old: MapPainter): boolean {
    return this.groundChanged(old) || this.marksChanged(old);
  }
}

/**
 * Copies the part of `stamp` that holds pixels where the whole stamp would lie centred on
 * (x, y), snapped to whole device pixels at the stamp's own size: a plain copy without
 * resampling, at most half a device pixel from the exact spot.
 */
function copyStamp(
  context: StampingContext,
  stamp: ImageBitmap,
  x: number,
  y: number,
  drawn: DrawnArea | null,
): void {
  const scale = Math.abs(context.getTransform().a) || 1;
  const side = stamp.width / scale;
  const left = Math.round((x - side / 2) * scale);
  const top = Math.round((y - side / 2) * scale);
  const part = trimStamp(stamp);
  const at = { x: (left + part.left) / scale, y: (top + part.top) / scale };
  const size = { width: part.width / scale, height: part.height / scale };
  context.drawImage(part.image, at.x, at.y, size.width, size.height);
  drawn?.addBox(at.x, at.y, at.x + size.width, at.y + size.height);
}

function sameCenter(a: GeoPoint | null, b: GeoPoint | null): boolean {
  return a === null ? b === null : a.equals(b);
}

function sameInsets(a: MapInsets, b: MapInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}
