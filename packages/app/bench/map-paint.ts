// The map paint measured by `npm run bench`: a phone-sized map at the device pixel ratio, with
// 30 markers and a 200-point route, repainted the way the canvas widget repaints it (the map
// is opaque, so without clearing). Each sample ends in a one-pixel read, which makes Chromium
// rasterise the paint there and then, so the time is the whole paint, not just its recording.
// A full paint draws everything on one canvas; a repaint is what the widget does when only the
// markers and the route moved: on its upper, transparent canvas, it clears what the last paint
// drew there and draws the route and the markers, while the lower canvas keeps the ground.
import { defaultLocation, GeoPoint, noMapInsets } from "@quorvi/core";
import { GroundCache, type GroundHold } from "../src/widgets/map/map-ground";
import { MapLayers } from "../src/widgets/map/map-layers";
import { MapMarker, type MapMarkerKind } from "../src/widgets/map/map-marker";
import { MapPainter } from "../src/widgets/map/map-painter";

/** Which layers above the street pattern are painted; the full scene has both. */
export interface SceneLayers {
  readonly markers: boolean;
  readonly route: boolean;
}

export interface PaintTimes {
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  /** The first paint, on a fresh canvas (whose pixels are allocated then). */
  readonly firstMs: number;
  readonly samples: number[];
}

export interface RepaintTimes {
  /**
   * The first paint of the size on fresh canvases: the ground into the cache and onto the lower
   * canvas, the route and the markers onto the upper one.
   */
  readonly firstMs: number;
  /** Repaints in which the markers and the route moved. */
  readonly samples: number[];
}

/** A fixed pseudo-random sequence, so every run paints the same map. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function scene(layers: SceneLayers, seed = 7, ground: GroundHold | null = null): MapPainter {
  const next = random(seed);
  const around = (spread: number) =>
    new GeoPoint(
      defaultLocation.lat + (next() - 0.5) * spread,
      defaultLocation.lng + (next() - 0.5) * spread,
    );
  const kinds: MapMarkerKind[] = ["pickup", "dropoff", "me"];
  const markers = Array.from(
    { length: 30 },
    (_, i) => new MapMarker(around(0.05), kinds[i] ?? "driver"),
  );
  const route: GeoPoint[] = [];
  let lat = defaultLocation.lat;
  let lng = defaultLocation.lng;
  for (let i = 0; i < 200; i++) {
    lat += (next() - 0.3) * 0.0004;
    lng += (next() - 0.4) * 0.0004;
    route.push(new GeoPoint(lat, lng));
  }
  return new MapPainter(
    layers.markers ? markers : [],
    layers.route ? route : [],
    null,
    null,
    0xffe9edf2,
    noMapInsets,
    ground,
  );
}

/**
 * The phone's size, read before any canvas is sized: a canvas without a size of its own in CSS
 * pixels would lay out at its pixel size and widen the page's viewport.
 */
const phone = { width: innerWidth, height: innerHeight };

/**
 * A fresh canvas in place of the page's, at the phone's size and scale. Chromium slows a canvas
 * down for good once it has been resized after many read-backs, so each measurement takes a
 * new one.
 */
function phoneCanvas() {
  const canvas = document.createElement("canvas");
  canvas.id = "map";
  document.getElementById("map")?.replaceWith(canvas);
  const ratio = devicePixelRatio;
  const size = phone;
  canvas.width = Math.round(size.width * ratio);
  canvas.height = Math.round(size.height * ratio);
  // Shown at the phone's size, as the map widget shows its canvases.
  canvas.style.width = `${size.width}px`;
  canvas.style.height = `${size.height}px`;
  const context = canvas.getContext("2d") as CanvasRenderingContext2D;
  /** Paints as the canvas widget does, in ms until the pixels are there. */
  const timePaint = (painter: MapPainter) => {
    const start = performance.now();
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(context, size);
    context.getImageData(0, 0, 1, 1);
    return performance.now() - start;
  };
  return { ...size, ratio, timePaint };
}

/** Full paints of one scene, each drawing the ground and the streets too. */
function measurePaint(runs: number, warmUp: number, layers: SceneLayers): PaintTimes {
  const { width, height, ratio, timePaint } = phoneCanvas();
  const painter = scene(layers);
  const firstMs = timePaint(painter);
  const samples: number[] = [];
  for (let run = 0; run < warmUp + runs; run++) {
    const elapsed = timePaint(painter);
    if (run >= warmUp) samples.push(elapsed);
  }
  return { width, height, ratio, firstMs, samples };
}

/**
 * Paints as the map widget does, on two fresh canvases one above the other, through a fresh
 * ground cache: the first paint of the size, then repaints that switch between two scenes whose
 * markers and route differ, each with lists of its own. Each sample ends in a one-pixel read of
 * the upper canvas, the only one a repaint draws on.
 */
function measureRepaint(runs: number, warmUp: number, layers: SceneLayers): RepaintTimes {
  const lower = document.createElement("canvas");
  const upper = document.createElement("canvas");
  document.body.append(lower, upper);
  const ratio = devicePixelRatio;
  const size = phone;
  const mapLayers = new MapLayers(lower, upper);
  const ground = new GroundCache().hold();
  const timeUpdate = (painter: MapPainter) => {
    const start = performance.now();
    mapLayers.update(painter, size, ratio);
    upper.getContext("2d")?.getImageData(0, 0, 1, 1);
    return performance.now() - start;
  };
  const start = performance.now();
  mapLayers.update(scene(layers, 7, ground), size, ratio);
  lower.getContext("2d", { alpha: false })?.getImageData(0, 0, 1, 1);
  upper.getContext("2d")?.getImageData(0, 0, 1, 1);
  const firstMs = performance.now() - start;
  const samples: number[] = [];
  for (let run = 0; run < warmUp + runs; run++) {
    const elapsed = timeUpdate(scene(layers, run % 2 === 0 ? 11 : 7, ground));
    if (run >= warmUp) samples.push(elapsed);
  }
  ground.release();
  lower.remove();
  upper.remove();
  return { firstMs, samples };
}

/**
 * Times of one plain fill of the whole canvas, ended by the same one-pixel read: the yardstick
 * the paint time is reported against, since both move alike with how busy the machine is.
 */
function measureFill(runs: number, warmUp: number): number[] {
  const canvas = document.getElementById("map") as HTMLCanvasElement;
  const context = canvas.getContext("2d") as CanvasRenderingContext2D;
  const samples: number[] = [];
  for (let run = 0; run < warmUp + runs; run++) {
    const start = performance.now();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.fillStyle = run % 2 === 0 ? "#e9edf2" : "#e8ecf1";
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.getImageData(0, 0, 1, 1);
    const elapsed = performance.now() - start;
    if (run >= warmUp) samples.push(elapsed);
  }
  return samples;
}

Object.assign(globalThis, { measurePaint, measureRepaint, measureFill });
