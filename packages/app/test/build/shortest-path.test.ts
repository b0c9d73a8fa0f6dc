/*
 * Checks that `shortestPath` shortens path data without moving a point, by expanding input and
 * result to absolute coordinates and comparing them. Short hand-made paths come first, then the
 * symbols that the app's sources import, found by scanning the source folder and rounded by
 * `wholeUnitPath`. The last cases expect an error for data it does not take.
 */
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { shortestPath } from "../../build/shortest-path";
import { wholeUnitPath } from "../../build/whole-unit-path";
import { absolutePoints } from "./path-points";

const require = createRequire(import.meta.url);

/** Every Material Symbol the app's sources import, as the build rounds it. */
function appSymbols(): { name: string; data: string }[] {
  const names = new Set<string>();
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.tsx?$/.test(entry.name)) {
        // Picks the name out of specifiers such as `rounded/close.svg?symbol`. A file may hold
        // several, and the set drops those that other files import too.
        for (const match of readFileSync(path, "utf8").matchAll(
          /rounded\/([\w-]+)\.svg\?symbol/g,
        )) {
          names.add(match[1] as string);
        }
      }
    }
  };
  visit(join(import.meta.dirname, "../../src"));
  return [...names].sort().map((name) => {
    const svg = readFileSync(
      require.resolve(`@material-symbols/svg-400/rounded/${name}.svg`),
      "utf8",
    );
    // The space before `d` keeps the pattern from matching the end of another attribute, such as
    // `id`.
    return { name, data: wholeUnitPath(svg.match(/ d="([^"]+)"/)?.[1] ?? "") };
  });
}

describe("shortest path data", () => {
  it.each([
    { name: "absolute steps, shorter as relative ones", data: "M100 100L110 105L120 98L121 99Z" },
    { name: "lines along an axis", data: "M10 10L10 50L60 50l0-20l-30 0z" },
    { name: "a move after a close, relative to the subpath's start", data: "M10 10h5v5zm2-2l3 3" },
    {
      name: "curves whose reflected control points follow the ones before",
      data: "M100 200C120 180 140 180 160 200S200 220 220 200Q240 180 260 200T300 200",
    },
    { name: "pairs after a move, which are lines", data: "M5 5 10 10 15 5m10 0 5 5 5-5" },
    { name: "negative and zero steps", data: "M0 0l-5-5l0 0l5 0q-1-1-2 0" },
  ])("$name: the same points in the same order", ({ data }) => {
    // The command letters are left out of the comparison, because a line written as `h` or `v`
    // still ends at the same point.
    expect(absolutePoints(shortestPath(data)).points).toEqual(absolutePoints(data).points);
  });

  const symbols = appSymbols();

  it("draws every symbol of the app exactly as before", () => {
    // Guards the scan itself: if the pattern stopped matching the imports, the loop below would
    // pass on an empty list.
    expect(symbols.length).toBeGreaterThan(40);
    for (const { name, data } of symbols) {
      const shortest = shortestPath(data);
      expect(absolutePoints(shortest).points, name).toEqual(absolutePoints(data).points);
      expect(shortest.length, name).toBeLessThanOrEqual(data.length);
    }
  });

  it("makes the app's symbols a tenth smaller compressed, as the bundle carries them", () => {
    // The paths are compressed together, since gzip also gains from what one path repeats of
    // another.
    const gzipped = (paths: string[]) => gzipSync(paths.map((d) => `"${d}"`).join(",")).length;
    const before = gzipped(symbols.map((symbol) => symbol.data));
    const after = gzipped(symbols.map((symbol) => shortestPath(symbol.data)));
    expect(after).toBeLessThan(before * 0.9);
  });

  it.each([
    ["arcs", "M0 0a5 5 0 0 1 10 0"],
    ["fractions", "M0 0l1.5 2"],
    ["a segment cut short", "M0 0l1"],
  ])("refuses %s", (_case, data) => {
    // Fractions are refused, which is why the symbols are rounded to whole units before they get
    // here.
    expect(() => shortestPath(data)).toThrow();
  });
});
