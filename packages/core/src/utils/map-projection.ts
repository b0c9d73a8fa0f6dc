// Linear (equirectangular) mapping of a latitude/longitude box onto the drawn map's canvas.
// The two axes stretch independently, so the box always fills the whole canvas.

import { GeoPoint } from "../models/place.js";
import { Geo, KM_PER_DEGREE } from "./geo.js";

/** A canvas size in logical pixels. */
export interface MapSize {
  readonly width: number;
  readonly height: number;
}

/** A canvas position in logical pixels from the top-left corner, y downwards. */
export interface MapOffset {
  readonly x: number;
  readonly y: number;
}

/**
 * How far in from each edge of the canvas something lies over the map (a sheet, a row of
 * buttons), in logical pixels.
 */
export interface MapInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** Nothing covers the map. */
export const noMapInsets: MapInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/**
 * The least room, in logical pixels, that insets must leave on each axis to be honoured; below
 * it (a sheet pulled up over nearly all of the map) the points are fitted to the whole canvas.
 */
const MIN_UNCOVERED_PIXELS = 48;

/** Margin added on each side when fitting, as a fraction of the span of the points. */
const FIT_MARGIN_FRACTION = 0.25;

/** Smallest margin in degrees, so one point (or points on one line) still gets a box. */
const MIN_FIT_MARGIN_DEGREES = 0.002;

/** Smallest span used as a divisor, so a degenerate box projects to finite numbers. */
const MIN_SPAN_DEGREES = 1e-9;

function guardedSpan(span: number): number {
  return Math.abs(span) < MIN_SPAN_DEGREES ? MIN_SPAN_DEGREES : span;
}

export class MapProjection {
  readonly size: MapSize;
  /** Latitude at the bottom edge. */
  readonly minLat: number;
  /** Latitude at the top edge. */
  readonly maxLat: number;
  /** Longitude at the left edge. */
  readonly minLng: number;
  /** Longitude at the right edge. */
  readonly maxLng: number;

  constructor(box: {
    size: MapSize;
    minLat: number;
    maxLat: number;
    minLng: number;
    maxLng: number;
  }) {
    this.size = Object.freeze({ width: box.size.width, height: box.size.height });
    this.minLat = box.minLat;
    this.maxLat = box.maxLat;
    this.minLng = box.minLng;
    this.maxLng = box.maxLng;
    Object.freeze(this);
  }

  /**
   * The box holding every point with a quarter of the span as margin on each side (at least
   * 0.002 degrees). No points give latitude 0 and longitude 0 to 1, with those margins.
   *
   * With `insets`, that box lands in the part of the canvas the insets leave uncovered, and the
   * projection's box grows past it at the same scale to reach every edge, so the ground still
   * fills the canvas while what matters stays in view.
   */
  static fit(
    size: MapSize,
    points: Iterable<GeoPoint>,
    insets: MapInsets = noMapInsets,
  ): MapProjection {
    let minLat = Number.POSITIVE_INFINITY;
    let maxLat = Number.NEGATIVE_INFINITY;
    let minLng = Number.POSITIVE_INFINITY;
    let maxLng = Number.NEGATIVE_INFINITY;
    let empty = true;
    for (const point of points) {
      empty = false;
      minLat = Math.min(minLat, point.lat);
      maxLat = Math.max(maxLat, point.lat);
      minLng = Math.min(minLng, point.lng);
      maxLng = Math.max(maxLng, point.lng);
    }
    if (empty) {
      minLat = 0;
      maxLat = 0;
      minLng = 0;
      maxLng = 1;
    }
    const latMargin = Math.max((maxLat - minLat) * FIT_MARGIN_FRACTION, MIN_FIT_MARGIN_DEGREES);
    const lngMargin = Math.max((maxLng - minLng) * FIT_MARGIN_FRACTION, MIN_FIT_MARGIN_DEGREES);
    return MapProjection.placed(
      size,
      {
        minLat: minLat - latMargin,
        maxLat: maxLat + latMargin,
        minLng: minLng - lngMargin,
        maxLng: maxLng + lngMargin,
      },
      insets,
    );
  }

  /** The projection that shows `box` exactly inside the canvas less `insets`. */
  private static placed(
    size: MapSize,
    box: { minLat: number; maxLat: number; minLng: number; maxLng: number },
    insets: MapInsets,
  ): MapProjection {
    // A cover reaching past the canvas edge covers nothing more than the edge.
    const top = Math.max(0, insets.top);
    const right = Math.max(0, insets.right);
    const bottom = Math.max(0, insets.bottom);
    const left = Math.max(0, insets.left);
    const innerWidth = size.width - left - right;
    const innerHeight = size.height - top - bottom;
    const covered = top + right + bottom + left > 0;
    const roomy =
      innerWidth >= Math.min(MIN_UNCOVERED_PIXELS, size.width) &&
      innerHeight >= Math.min(MIN_UNCOVERED_PIXELS, size.height);
    if (!covered || !roomy) return new MapProjection({ size, ...box });
    const lngPerPixel = (box.maxLng - box.minLng) / innerWidth;
    const latPerPixel = (box.maxLat - box.minLat) / innerHeight;
    return new MapProjection({
      size,
      minLat: box.minLat - bottom * latPerPixel,
      maxLat: box.maxLat + top * latPerPixel,
      minLng: box.minLng - left * lngPerPixel,
      maxLng: box.maxLng + right * lngPerPixel,
    });
  }

  /** The box centred on `center` reaching `radiusKm` kilometres to each side. */
  static centered(size: MapSize, center: GeoPoint, radiusKm: number): MapProjection {
    const latHalf = radiusKm / KM_PER_DEGREE;
    const lngHalf = Geo.kmToLngDegrees(radiusKm, center.lat);
    return new MapProjection({
      size,
      minLat: center.lat - latHalf,
      maxLat: center.lat + latHalf,
      minLng: center.lng - lngHalf,
      maxLng: center.lng + lngHalf,
    });
  }

  /** The canvas position of `point`; points outside the box land outside the canvas. */
  project(point: GeoPoint): MapOffset {
    const lngSpan = guardedSpan(this.maxLng - this.minLng);
    const latSpan = guardedSpan(this.maxLat - this.minLat);
    return {
      x: ((point.lng - this.minLng) / lngSpan) * this.size.width,
      y: (1 - (point.lat - this.minLat) / latSpan) * this.size.height,
    };
  }

  /**
   * The point under a canvas position. Only taps on a canvas of non-zero size come here, and
   * their boxes span at least 0.004 degrees, so no guard is needed.
   */
  unproject(offset: MapOffset): GeoPoint {
    return new GeoPoint(
      this.minLat + (1 - offset.y / this.size.height) * (this.maxLat - this.minLat),
      this.minLng + (offset.x / this.size.width) * (this.maxLng - this.minLng),
    );
  }
}
