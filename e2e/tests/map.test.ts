/*
 * Checks in Chromium how the drawn map paints and how it answers taps and keys, working through
 * functions that a fixture page keeps on its window. Taps are compared with coordinates from
 * MapProjection. Painting is compared pixel by pixel: stamped markers with drawn ones, a copied
 * ground with a painted one, and the widget's two canvases with a single canvas that holds
 * everything. For the last of these, shoot stages a map and captures it, and compare has the page
 * measure two captures against each other. Callbacks handed to page.evaluate run in the page, so
 * values from the test are passed in as arguments.
 */
import { defaultLocation, MapProjection } from "@quorvi/core";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type FixtureWindow, openFixture, topPage } from "../harness/fixture-page.ts";
import { useBrowserSession } from "../harness/session.ts";

const session = useBrowserSession();

describe("the drawn map in Chromium", () => {
  it.each([
    { name: "near the top-left corner", x: 12, y: 20 },
    { name: "right of the centre", x: 300, y: 150 },
    { name: "near the bottom edge", x: 50, y: 290 },
  ])("reports the coordinates under a tap $name", async ({ x, y }) => {
    const { page } = session;
    await openFixture(page, session.server.url);
    const map = topPage(page).getByRole("button", { name: "Choose a point" });
    const box = await map.boundingBox();
    if (!box) throw new Error("the map is not shown");
    // The tap takes page coordinates, while x and y are measured from the map's own corner, so the
    // corner is added here and left out of the projection below.
    await page.touchscreen.tap(box.x + x, box.y + y);
    const taps = await page.evaluate(() => (window as unknown as FixtureWindow).fixture.taps);
    const size = { width: box.width, height: box.height };
    const expected = MapProjection.centered(size, defaultLocation, 3).unproject({ x, y });
    expect(taps).toHaveLength(1);
    // Touch positions are whole CSS pixels at most a device pixel away: 1/3 px of 6 km in 300 px.
    const degreesPerPixel = (2 * 3) / 111 / size.height;
    expect(Math.abs((taps[0]?.lat ?? 0) - expected.lat)).toBeLessThan(degreesPerPixel);
    // Away from the equator a degree of longitude is shorter than one of latitude, so the same
    // pixel spans more degrees across than down. At a height of 300 the limits are about 0.00018
    // degrees of latitude and 0.00022 of longitude.
    expect(Math.abs((taps[0]?.lng ?? 0) - expected.lng)).toBeLessThan(degreesPerPixel * 1.2);
  });

  it("paints both canvases at the device pixel ratio, and picks the centre from the keyboard", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    const map = topPage(page).getByRole("button", { name: "Choose a point" });
    const canvases = await map.locator("canvas").evaluateAll((elements: HTMLCanvasElement[]) =>
      elements.map((element) => ({
        width: element.width,
        height: element.height,
        cssWidth: element.getBoundingClientRect().width,
        cssHeight: element.getBoundingClientRect().height,
      })),
    );
    expect(canvases).toHaveLength(2);
    for (const canvas of canvases) {
      // Three device pixels per CSS pixel: a canvas 390 wide on the page has 1170 columns.
      // Rounding covers layout sizes that are not whole.
      expect(canvas.width).toBe(Math.round(canvas.cssWidth * 3));
      expect(canvas.height).toBe(Math.round(canvas.cssHeight * 3));
    }
    await map.focus();
    await page.keyboard.press("Enter");
    const taps = await page.evaluate(() => (window as unknown as FixtureWindow).fixture.taps);
    // A key press has no position, so Enter stands for the centre, which is the default location.
    // Nine digits allow a difference below 0.0000000005 degrees.
    expect(taps[0]?.lat).toBeCloseTo(defaultLocation.lat, 9);
    expect(taps[0]?.lng).toBeCloseTo(defaultLocation.lng, 9);
  });

  it("paints markers from their stamps exactly as drawing each one with its shadow would", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    const comparison = await page.evaluate(() =>
      (window as unknown as FixtureWindow).fixture.compareMarkerPainting(),
    );
    // Copying a stamp rounds the premultiplied shadow once more than drawing it: a few pixels
    // of the 288 000 may differ by a few levels, none visibly.
    expect(comparison.differingPixels).toBeLessThan(100);
    expect(comparison.maxDifference).toBeLessThanOrEqual(12);
  });
});

// Both ways of laying the ground face the same expected numbers, so the copy is held to the layout
// and colours of the drawn one.
describe.each(["drawn", "copied"] as const)("the street pattern, its ground %s", (ground) => {
  it("lays the streets and blocks of a 390 x 300 map, at 3x, on the ground colour", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    const found = await page.evaluate((way) => {
      const image = (window as unknown as FixtureWindow).fixture.paintMap(
        { width: 390, height: 300 },
        "streets",
        way,
      );
      const { data, width } = image;
      // Takes device pixels. The data holds four bytes per pixel, row after row, so at a width of
      // 1170 the pixel (300, 90) starts at (90 × 1170 + 300) × 4 = 422400. Alpha is left out of
      // the result.
      const pixel = (x: number, y: number) => {
        const i = (y * width + x) * 4;
        return [data[i], data[i + 1], data[i + 2]].join(",");
      };
      // Runs of device pixels where `match` holds, as [first, last + 1] in logical pixels.
      const runs = (length: number, match: (i: number) => boolean) => {
        const found: [number, number][] = [];
        for (let i = 0; i < length; i++) {
          if (!match(i)) continue;
          // A run ends at (i + 1) / 3 and the next pixel computes the same division, so comparing
          // the fractions for equality is exact. Device pixels 72 to 107 open a run at 24 and
          // stretch it to [24, 36]; a pixel that doesn't match leaves a gap, and the next match
          // opens a new run.
          const last = found[found.length - 1];
          if (last && last[1] === i / 3) last[1] = (i + 1) / 3;
          else found.push([i / 3, (i + 1) / 3]);
        }
        return found;
      };
      // Tallies the colours of the whole picture; the commonest must turn out to be the ground.
      const counts = new Map<string, number>();
      for (let y = 0; y < image.height; y++) {
        for (let x = 0; x < width; x++) {
          const colour = pixel(x, y);
          counts.set(colour, (counts.get(colour) ?? 0) + 1);
        }
      }
      return {
        // Column 100 lies between the blocks, row 30 along the first major street.
        whiteInColumn: runs(image.height, (y) => pixel(300, y) === "255,255,255"),
        blocksInRow: runs(width, (x) => pixel(x, 90) === "220,227,234"),
        minor: [69, 147, 225].map((y) => pixel(300, y * 3)),
        commonest: [...counts].sort((a, b) => b[1] - a[1])[0]?.[0],
      };
    }, ground);
    // Major streets are 12 wide and repeat every 78. The next would start at 336, below the map's
    // 300.
    expect(found.whiteInColumn).toEqual([
      [24, 36],
      [102, 114],
      [180, 192],
      [258, 270],
    ]);
    // Blocks are 34 wide and repeat every 156. The next would start at 488, beyond the map's 390.
    expect(found.blocksInRow).toEqual([
      [20, 54],
      [176, 210],
      [332, 366],
    ]);
    // Three quarters white over the ground (233, 237, 242), 39 below each major street.
    const minor = [249.5, 250.5, 251.75];
    // The red value, for example, is 0.75 × 255 + 0.25 × 233 = 249.5. A pixel holds whole numbers,
    // so a difference of up to 1 leaves room for rounding either way.
    for (const colour of found.minor) {
      const offBy = colour.split(",").map((value, c) => Math.abs(Number(value) - (minor[c] ?? 0)));
      expect(Math.max(...offBy)).toBeLessThanOrEqual(1);
    }
    expect(found.commonest).toBe("233,237,242");
  });
});

describe("the ground cache", () => {
  it("repaints markers and route over the copied ground exactly as painting everything does", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    const comparison = await page.evaluate(() => {
      const { fixture } = window as unknown as FixtureWindow;
      const size = { width: 390, height: 844 };
      const drawn = fixture.paintMap(size, "busy", "drawn").data;
      const copied = fixture.paintMap(size, "busy", "copied").data;
      let differingPixels = 0;
      let maxDifference = 0;
      // Steps through the pixels four bytes at a time and keeps the largest difference among the
      // four channels, alpha included, so a pixel that differs in several channels is counted
      // once.
      for (let i = 0; i < drawn.length; i += 4) {
        let pixel = 0;
        for (let c = 0; c < 4; c++) {
          pixel = Math.max(pixel, Math.abs((drawn[i + c] ?? 0) - (copied[i + c] ?? 0)));
        }
        if (pixel > 0) differingPixels++;
        maxDifference = Math.max(maxDifference, pixel);
      }
      return { differingPixels, maxDifference, pixels: drawn.length / 4 };
    });
    // 390 × 3 by 844 × 3. Checking the size first means that two empty pictures can't pass as
    // identical.
    expect(comparison.pixels).toBe(1170 * 2532);
    expect(comparison).toMatchObject({ differingPixels: 0, maxDifference: 0 });
  });
});

/** Waits until what the page painted last has reached the screen. */
function nextFrames(page: Page): Promise<void> {
  // The first callback runs just before a frame is painted and the second before the one after it,
  // so by then the frame with the change has been produced. A screenshot taken earlier could still
  // show the previous map.
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Taken from the fixture's own signature, so it follows changes made there. The intersection with
 * object leaves out undefined, should the parameter admit it.
 */
type Staged = Parameters<FixtureWindow["fixture"]["stageMap"]>[0] & object;

/** Shows `staged` at the page's top-left corner and takes a screenshot of it. */
async function shoot(page: Page, staged: Staged): Promise<string> {
  await page.evaluate((s) => (window as unknown as FixtureWindow).fixture.stageMap(s), staged);
  await nextFrames(page);
  // The clip is given in CSS pixels, but the picture comes out in device pixels: 390 by 844 gives
  // 1170 by 2532.
  const shot = await page.screenshot({
    clip: { x: 0, y: 0, width: staged.width, height: staged.height },
  });
  // As base64 text the picture can be passed back into the page for comparison.
  return shot.toString("base64");
}

/**
 * evaluate passes a single argument, so the two pictures travel as a pair, which "as const" keeps
 * typed as exactly two strings.
 */
function compare(page: Page, a: string, b: string) {
  return page.evaluate(([x, y]) => (window as unknown as FixtureWindow).fixture.comparePngs(x, y), [
    a,
    b,
  ] as const);
}

describe("the map's two canvases, as the screen shows them", () => {
  it("show after each repaint what one canvas painted with everything shows", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    const phone = { width: 390, height: 844 };
    // One map widget, kept mounted through every step: a new scene repaints only the route and
    // markers; a theme also the ground; a size both canvases anew.
    const steps: Staged[] = [
      { scene: "first", theme: "light", ...phone, show: "widget" },
      { scene: "second", theme: "light", ...phone, show: "widget" },
      { scene: "first", theme: "light", ...phone, show: "widget" },
      { scene: "first", theme: "dark", ...phone, show: "widget" },
      { scene: "second", theme: "dark", width: 390, height: 600, show: "widget" },
      { scene: "first", theme: "dark", width: 390, height: 600, show: "widget" },
      { scene: "second", theme: "light", ...phone, show: "widget" },
    ];
    const shots: string[] = [];
    for (const step of steps) {
      // The widget is captured before the reference for the same step, so what it shows is the
      // result of repainting from the step before, which is where leftovers would appear.
      const widget = await shoot(page, step);
      const reference = await shoot(page, { ...step, show: "reference" });
      const comparison = await compare(page, widget, reference);
      // Routes and shadows drawn on a transparent canvas keep their soft edges premultiplied by
      // alpha, and composing them over the ground rounds those once more than painting them
      // over it directly: some edge pixels (about 0.3 % of them) differ by a level or two of
      // 255, never more.
      const where = `${step.scene}, ${step.theme}, ${step.height} high`;
      // The step's description goes along as the message, so a failure tells which repaint it came
      // from.
      expect(comparison, where).toMatchObject({ width: step.width * 3, height: step.height * 3 });
      expect(comparison.maxDifference, where).toBeLessThanOrEqual(2);
      // Half a percent of the picture: 14,812 pixels at full height and 10,530 at a height of 600.
      expect(comparison.differingPixels, where).toBeLessThan(
        0.005 * comparison.width * comparison.height,
      );
      shots.push(widget);
    }
    // The steps show different maps, so equal pictures were no accident.
    const [first, second, , dark] = shots;
    // The first pair differs in scene, the second in theme. The three pictures have the same size,
    // so they can be compared directly.
    for (const [a, b] of [
      [first, second],
      [first, dark],
    ] as const) {
      const apart = await compare(page, a ?? "", b ?? "");
      expect(apart.differingPixels).toBeGreaterThan(10_000);
    }
  });

  it.each(["first", "second"] as const)(
    "clear on a repaint from the %s scene every pixel it drew, shadows' faintest edges included",
    async (first) => {
      const { page } = session;
      await openFixture(page, session.server.url);
      const comparison = await page.evaluate(
        (scene) => (window as unknown as FixtureWindow).fixture.compareRepaintedMarks(scene),
        first,
      );
      expect(comparison).toMatchObject({ maxDifference: 0, differingPixels: 0 });
      // Two blank canvases would also show no difference, so the scene must have painted a good
      // number of pixels.
      expect(comparison.paintedPixels).toBeGreaterThan(50_000);
    },
  );

  it("leave the map one element named as before, with no tab stop of their own", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    await page.evaluate(() =>
      (window as unknown as FixtureWindow).fixture.stageMap({
        scene: "first",
        theme: "light",
        width: 390,
        height: 844,
        show: "widget",
      }),
    );
    const staged = page.getByRole("img", { name: "Staged map" });
    // The whole snapshot is one line, so the canvases inside add nothing to what assistive
    // technology is told.
    expect(await staged.ariaSnapshot()).toBe('- img "Staged map"');
    const tappable = topPage(page).getByRole("button", { name: "Choose a point" });
    expect(await tappable.ariaSnapshot()).toBe('- button "Choose a point"');
    // From the map, the next tab stop lies outside it: its canvases take none.
    await tappable.focus();
    await page.keyboard.press("Tab");
    // closest gives null when the focused element has no map around it, so false here means that
    // the focus has left the map.
    const focusInMap = await page.evaluate(
      () => document.activeElement?.closest(".map-canvas") !== null,
    );
    expect(focusInMap).toBe(false);
    // Going back must land on the map itself in one step; a canvas that took a tab stop would
    // receive the focus first.
    await page.keyboard.press("Shift+Tab");
    await expect.poll(() => tappable.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});
