/*
 * Checks how boxes in logical pixels become the device-pixel rectangles that are cleared before a
 * repaint. A box goes through the canvas transform, is rounded outwards, widened by one pixel on
 * each side and cut to the canvas. What is left joins the rectangle before it or starts a new one,
 * and clearing then works through the gathered rectangles.
 */
import { describe, expect, it } from "vitest";
import { DrawnArea, type PixelRect } from "../../src/widgets/map/drawn-area";

/** A canvas 390 x 844 at 3x, as on the phone. */
const atThree = { a: 3, d: 3, e: 0, f: 0 };
const area = (transform = atThree) => new DrawnArea(transform, 1170, 2532);

describe("DrawnArea", () => {
  // For the fractions, left is 10.1 * 3 = 30.3, down to 30, less 1 = 29, and right is 30.05 * 3 =
  // 90.15, up to 91, plus 1 = 92.
  it.each<{ name: string; box: [number, number, number, number]; rect: PixelRect | null }>([
    {
      name: "whole logical pixels, widened by one device pixel",
      box: [10, 20, 30, 40],
      rect: { left: 29, top: 59, right: 91, bottom: 121 },
    },
    {
      name: "fractions, out to the device pixels they touch",
      box: [10.1, 20.5, 30.05, 40.4],
      rect: { left: 29, top: 60, right: 92, bottom: 123 },
    },
    {
      name: "a box across the top-left corner, cut to the canvas",
      box: [-20, -5, 4, 6],
      rect: { left: 0, top: 0, right: 13, bottom: 19 },
    },
    {
      name: "a box across the bottom-right corner, cut to the canvas",
      box: [380, 830, 420, 900],
      rect: { left: 1139, top: 2489, right: 1170, bottom: 2532 },
    },
    { name: "a box beyond the right edge: nothing", box: [400, 10, 450, 60], rect: null },
    { name: "a box above the top edge: nothing", box: [10, -80, 60, -1], rect: null },
  ])("$name", ({ box, rect }) => {
    const drawn = area();
    drawn.addBox(...box);
    expect(drawn.rects).toEqual(rect ? [rect] : []);
  });

  it("follows the transform's offset, and a square is centred on its point", () => {
    // The third argument is the whole side: 20 around x = 50 spans 40 to 60, which maps to 90 and
    // 130, then widens to 89 and 131.
    const drawn = area({ a: 2, d: 2, e: 10, f: -4 });
    drawn.addSquare(50, 60, 20);
    expect(drawn.rects).toEqual([{ left: 89, top: 95, right: 131, bottom: 137 }]);
  });

  it("merges a box into the one before when that clears no more than the two apart", () => {
    const drawn = area();
    // Steps along a route: each box overlaps the one before by most of itself.
    for (let x = 0; x < 40; x += 2) drawn.addBox(100 + x, 100, 106 + x, 106);
    // Each box covers 20 x 20 device pixels and lies 6 to the right of the last. Joining the first
    // two clears 26 x 20 = 520 pixels, against 800 apart.
    expect(drawn.rects).toEqual([{ left: 299, top: 299, right: 433, bottom: 319 }]);
  });

  it("keeps apart boxes whose union would clear more than both", () => {
    const drawn = area();
    drawn.addBox(10, 10, 20, 20);
    drawn.addBox(300, 700, 310, 710);
    // Touching corners: the union would be four times what they cover.
    drawn.addBox(310, 710, 320, 720);
    // The last two cover 32 x 32 device pixels each, 2048 together, while their union would be 62
    // x 62 = 3844.
    expect(drawn.rects).toHaveLength(3);
  });

  it("clears each rectangle in device pixels and leaves the context's transform as it was", () => {
    const calls: string[] = [];
    const context = {
      save: () => calls.push("save"),
      restore: () => calls.push("restore"),
      setTransform: (...values: number[]) => calls.push(`transform ${values.join(",")}`),
      clearRect: (...values: number[]) => calls.push(`clear ${values.join(",")}`),
    };
    const drawn = area();
    drawn.addBox(10, 20, 30, 40);
    drawn.addBox(100, 200, 110, 210);
    drawn.clear(context as unknown as CanvasRenderingContext2D);
    // The rectangles are already in device pixels, so the identity transform has to come first, or
    // they would be scaled by 3 again. The last two numbers are width and height: 91 - 29 = 62.
    expect(calls).toEqual([
      "save",
      "transform 1,0,0,1,0,0",
      "clear 29,59,62,62",
      "clear 299,599,32,32",
      "restore",
    ]);
  });
});
