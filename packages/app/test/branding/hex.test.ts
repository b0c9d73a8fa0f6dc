/*
 * Checks the rounded hexagon by recording the drawing commands it issues and recovering each
 * corner from them. The path tests trace `roundedHexPath` directly, while the painter tests run
 * `HexPainter` against a recording context and read back fill, shadow and path. Both share one
 * hexagon check, which computes the expected vertices itself from the centre and the radius.
 */
import { describe, expect, it } from "vitest";
import { HexPainter } from "../../src/branding/hex-painter";
import { Palette } from "../../src/branding/palette";
import { roundedHexPath } from "../../src/branding/rounded-hex-path";
import type { Point } from "../../src/toolkit/painting/shape-path";
import { type PathPart, RecordingContext } from "../support/recording-context";

interface Corner {
  a: Point;
  control: Point;
  b: Point;
}

/** Each corner of a traced path: where its curve starts (A), its control point and its end (B). */
function corners(path: PathPart[]): Corner[] {
  const found: Corner[] = [];
  path.forEach((part, i) => {
    const before = path[i - 1];
    // A curve records its control point and end but not its start, which is the end of the command
    // before it. A curve straight after another is skipped, so the count of six fails. The line
    // between two corners must therefore be recorded even at the full cut, where it has no length.
    if (part.op !== "quadTo" || (before?.op !== "moveTo" && before?.op !== "lineTo")) return;
    found.push({ a: before, control: { x: part.cx, y: part.cy }, b: part });
  });
  return found;
}

function traced(center: Point, radius: number, cornerRadius: number): PathPart[] {
  const context = new RecordingContext();
  roundedHexPath(center, radius, cornerRadius).trace(context);
  context.fill();
  return context.drawings[0]?.path ?? [];
}

function vertex(center: Point, radius: number, i: number): Point {
  // Vertex 0 lies at -90 degrees, which is straight up because y grows downwards on a canvas, and
  // each step adds 60 degrees clockwise. With centre (50, 50) and radius 40, vertex 0 is (50, 10)
  // and vertex 1 about (84.6, 30).
  const angle = ((60 * i - 90) * Math.PI) / 180;
  return { x: center.x + radius * Math.cos(angle), y: center.y + radius * Math.sin(angle) };
}

const distance = (p: Point, q: Point) => Math.hypot(p.x - q.x, p.y - q.y);

function expectHexagon(path: PathPart[], center: Point, radius: number, cut: number): void {
  const found = corners(path);
  expect(found).toHaveLength(6);
  found.forEach((corner, i) => {
    // Corners are matched by index, so the path has to start at the top vertex and run clockwise
    // besides having the right shape.
    const expected = vertex(center, radius, i);
    expect(corner.control.x).toBeCloseTo(expected.x, 10);
    expect(corner.control.y).toBeCloseTo(expected.y, 10);
    expect(distance(corner.a, corner.control)).toBeCloseTo(cut, 10);
    expect(distance(corner.b, corner.control)).toBeCloseTo(cut, 10);
  });
}

describe("roundedHexPath", () => {
  it("starts before the top vertex, runs clockwise on screen and closes", () => {
    const path = traced({ x: 50, y: 50 }, 40, 6);
    expect(path[0]?.op).toBe("moveTo");
    expect(path.at(-1)?.op).toBe("close");
    const [top, next] = corners(path);
    expect(top?.control.y).toBeCloseTo(10, 10);
    expect(next?.control.x).toBeGreaterThan(50);
    expect(next?.control.y).toBeLessThan(50);
  });

  it.each([
    { name: "a badge of size 40 cuts 5.6 either side of each vertex", k: 5.6, cut: 5.6 },
    { name: "a corner radius above r/2 cuts back by r/2 only", k: 15, cut: 10 },
    { name: "a corner radius of 0 keeps the sharp vertices", k: 0, cut: 0 },
  ])("$name", ({ k, cut }) => {
    // A regular hexagon's side is as long as its radius, 20 here, so two cuts of 10 use up a whole
    // side. That is why a corner radius of 15 still cuts only 10.
    expectHexagon(traced({ x: 20, y: 20 }, 20, k), { x: 20, y: 20 }, 20, cut);
  });

  it("with the full cut, neighbouring curves meet at the middle of each side", () => {
    const found = corners(traced({ x: 0, y: 0 }, 10, 100));
    found.forEach((corner, i) => {
      // The modulo pairs the last corner with the first, so the closing side is checked too.
      const next = found[(i + 1) % 6] as Corner;
      expect(distance(corner.b, next.a)).toBeCloseTo(0, 10);
      expect(corner.b.x).toBeCloseTo((corner.control.x + next.control.x) / 2, 10);
      expect(corner.b.y).toBeCloseTo((corner.control.y + next.control.y) / 2, 10);
    });
  });
});

describe("HexPainter", () => {
  it("fills one hexagon spanning the width, radius w/2, corners cut by 0.28 r", () => {
    const context = new RecordingContext();
    new HexPainter(Palette.brandYellow, false).paint(context, { width: 40, height: 40 });
    expect(context.drawings).toHaveLength(1);
    expect(context.drawings[0]).toMatchObject({ fillStyle: "#ffd400", shadowBlur: 0 });
    expectHexagon(context.drawings[0]?.path ?? [], { x: 20, y: 20 }, 20, 5.6);
  });

  it("casts the shadow 3 down, black at 18 %, blurred with sigma 6, in device pixels", () => {
    // The scale of 2 doubles the lengths: 3 down becomes 6. A canvas blur is twice its sigma, so
    // sigma 6 becomes 6 × 2 × 2 = 24.
    const context = new RecordingContext(2);
    new HexPainter(Palette.ink, true).paint(context, { width: 40, height: 40 });
    expect(context.drawings[0]).toMatchObject({
      fillStyle: "#111111",
      shadowColor: "rgba(0, 0, 0, 0.18)",
      shadowBlur: 24,
      shadowOffsetY: 6,
    });
    // The shadow has to be cleared after painting, or whatever is drawn next on the same context
    // would cast one too.
    expect(context.shadowColor).toBe("transparent");
  });

  it.each([
    {
      name: "the same colour and shadow",
      next: new HexPainter(Palette.brandYellow, true),
      repaint: false,
    },
    { name: "another colour", next: new HexPainter(Palette.ink, true), repaint: true },
    { name: "no shadow", next: new HexPainter(Palette.brandYellow, false), repaint: true },
  ])("repaints for $name: $repaint", ({ next, repaint }) => {
    // The new painter is asked, and it gets the old one to compare itself with.
    expect(next.shouldRepaint(new HexPainter(Palette.brandYellow, true))).toBe(repaint);
  });
});
