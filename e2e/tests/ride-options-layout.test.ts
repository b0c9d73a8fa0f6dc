/*
 * Opens the home screen with quotes for each pairing of language and screen size, and checks that
 * the rider's choices stay visible and tappable above the request button. Each case measures the
 * sheet as it first appears, brings each quote into view, then picks the last quote and a card and
 * measures again with the options scrolled to both ends. It finishes on the map, looking for the
 * destination and route colours in the strip the sheet leaves free. The helpers compare boxes in
 * viewport coordinates, so layout has to settle before they measure.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { clippedTexts } from "../harness/layout-probe.ts";
import { DROPOFF_RED } from "../harness/ride-request-steps.ts";
import {
  colourSpread,
  homeWithQuotes,
  keepScreenshot,
  languages,
  riderIn,
  screens,
  settled,
} from "../harness/screen-tour.ts";
import { useBrowserSession } from "../harness/session.ts";

const session = useBrowserSession();

const ROUTE_INK = [17, 17, 17] as const;

/**
 * The name goes into both the test title and the screenshot names, so each pairing needs its own.
 */
const cases = languages.flatMap((language) =>
  screens.map((screen) => ({
    ...language,
    ...screen,
    name: `${language.lang} ${screen.width}x${screen.height}`,
  })),
);

/**
 * Whether `element` lies whole on the screen, inside the box of `within` and above `limit`, and
 * is what a tap on its centre and at the middle of each edge reaches (nothing lies over it).
 */
function shownWhole(element: Locator, within: Locator, limit: number): Promise<boolean> {
  return element
    .evaluate(
      (target, { limit }) => {
        // The half pixel of slack here and below absorbs fractional layout positions.
        const box = target.getBoundingClientRect();
        return (
          box.top >= 0 &&
          box.bottom <= limit + 0.5 &&
          box.left >= 0 &&
          box.right <= window.innerWidth + 0.5 &&
          [
            [box.left + box.width / 2, box.top + box.height / 2],
            [box.left + box.width / 2, box.top + 2],
            [box.left + box.width / 2, box.bottom - 2],
            [box.left + 2, box.top + box.height / 2],
            [box.right - 2, box.top + box.height / 2],
          ].every(([x = 0, y = 0]) => {
            // Points sit 2 px inside the edges, so a neighbour touching the border is not hit. A
            // box at left 16, top 400, 100 wide and 60 high is probed at (66, 430), (66, 402),
            // (66, 458), (18, 430) and (114, 430). A hit on a child counts as the element; a point
            // outside the viewport gives null and fails.
            const hit = document.elementFromPoint(x, y);
            return hit !== null && target.contains(hit);
          })
        );
      },
      { limit },
    )
    .then(async (whole) => {
      if (!whole) return false;
      // The hit test alone would not tie the element to its container, so both boxes are compared
      // vertically; an element without a box counts as not shown.
      const [box, area] = [await element.boundingBox(), await within.boundingBox()];
      return (
        box !== null &&
        area !== null &&
        box.y >= area.y - 0.5 &&
        box.y + box.height <= area.y + area.height + 0.5
      );
    });
}

async function scrollOptions(sheet: Locator, to: "top" | "bottom"): Promise<void> {
  await sheet.locator(".ride-request-sheet__options").evaluate((area, to) => {
    // The browser clamps scrollHeight to the furthest scroll position, and "instant" leaves no
    // animation running when the measuring starts.
    area.scrollTo({ top: to === "top" ? 0 : area.scrollHeight, behavior: "instant" });
  }, to);
}

/** The chosen quote, way to pay and start time, each whole above the request button. */
async function expectChoicesShown(page: Page, sheet: Locator): Promise<void> {
  // The button's top edge becomes the limit that the three choices must stay above.
  const button = await sheet
    .getByRole("button", { name: /^(Request ride|Pedir viaje)$/ })
    .boundingBox();
  if (!button) throw new Error("no request button");
  const viewport = page.viewportSize();
  expect(button.y + button.height).toBeLessThanOrEqual((viewport?.height ?? 0) + 0.5);
  const checked = (group: RegExp) =>
    sheet.getByRole("radiogroup", { name: group }).locator('[aria-checked="true"]');
  const quote = checked(/^(Choose your ride|Elige tu viaje)$/);
  const payment = checked(/^(Payment method|Método de pago)$/);
  const start = checked(/^(Schedule|Agendar)$/);
  // Exactly one match is required before measuring, because evaluating a locator that matches
  // several elements throws.
  expect(await quote.count()).toBe(1);
  // The quote must fit the scrolling options area, while payment and start time need only lie
  // within the sheet.
  expect(await shownWhole(quote, sheet.locator(".ride-request-sheet__options"), button.y)).toBe(
    true,
  );
  expect(await shownWhole(payment, sheet, button.y)).toBe(true);
  expect(await shownWhole(start, sheet, button.y)).toBe(true);
}

describe("the ride options on a phone", () => {
  it.each(cases)(
    "show the choice, the payment and the time above the button at $name",
    async (c) => {
      const page = await session.openPhone({ locale: c.locale });
      await page.setViewportSize({ width: c.width, height: c.height });
      await riderIn(page, session.server.url, c);
      const home = await homeWithQuotes(page);
      const sheet = home.locator(".ride-request-sheet");
      await settled(page);
      await keepScreenshot(page, `ride-options-${c.name}`);
      expect(await clippedTexts(page.locator("body"))).toEqual([]);
      await expectChoicesShown(page, sheet);

      // Another quote, then a card: the choices follow, wherever the options are scrolled.
      const tiles = sheet.locator(".quote-tile");
      const count = await tiles.count();
      expect(count).toBeGreaterThan(3);
      const options = sheet.locator(".ride-request-sheet__options");
      for (let i = 0; i < count; i++) {
        const tile = tiles.nth(i);
        // "nearest" scrolls as little as possible, which leaves a tile at the edge of the area,
        // where something overlapping it would show up.
        await tile.evaluate((element) => element.scrollIntoView({ block: "nearest" }));
        // A quote brought into view lies whole in the options' area, clear of the chosen one.
        expect(await shownWhole(tile, options, Number.POSITIVE_INFINITY), `tile ${i}`).toBe(true);
      }
      // The last quote is the one furthest from view once the options are scrolled back to the
      // top.
      await tiles.nth(count - 1).tap();
      await sheet
        .getByRole("radiogroup", { name: /^(Payment method|Método de pago)$/ })
        .getByRole("radio", { name: /^(Card|Tarjeta)$/ })
        .tap();
      for (const end of ["top", "bottom"] as const) {
        await scrollOptions(sheet, end);
        await settled(page);
        await keepScreenshot(page, `ride-options-${end}-${c.name}`);
        await expectChoicesShown(page, sheet);
      }

      // The map between the menu button and the sheet still shows the destination and the route.
      const mapArea = home.locator(".home-screen__map");
      const menu = await home.getByRole("button", { name: /^(Menu|Menú)$/ }).boundingBox();
      const box = await sheet.boundingBox();
      const map = await mapArea.locator(".map-canvas").first().boundingBox();
      if (!menu || !box || !map) throw new Error("the home screen is not laid out");
      // Measured from the canvas top: a menu ending at 64, a sheet starting at 300 and a map at 0
      // give a band from 64 to 300, 236 px high.
      const band = { top: menu.y + menu.height - map.y, bottom: box.y - map.y };
      expect(band.bottom - band.top).toBeGreaterThanOrEqual(120);
      // Polled because the map may still be redrawing after the sheet changes.
      await expect
        .poll(async () => {
          const dropoff = await colourSpread(mapArea, DROPOFF_RED, band);
          const ink = await colourSpread(mapArea, ROUTE_INK, band);
          return (
            dropoff.inside > 50 && dropoff.outside === 0 && ink.inside > 300 && ink.outside === 0
          );
        })
        .toBe(true);
    },
  );
});
