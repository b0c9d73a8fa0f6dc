/*
 * Checks that a path rounded to whole units stays within half a unit of the original at each
 * point, by expanding both to absolute coordinates. The cases mix small hand-made paths with
 * symbols read from the Material Symbols package.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { wholeUnitPath } from "../../build/whole-unit-path";
import { absolutePoints } from "./path-points";

const require = createRequire(import.meta.url);

function symbol(name: string): string {
  const svg = readFileSync(
    require.resolve(`@material-symbols/svg-400/rounded/${name}.svg`),
    "utf8",
  );
  return svg.match(/ d="([^"]+)"/)?.[1] ?? "";
}

describe("whole-unit path data", () => {
  it.each([
    {
      name: "relative steps whose roundings would add up",
      data: "M0.4 0.4l0.4 0.4 0.4 0.4 0.4 0.4h0.4v0.4Z",
    },
    {
      name: "a move after a close, relative to the subpath's start",
      data: "M10.6 10.6h5.3v5.3zm2.4-2.4q1.26 1.26 2.52 0t2.52 0",
    },
    {
      name: "curves with control points",
      data: "M1.5 2.5c1.25 1.25 2.25-1.25 3.5 0s1.75 1.75 2.75 0Q9.5 9.5 1.5 2.5",
    },
    { name: "the SOS symbol", data: symbol("sos") },
    { name: "the family symbol", data: symbol("family_restroom") },
    { name: "the receipt symbol", data: symbol("receipt_long") },
  ])("$name: every point within half a unit, whole numbers only", ({ data }) => {
    const rounded = wholeUnitPath(data);
    expect(rounded).not.toMatch(/\d\.\d/);
    const before = absolutePoints(data);
    const after = absolutePoints(rounded);
    // Equal commands and point counts make sure that points with the same index belong to the same
    // segment.
    expect(after.commands).toBe(before.commands);
    expect(after.points).toHaveLength(before.points.length);
    after.points.forEach(([x, y], index) => {
      const [x0, y0] = before.points[index] as [number, number];
      // Measured on absolute positions, because errors add up over relative steps. In the first
      // case three steps of 0.4 from 0.4 reach 1.6; rounding each number alone would leave the pen
      // at 0.
      expect(Math.abs(x - x0)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(y - y0)).toBeLessThanOrEqual(0.5);
    });
  });

  it("is shorter for real symbols", () => {
    const data = symbol("sos");
    expect(wholeUnitPath(data).length).toBeLessThan(data.length * 0.85);
  });

  it("refuses arcs, whose flags cannot be rounded", () => {
    expect(() => wholeUnitPath("M0 0a5 5 0 0 1 10 0")).toThrow();
  });
});
