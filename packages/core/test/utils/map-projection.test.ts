/*
 * Checks the arithmetic that ties latitude and longitude to canvas pixels, in both directions.
 * Boxes come from a set of points (with or without covered canvas edges), from a centre and a
 * distance, or from bounds given directly; the tests then read the bounds or send points through
 * project and unproject. Exact equality is used where the figures come out exactly, and closeness
 * to 9 or 12 decimals where floating-point sums leave a remainder. The tests share the constant
 * canvas size and keep no state between them, so their order does not matter.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { GeoPoint } from "../../src/models/place.js";
import { MapProjection } from "../../src/utils/map-projection.js";

const size = { width: 400, height: 300 };
const p = (lat: number, lng: number) => new GeoPoint(lat, lng);
/**
 * Leaves the size out, so two projections can be compared by their bounds alone.
 */
const boxOf = ({ minLat, maxLat, minLng, maxLng }: MapProjection) => ({
  minLat,
  maxLat,
  minLng,
  maxLng,
});

describe("MapProjection.fit", () => {
  // The margin is a quarter of the span on each axis by itself, but at least 0.002 degrees.
  // Longitudes 0 to 2 get 0.5 a side, giving -0.5 to 2.5, while a latitude span of 0 falls back to
  // 0.002, giving 9.998 to 10.002.
  it.each([
    {
      name: "two points get a quarter of their span on each side",
      points: [p(0, 0), p(1, 2)],
      box: { minLat: -0.25, maxLat: 1.25, minLng: -0.5, maxLng: 2.5 },
    },
    {
      name: "no points give latitude 0 and longitude 0 to 1",
      points: [],
      box: { minLat: -0.002, maxLat: 0.002, minLng: -0.25, maxLng: 1.25 },
    },
    {
      name: "points on one line of latitude get the smallest latitude margin",
      points: [p(10, 4), p(10, 0), p(10, 2)],
      box: { minLat: 9.998, maxLat: 10.002, minLng: -1, maxLng: 5 },
    },
  ])("$name", ({ points, box }) => {
    expect(boxOf(MapProjection.fit(size, points))).toEqual(box);
  });

  it("centres a single point in a box 0.004 degrees wide", () => {
    const projection = MapProjection.fit(size, [p(19.4, -99.1)]);
    expect(projection.minLat).toBeCloseTo(19.398, 12);
    expect(projection.maxLat).toBeCloseTo(19.402, 12);
    expect(projection.minLng).toBeCloseTo(-99.102, 12);
    expect(projection.maxLng).toBeCloseTo(-99.098, 12);
    // The margins are equal on both sides, so the point falls at half of 400 by 300.
    const centre = projection.project(p(19.4, -99.1));
    expect(centre.x).toBeCloseTo(200, 9);
    expect(centre.y).toBeCloseTo(150, 9);
  });

  // A generator can be walked once; a second pass, say one for latitudes and one for longitudes,
  // would find no points. The array holds the same points in reverse, so order must not matter
  // either.
  it("reads any iterable of points once", () => {
    function* points() {
      yield p(0, 0);
      yield p(1, 2);
    }
    expect(boxOf(MapProjection.fit(size, points()))).toEqual(
      boxOf(MapProjection.fit(size, [p(1, 2), p(0, 0)])),
    );
  });
});

describe("MapProjection.fit into the uncovered part of the canvas", () => {
  const points = [p(19.4, -99.15), p(19.44, -99.12), p(19.42, -99.13)];
  const plain = MapProjection.fit(size, points);
  // The pixel box around the points themselves, without the margin that fit adds around them.
  const fittedBox = (projection: MapProjection) => {
    const xs = points.map((point) => projection.project(point).x);
    const ys = points.map((point) => projection.project(point).y);
    return {
      left: Math.min(...xs),
      right: Math.max(...xs),
      top: Math.min(...ys),
      bottom: Math.max(...ys),
    };
  };

  it.each([
    { name: "a sheet over the lower half", insets: { top: 0, right: 0, bottom: 150, left: 0 } },
    { name: "a button row and a sheet", insets: { top: 60, right: 0, bottom: 120, left: 0 } },
    { name: "covers on every side", insets: { top: 20, right: 30, bottom: 40, left: 50 } },
  ])(
    "lays the points out in the uncovered box as the plain fit does in the canvas: $name",
    ({ insets }) => {
      // The uncovered part taken as a canvas of its own: covers on every side leave 400 - 50 - 30
      // = 320 by 300 - 20 - 40 = 240.
      const inner = {
        width: size.width - insets.left - insets.right,
        height: size.height - insets.top - insets.bottom,
      };
      // This fit measures from the corner of the small canvas, hence the left and top insets added
      // below. With covers on every side the leftmost point lies at 320 / 6 = 53.3 there, a margin
      // of 0.25 in a total of 1.5 spans, and so at 103.3 on the full canvas.
      const expected = fittedBox(MapProjection.fit(inner, points));
      const actual = fittedBox(MapProjection.fit(size, points, insets));
      expect(actual.left).toBeCloseTo(expected.left + insets.left, 9);
      expect(actual.right).toBeCloseTo(expected.right + insets.left, 9);
      expect(actual.top).toBeCloseTo(expected.top + insets.top, 9);
      expect(actual.bottom).toBeCloseTo(expected.bottom + insets.top, 9);
      // The box still spans the whole canvas: its corners unproject to the box's corners.
      const projection = MapProjection.fit(size, points, insets);
      expect(projection.size).toEqual(size);
      const corner = projection.unproject({ x: size.width, y: size.height });
      expect(corner.lat).toBeCloseTo(projection.minLat, 12);
      expect(corner.lng).toBeCloseTo(projection.maxLng, 12);
    },
  );

  // Insets that leave too little room are ignored altogether: 300 - 200 - 60 leaves 40 px of
  // height, and 400 - 250 - 250 leaves -100 px of width.
  it.each([
    { name: "no insets", insets: { top: 0, right: 0, bottom: 0, left: 0 } },
    {
      name: "covers leaving under 48 px of height",
      insets: { top: 200, right: 0, bottom: 60, left: 0 },
    },
    { name: "covers leaving no width", insets: { top: 0, right: 250, bottom: 0, left: 250 } },
  ])("fits to the whole canvas with $name", ({ insets }) => {
    expect(boxOf(MapProjection.fit(size, points, insets))).toEqual(boxOf(plain));
  });

  // Negative insets count as 0. Taken as they are, a top of -30 would stretch the free height from
  // 200 to 230 and shift the points.
  it("treats a cover reaching past the edge as reaching the edge", () => {
    expect(
      boxOf(MapProjection.fit(size, points, { top: -30, right: 0, bottom: 100, left: -5 })),
    ).toEqual(boxOf(MapProjection.fit(size, points, { top: 0, right: 0, bottom: 100, left: 0 })));
  });
});

describe("MapProjection.centered", () => {
  it("gives equal half-spans of 3 / 111 degrees at the equator", () => {
    const projection = MapProjection.centered(size, p(0, 0), 3);
    expect(boxOf(projection)).toEqual({
      minLat: -0.02702702702702703,
      maxLat: 0.02702702702702703,
      minLng: -0.02702702702702703,
      maxLng: 0.02702702702702703,
    });
  });

  // The longitude half-span is 3 / 111 divided by the cosine of the latitude. At 60 degrees the
  // cosine is 0.5, which doubles 0.027 to 0.054; at 90 it is practically 0, and a floor of 0.01
  // keeps the result at 2.7 degrees.
  it.each([
    { name: "doubles the longitude half-span at latitude 60", lat: 60, lngHalf: 0.05405405405 },
    { name: "floors the cosine at latitude 90", lat: 90, lngHalf: 2.7027027027 },
  ])("$name", ({ lat, lngHalf }) => {
    const projection = MapProjection.centered(size, p(lat, 10), 3);
    expect(projection.maxLat - lat).toBeCloseTo(0.02702702702702703, 12);
    expect(lat - projection.minLat).toBeCloseTo(0.02702702702702703, 12);
    expect(projection.maxLng - 10).toBeCloseTo(lngHalf, 9);
    expect(10 - projection.minLng).toBeCloseTo(lngHalf, 9);
  });

  it("puts the centre under the middle of the canvas", () => {
    const center = p(19.432608, -99.133209);
    const projection = MapProjection.centered(size, center, 3);
    const tapped = projection.unproject({ x: 200, y: 150 });
    expect(tapped.lat).toBeCloseTo(center.lat, 12);
    expect(tapped.lng).toBeCloseTo(center.lng, 12);
  });
});

describe("MapProjection.project", () => {
  const projection = MapProjection.fit(size, [p(4.6, -74.1), p(4.7, -74.0)]);

  // Pixel y grows downwards while latitude grows upwards, so maxLat belongs to y 0 and minLat to y
  // 300.
  it.each([
    { name: "top-left", point: p(projection.maxLat, projection.minLng), x: 0, y: 0 },
    { name: "bottom-right", point: p(projection.minLat, projection.maxLng), x: 400, y: 300 },
    { name: "top-right", point: p(projection.maxLat, projection.maxLng), x: 400, y: 0 },
  ])("maps the $name corner of the box to the canvas corner", ({ point, x, y }) => {
    expect(projection.project(point)).toEqual({ x, y });
  });

  it("does not clamp points outside the box", () => {
    const outside = projection.project(p(projection.minLat - 1, projection.minLng - 1));
    expect(outside.x).toBeLessThan(0);
    expect(outside.y).toBeGreaterThan(300);
  });

  it("divides by at least 1e-9 degrees when the box has no span", () => {
    const flat = new MapProjection({ size, minLat: 0, maxLat: 0, minLng: 0, maxLng: 0 });
    expect(flat.project(p(0, 0))).toEqual({ x: 0, y: 300 });
    // One floor-width east of minLng is a full canvas width, 400. One floor-width south of minLat
    // is a full height below the bottom edge, 300 + 300 = 600.
    expect(flat.project(p(-1e-9, 1e-9))).toEqual({ x: 400, y: 600 });
    // Spans that are negative or merely tiny get the same floor. Dividing by the real longitude
    // span of 1e-12 would put x at 400000.
    const hairline = new MapProjection({
      size,
      minLat: 0,
      maxLat: -1e-12,
      minLng: 0,
      maxLng: 1e-12,
    });
    expect(hairline.project(p(-1e-9, 1e-9))).toEqual({ x: 400, y: 600 });
  });

  // Spans start at 0.004 degrees, far above the 1e-9 floor; under the floor the scale no longer
  // matches the box, so such boxes are left out here.
  it("is undone by unproject for any box of real spans", () => {
    const degrees = (min: number, max: number) =>
      fc.double({ min, max, noNaN: true, noDefaultInfinity: true });
    fc.assert(
      fc.property(
        fc.record({
          width: fc.integer({ min: 1, max: 4000 }),
          height: fc.integer({ min: 1, max: 4000 }),
          lat: degrees(-85, 85),
          lng: degrees(-180, 180),
          latSpan: degrees(0.004, 10),
          lngSpan: degrees(0.004, 10),
          // Where the point lies in the box, as a fraction; beyond 0..1 it lies outside.
          fy: degrees(-0.5, 1.5),
          fx: degrees(-0.5, 1.5),
        }),
        ({ width, height, lat, lng, latSpan, lngSpan, fy, fx }) => {
          const box = new MapProjection({
            size: { width, height },
            minLat: lat,
            maxLat: lat + latSpan,
            minLng: lng,
            maxLng: lng + lngSpan,
          });
          const point = p(lat + fy * latSpan, lng + fx * lngSpan);
          const back = box.unproject(box.project(point));
          expect(back.lat).toBeCloseTo(point.lat, 9);
          expect(back.lng).toBeCloseTo(point.lng, 9);
        },
      ),
    );
  });
});

it("keeps a copy of the size it was given", () => {
  const given = { width: 320, height: 200 };
  const projection = MapProjection.fit(given, []);
  // Changing the caller's object after the fit must not reach the projection, whose bounds and
  // pixel scale belong together.
  given.width = 1;
  expect(projection.size).toEqual({ width: 320, height: 200 });
});
