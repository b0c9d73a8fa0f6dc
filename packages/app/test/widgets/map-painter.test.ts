/*
 * Checks what the painter draws, where it places it, and when a new painter calls for a repaint.
 * Points reach the canvas through a projection chosen from the view: centred when both a centre
 * and a radius are given, otherwise fitted to the markers and route together. The tests build the
 * same projection themselves and compare positions with the recorded paths. On the canvas the
 * order is ground, route, then markers, with a shadowed disc and a plain dot for each marker.
 */
import { GeoPoint, MapProjection } from "@quorvi/core";
import { describe, expect, it } from "vitest";
import { MapMarker, type MapMarkerKind } from "../../src/widgets/map/map-marker";
import { MapPainter } from "../../src/widgets/map/map-painter";
import { mapProjection } from "../../src/widgets/map/map-view";
import { RecordingContext } from "../support/recording-context";

const ground = 0xffe9edf2;
const size = { width: 390, height: 300 };
const center = new GeoPoint(19.4326, -99.1332);

function paint(painter: MapPainter, scale = 1, paintSize = size): RecordingContext {
  const context = new RecordingContext(scale);
  painter.paint(context, paintSize);
  return context;
}

describe("markers", () => {
  const projection = MapProjection.centered(size, center, 3);
  // The painters below get the same centre and radius, so this is where their markers must land.
  const at = projection.project(center);

  // Fading ffd400 halfway to white gives ff, then (212 + 255) / 2 = 233.5, rounded to ea, then
  // 127.5, rounded to 80: #ffea80. The dots are 0.4 or 0.42 of the disc's radius of 12, which is
  // 4.8 or 5.04.
  it.each<{ kind: MapMarkerKind; stale?: boolean; disc: string; dot: string; dotRadius: number }>([
    { kind: "pickup", disc: "#111111", dot: "#ffffff", dotRadius: 4.8 },
    { kind: "dropoff", disc: "#ff3b30", dot: "#ffffff", dotRadius: 4.8 },
    { kind: "driver", disc: "#ffd400", dot: "#111111", dotRadius: 5.04 },
    { kind: "me", disc: "#2f80ed", dot: "#ffffff", dotRadius: 5.04 },
    // Out of date: the disc faded halfway to white, the dot grey.
    { kind: "driver", stale: true, disc: "#ffea80", dot: "#9e9e9e", dotRadius: 5.04 },
  ])("$kind (stale: $stale): a $disc disc of radius 12 with a shadow, then a $dot dot", (row) => {
    const marker = new MapMarker(center, row.kind, row.stale);
    const painter = new MapPainter([marker], [], center, 3, ground);
    // Markers are drawn last, so with a single marker the final two drawings are its disc and its
    // dot.
    const [disc, dot] = paint(painter).drawings.slice(-2);
    expect(disc).toMatchObject({
      kind: "fill",
      fillStyle: row.disc,
      path: [{ op: "arc", x: at.x, y: at.y, radius: 12 }],
      shadowColor: "rgba(0, 0, 0, 0.18)",
      shadowBlur: 8,
      shadowOffsetY: 3,
    });
    // The shadow has to be switched off after the disc, or the dot would cast one too.
    expect(dot).toMatchObject({ kind: "fill", fillStyle: row.dot, shadowColor: "transparent" });
    expect(dot?.path).toEqual([
      { op: "arc", x: at.x, y: at.y, radius: expect.closeTo(row.dotRadius, 12) },
    ]);
  });

  it("scales the shadow's blur and offset to device pixels, which the transform does not reach", () => {
    const painter = new MapPainter([new MapMarker(center, "me")], [], center, 3, ground);
    const disc = paint(painter, 3).withStyle("fill", "#2f80ed")[0];
    // At scale 1 the blur is 8 and the offset 3; canvas shadows ignore the transform, so the
    // painter multiplies them itself: 8 * 3 = 24 and 3 * 3 = 9.
    expect(disc).toMatchObject({ shadowBlur: 24, shadowOffsetY: 9 });
  });

  it("draws markers in list order, so the later one lies on top", () => {
    const markers = [new MapMarker(center, "driver"), new MapMarker(center, "pickup")];
    // Dots have a transparent shadow and are filtered out, which leaves one disc for each marker,
    // in drawing order.
    const discs = paint(new MapPainter(markers, [], center, 3, ground)).drawings.filter(
      (d) => d.shadowColor !== "transparent" && d.path[0]?.op === "arc",
    );
    expect(discs.map((d) => d.fillStyle)).toEqual(["#ffd400", "#111111"]);
  });
});

describe("route", () => {
  const a = new GeoPoint(19.43, -99.14);
  const b = new GeoPoint(19.44, -99.13);
  const c = new GeoPoint(19.42, -99.12);

  it("strokes a polyline through the projected points, ink, 6 wide, round caps and joins", () => {
    const painter = new MapPainter([], [a, b, c], null, null, ground);
    // Without a centre or radius the view is fitted, here to the route alone as there are no
    // markers.
    const projection = MapProjection.fit(size, [a, b, c]);
    const [route] = paint(painter).withStyle("stroke", "#111111");
    const [pa, pb, pc] = [a, b, c].map((point) => projection.project(point));
    expect(route).toMatchObject({ lineWidth: 6, lineCap: "round", lineJoin: "round" });
    expect(route?.path).toEqual([
      { op: "moveTo", ...pa },
      { op: "lineTo", ...pb },
      { op: "lineTo", ...pc },
    ]);
  });

  it("draws no line for a single point, which still takes part in fitting the view", () => {
    const painter = new MapPainter([new MapMarker(a, "pickup")], [b], null, null, ground);
    const context = paint(painter);
    expect(context.withStyle("stroke", "#111111")).toEqual([]);
    // The marker's place depends on both points. Were the lone route point left out of the fit,
    // the marker would be projected differently.
    const expected = MapProjection.fit(size, [a, b]).project(a);
    expect(context.withStyle("fill", "#111111")[0]?.path[0]).toMatchObject(expected);
  });
});

describe("projection choice", () => {
  const marker = new MapMarker(new GeoPoint(19.5, -99.2), "dropoff");
  const view = { markers: [marker], route: [new GeoPoint(19.4, -99.1)] };
  // The fit takes the marker's point and the route's point together; both rows that lack a centre
  // or a radius must come to this same projection.
  const fitted = MapProjection.fit(size, [marker.point, ...view.route]);

  it.each([
    {
      name: "centre and radius centre the view",
      center,
      radiusKm: 3,
      expected: MapProjection.centered(size, center, 3),
    },
    { name: "a centre without a radius fits the points", center, radiusKm: null, expected: fitted },
    {
      name: "a radius without a centre fits the points",
      center: null,
      radiusKm: 3,
      expected: fitted,
    },
  ])("$name", ({ center: c, radiusKm, expected }) => {
    expect(mapProjection(size, { ...view, center: c, radiusKm })).toEqual(expected);
  });

  it("reports the centre for a tap at the middle of a centred map", () => {
    const projection = mapProjection(size, { markers: [], route: [], center, radiusKm: 3 });
    // The middle of the 390 x 300 canvas is (195, 150). Going back from pixels to degrees must
    // give the centre again, to about 12 decimals.
    const point = projection.unproject({ x: size.width / 2, y: size.height / 2 });
    expect(point.lat).toBeCloseTo(center.lat, 12);
    expect(point.lng).toBeCloseTo(center.lng, 12);
  });
});

describe("shouldRepaint", () => {
  const markers = [new MapMarker(center, "me")];
  const route = [center, new GeoPoint(19.44, -99.14)];
  // Made without insets, which count as zero on all four sides, so a painter given explicit zeros
  // is equal to it.
  const old = new MapPainter(markers, route, center, 3, ground);

  // Lists are compared by identity; centre and insets by value. A caller must therefore pass a new
  // list to show a change, since altering the old one in place would not be noticed, and must keep
  // the same list to avoid needless repaints.
  it.each([
    {
      name: "the same lists, an equal centre and the same values",
      next: new MapPainter(markers, route, new GeoPoint(center.lat, center.lng), 3, ground),
      repaint: false,
    },
    {
      name: "a new marker list with the same contents",
      next: new MapPainter([...markers], route, center, 3, ground),
      repaint: true,
    },
    {
      name: "a new route list with the same contents",
      next: new MapPainter(markers, [...route], center, 3, ground),
      repaint: true,
    },
    {
      name: "another centre",
      next: new MapPainter(markers, route, new GeoPoint(0, 0), 3, ground),
      repaint: true,
    },
    { name: "no centre", next: new MapPainter(markers, route, null, 3, ground), repaint: true },
    {
      name: "another radius",
      next: new MapPainter(markers, route, center, 2, ground),
      repaint: true,
    },
    {
      name: "no radius",
      next: new MapPainter(markers, route, center, null, ground),
      repaint: true,
    },
    {
      name: "another ground",
      next: new MapPainter(markers, route, center, 3, 0xffffffff),
      repaint: true,
    },
    {
      name: "equal insets",
      next: new MapPainter(markers, route, center, 3, ground, {
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
      }),
      repaint: false,
    },
    {
      name: "a sheet grown over the map",
      next: new MapPainter(markers, route, center, 3, ground, {
        top: 68,
        right: 0,
        bottom: 300,
        left: 0,
      }),
      repaint: true,
    },
  ])("$name: $repaint", ({ next, repaint }) => {
    expect(next.shouldRepaint(old)).toBe(repaint);
  });

  it("treats two absent centres and radii as equal", () => {
    const a = new MapPainter(markers, route, null, null, ground);
    // Both painters carry null here, so the comparison must cope with a missing centre on either
    // side.
    expect(new MapPainter(markers, route, null, null, ground).shouldRepaint(a)).toBe(false);
  });
});
