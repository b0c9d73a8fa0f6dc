/*
 * Checks the map drawn as two stacked canvases, an opaque one for the ground and a clear one above
 * it for the route and markers. An update compares the new painter, size and pixel ratio with the
 * last ones and repaints only the layer that changed, so new markers cost no ground painting. The
 * fake canvases record what is drawn and cleared. Tests on a second update call forget after the
 * first, so that they see the second one's work alone.
 */
import { GeoPoint } from "@quorvi/core";
import { describe, expect, it } from "vitest";
import { darkMapColours, lightMapColours, type MapColours } from "../../src/branding/map-palette";
import { cssColor } from "../../src/branding/palette";
import { MapLayers } from "../../src/widgets/map/map-layers";
import { MapMarker } from "../../src/widgets/map/map-marker";
import { MapPainter } from "../../src/widgets/map/map-painter";
import { RecordingContext } from "../support/recording-context";

/** A recording context with a whole transform, that also records what it clears. */
class LayerContext extends RecordingContext {
  readonly clears: [number, number, number, number][] = [];
  private transform = { a: 1, d: 1, e: 0, f: 0 };

  override getTransform(): DOMMatrix {
    return { ...this.transform } as DOMMatrix;
  }
  /**
   * With a single argument, the vertical scale follows the horizontal one, so setTransform(3)
   * scales both ways. Skew is dropped.
   */
  override setTransform(a: number, _b = 0, _c = 0, d = a, e = 0, f = 0): void {
    this.transform = { a, d, e, f };
  }
  override clearRect(...rect: number[]): void {
    const [x = 0, y = 0, w = 0, h = 0] = rect;
    this.clears.push([x, y, w, h]);
  }
  /**
   * Empties the lists in place and leaves the transform alone, as a repaint on the same canvas
   * would find it.
   */
  forget(): void {
    this.drawings.length = 0;
    this.clears.length = 0;
  }
}

/** Stands for a canvas element: its size, its style and one context, with what it was asked for. */
function fakeCanvas() {
  // One context serves the canvas throughout. Unlike a real one, it is not reset when the width or
  // height is set, so a clear done by resizing leaves nothing in the clears list.
  const context = new LayerContext();
  const canvas = {
    width: 300,
    height: 150,
    style: { width: "", height: "" },
    attributes: undefined as unknown,
    getContext(_kind: string, attributes?: unknown) {
      // Keeps the first attributes passed, as a real canvas ignores those of later calls. The null
      // left by a call without any still gives way to an object.
      canvas.attributes ??= attributes ?? null;
      return context;
    },
  };
  return { canvas, context, element: canvas as unknown as HTMLCanvasElement };
}

const phone = { width: 390, height: 844 };
const near = (lat: number, lng: number) => new GeoPoint(19.43 + lat, -99.13 + lng);
/**
 * One list for all painters: lists are compared by identity, so a copy would count as a new route.
 */
const route = [near(0, 0), near(0.002, 0.001), near(0.003, -0.002)];

function painter(markers: MapMarker[], colours: MapColours = lightMapColours) {
  return new MapPainter(markers, route, null, null, colours.ground, undefined, null, colours);
}

function setUp() {
  const ground = fakeCanvas();
  const marks = fakeCanvas();
  const layers = new MapLayers(ground.element, marks.element);
  const forget = () => {
    ground.context.forget();
    marks.context.forget();
  };
  return { ground, marks, layers, forget };
}

/**
 * A function, so that each call gives a new list. A test that needs unchanged markers has to call
 * it once and keep the result.
 */
const someMarkers = () => [
  new MapMarker(near(0.001, 0), "me"),
  new MapMarker(near(0, 0.002), "driver"),
];

describe("MapLayers", () => {
  it("sizes both canvases to device pixels and paints the ground below, the marks above", () => {
    const { ground, marks, layers } = setUp();
    layers.update(painter(someMarkers()), phone, 3);
    for (const { canvas } of [ground, marks]) {
      // The bitmap is in device pixels, 390 * 3 by 844 * 3, while the style keeps the canvas at
      // its size on the page.
      expect(canvas).toMatchObject({ width: 1170, height: 2532 });
      expect(canvas.style).toEqual({ width: "390px", height: "844px" });
    }
    expect(ground.canvas.attributes).toEqual({ alpha: false });
    expect(ground.context.drawings[0]).toMatchObject({ kind: "fillRect", fillStyle: "#e9edf2" });
    expect(ground.context.withStyle("stroke", "#111111")).toEqual([]);
    // The upper canvas must stay clear where no mark lies, since a ground fill there would hide
    // the layer below. The #111111 stroke is the route.
    expect(marks.context.withStyle("fillRect", "#e9edf2")).toEqual([]);
    expect(marks.context.withStyle("stroke", "#111111")).toHaveLength(1);
    expect(marks.context.withStyle("fill", "#2f80ed")).toHaveLength(1);
    // A new bitmap is clear: nothing to clear first.
    expect(marks.context.clears).toEqual([]);
  });

  it("repaints nothing for a painter of the same lists and values", () => {
    const { ground, marks, layers, forget } = setUp();
    const markers = someMarkers();
    layers.update(painter(markers), phone, 3);
    forget();
    // The painter is a new object, but its lists are the same ones, so nothing counts as changed.
    layers.update(painter(markers), phone, 3);
    expect([ground.context.drawings, marks.context.drawings, marks.context.clears]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it("on new markers, clears only where the last marks lay and leaves the ground alone", () => {
    const { ground, marks, layers, forget } = setUp();
    layers.update(painter(someMarkers()), phone, 3);
    forget();
    layers.update(painter([new MapMarker(near(0.002, 0.002), "pickup")]), phone, 3);
    expect(ground.context.drawings).toEqual([]);
    // Overlapping rectangles are counted twice, so the sum can only overstate the cleared area,
    // which makes the upper limit stricter.
    const cleared = marks.context.clears.reduce((sum, [, , w, h]) => sum + w * h, 0);
    expect(cleared).toBeGreaterThan(0);
    // The route and two markers: a small part of the canvas.
    expect(cleared).toBeLessThan(0.25 * 1170 * 2532);
    // The pickup's disc and the route share this colour, but the disc is a fill and the route a
    // stroke, so exactly one match is expected.
    expect(marks.context.withStyle("fill", "#111111")).toHaveLength(1);
    expect(marks.context.withStyle("fill", "#2f80ed")).toEqual([]);
  });

  it.each([
    { change: "theme", size: phone, ratio: 3, colours: darkMapColours, cleared: true },
    {
      change: "size",
      size: { width: 390, height: 600 },
      ratio: 3,
      colours: lightMapColours,
      cleared: false,
    },
    { change: "pixel ratio", size: phone, ratio: 2, colours: lightMapColours, cleared: false },
  ])("repaints the ground and the marks on a new $change", ({ size, ratio, colours, cleared }) => {
    const { ground, marks, layers, forget } = setUp();
    const markers = someMarkers();
    layers.update(painter(markers), phone, 3);
    forget();
    // Markers and route are the same lists as before, so the row's own change is the one reason to
    // repaint. Ratio 2 gives a bitmap of 780 x 1688; a new theme leaves it at 1170 x 2532, so the
    // old marks need an explicit clear.
    layers.update(painter(markers, colours), size, ratio);
    expect(ground.canvas).toMatchObject({
      width: Math.round(size.width * ratio),
      height: Math.round(size.height * ratio),
    });
    expect(ground.context.drawings[0]).toMatchObject({
      kind: "fillRect",
      fillStyle: cssColor(colours.ground),
    });
    expect(marks.context.withStyle("stroke", cssColor(colours.route))).toHaveLength(1);
    // A resized canvas starts clear; one of the same size is cleared where it was drawn.
    expect(marks.context.clears.length > 0).toBe(cleared);
  });
});
