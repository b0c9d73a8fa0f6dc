import { defaultLocation, MapProjection } from "@quorvi/core";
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
    await page.touchscreen.tap(box.x + x, box.y + y);
    const taps = await page.evaluate(() => (window as unknown as FixtureWindow).fixture.taps);
    const size = { width: box.width, height: box.height };
    const expected = MapProjection.centered(size, defaultLocation, 3).unproject({ x, y });
    expect(taps).toHaveLength(1);
    // Touch positions are whole CSS pixels at most a device pixel away: 1/3 px of 6 km in 300 px.
    const degreesPerPixel = (2 * 3) / 111 / size.height;
    expect(Math.abs((taps[0]?.lat ?? 0) - expected.lat)).toBeLessThan(degreesPerPixel);
    expect(Math.abs((taps[0]?.lng ?? 0) - expected.lng)).toBeLessThan(degreesPerPixel * 1.2);
  });

  it("paints the canvas at the device pixel ratio, and picks the centre from the keyboard", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    const map = topPage(page).getByRole("button", { name: "Choose a point" });
    const canvas = await map.locator("canvas").evaluate((element: HTMLCanvasElement) => ({
      width: element.width,
      cssWidth: element.getBoundingClientRect().width,
    }));
    expect(canvas.width).toBe(Math.round(canvas.cssWidth * 3));
    await map.focus();
    await page.keyboard.press("Enter");
    const taps = await page.evaluate(() => (window as unknown as FixtureWindow).fixture.taps);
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
