import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { wholeUnitPath } from "../../build/whole-unit-path";

const require = createRequire(import.meta.url);

/** The path's points (ends and control points) in absolute coordinates, with its commands. */
function absolutePoints(data: string): { commands: string; points: [number, number][] } {
  const sizes: Record<string, number> = { M: 2, L: 2, T: 2, H: 1, V: 1, Q: 4, S: 4, C: 6, Z: 0 };
  const tokens = data.match(/[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  const points: [number, number][] = [];
  let commands = "";
  let command = "";
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  for (let i = 0; i < tokens.length; ) {
    const token = tokens[i] as string;
    if (/[A-Za-z]/.test(token)) {
      command = token;
      commands += token.toUpperCase();
      i++;
      if (token.toUpperCase() === "Z") {
        x = startX;
        y = startY;
      }
      continue;
    }
    const upper = command.toUpperCase();
    const size = sizes[upper] ?? 0;
    const values = tokens.slice(i, i + size).map(Number);
    i += size;
    const relative = command !== upper;
    if (upper === "H") x = (relative ? x : 0) + (values[0] ?? 0);
    else if (upper === "V") y = (relative ? y : 0) + (values[0] ?? 0);
    else {
      const baseX = relative ? x : 0;
      const baseY = relative ? y : 0;
      for (let k = 0; k < size; k += 2) {
        points.push([baseX + (values[k] ?? 0), baseY + (values[k + 1] ?? 0)]);
      }
      const last = points[points.length - 1] as [number, number];
      [x, y] = last;
    }
    if (upper === "H" || upper === "V") points.push([x, y]);
    if (upper === "M") {
      [startX, startY] = [x, y];
      command = relative ? "l" : "L";
    }
  }
  return { commands, points };
}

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
    expect(after.commands).toBe(before.commands);
    expect(after.points).toHaveLength(before.points.length);
    after.points.forEach(([x, y], index) => {
      const [x0, y0] = before.points[index] as [number, number];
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
