import { describe, expect, it } from "vitest";
import { shownPage } from "../harness/account-helpers.ts";
import { clippedTexts, lineCount } from "../harness/layout-probe.ts";
import { DROPOFF_RED } from "../harness/ride-request-steps.ts";
import {
  colourSpread,
  homeWithQuotes,
  keepScreenshot,
  languages,
  riderIn,
  rideWithDriver,
  screens,
  settled,
} from "../harness/screen-tour.ts";
import { useBrowserSession } from "../harness/session.ts";

const session = useBrowserSession({ simSpeed: 10 });

/** The ink of the route line. */
const ROUTE_INK = [17, 17, 17] as const;

const cases = languages.flatMap((language) =>
  screens.map((screen) => ({
    ...language,
    ...screen,
    name: `${language.lang} ${screen.width}x${screen.height}`,
  })),
);

describe("layouts on small phones in both languages", () => {
  it.each(cases)("fit every text of home with quotes and of the tab bar at $name", async (c) => {
    const page = await session.openPhone({ locale: c.locale });
    await page.setViewportSize({ width: c.width, height: c.height });
    await riderIn(page, session.server.url, c);
    const home = await homeWithQuotes(page);
    await settled(page);
    await keepScreenshot(page, `home-quotes-${c.name}`);
    expect(await clippedTexts(page.locator("body"))).toEqual([]);

    // The tab icons sit on one line whatever their labels do.
    const icons = await page
      .locator(".home-shell__tab .home-shell__indicator")
      .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().top));
    expect(new Set(icons).size).toBe(1);
    // The sheet leaves at least a third of the screen to the map (on a short phone, whatever
    // the options need above the tab bar still leaves 120 px), and the destination, the
    // route (and the drivers' dark centres, drawn in the route's ink) lie in that part, while
    // the ground goes on under the sheet.
    const sheet = await home.locator(".ride-request-sheet").boundingBox();
    const menu = await home.getByRole("button", { name: /^(Menu|Menú)$/ }).boundingBox();
    const mapArea = home.locator(".home-screen__map");
    const map = await mapArea.locator(".map-canvas").first().boundingBox();
    if (!sheet || !menu || !map) throw new Error("the home screen is not laid out");
    const menuBottom = menu.y + menu.height;
    const mapBand = Math.min(c.height / 3, Math.max(120, c.height - 520));
    expect(sheet.y - menuBottom).toBeGreaterThanOrEqual(mapBand - 1);
    const uncovered = { top: menuBottom - map.y, bottom: sheet.y - map.y };
    const dropoff = await colourSpread(mapArea, DROPOFF_RED, uncovered);
    const ink = await colourSpread(mapArea, ROUTE_INK, uncovered);
    expect(dropoff.inside).toBeGreaterThan(50);
    expect(dropoff.outside).toBe(0);
    expect(ink.inside).toBeGreaterThan(500);
    expect(ink.outside).toBe(0);
    expect(map.y + map.height).toBeGreaterThan(sheet.y + sheet.height - 1);
    const streets = await colourSpread(mapArea, [255, 255, 255], {
      top: sheet.y - map.y,
      bottom: map.height,
    });
    expect(streets.inside).toBeGreaterThan(1000);
  });

  it.each(cases)("fit every text of the ride screen with a driver at $name", async (c) => {
    const page = await session.openPhone({ locale: c.locale });
    await page.setViewportSize({ width: c.width, height: c.height });
    const rider = await riderIn(page, session.server.url, c);
    const screen = await rideWithDriver(page, rider);
    await settled(page);
    await keepScreenshot(page, `ride-driver-${c.name}`);
    expect(await clippedTexts(shownPage(page))).toEqual([]);
    expect(await lineCount(screen.locator(".ride-driver__plate"))).toBe(1);

    // The route and the markers keep clear of the buttons above and of the panel below.
    const mapArea = screen.locator(".ride-screen__map");
    await expect
      .poll(async () => {
        const map = await mapArea.boundingBox();
        const row = await screen.locator(".ride-screen__top-row").boundingBox();
        const panel = await screen.locator(".ride-panel").boundingBox();
        if (!map || !row || !panel) return null;
        const band = { top: row.y + row.height - map.y, bottom: panel.y - map.y };
        const ink = await colourSpread(mapArea, ROUTE_INK, band);
        return ink.outside === 0 && ink.inside > 300;
      })
      .toBe(true);

    // "Cancel ride" can always be scrolled to and tapped.
    const cancel = screen.getByRole("button", { name: /^(Cancel ride|Cancelar viaje)$/ });
    // Scrolled to its end, the panel shows the whole button on the screen. The panel may grow
    // meanwhile (the boarding PIN arrives), so it scrolls again until it does.
    await expect
      .poll(async () => {
        await cancel.evaluate((button) => {
          const panel = button.closest(".ride-panel");
          panel?.scrollTo({ top: panel.scrollHeight, behavior: "instant" });
        });
        const box = await cancel.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= c.height;
      })
      .toBe(true);
    await keepScreenshot(page, `ride-driver-scrolled-${c.name}`);
  });
});
