/*
 * Measures contrast on screenshots of a phone in dark mode. The first test walks one rider from
 * home through the place picker to the ride screen; at each stop edgeContrasts reads the named
 * buttons from one picture, and belowLeast must leave an empty list. The second test compares the
 * same points of the wallet before and after the top-up sheet opens over it. Both start from a
 * page made by darkPhone and wait for settled before reading pixels.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openTab, shownPanel } from "../harness/account-helpers.ts";
import { rideScreen } from "../harness/ride-helpers.ts";
import { homePanel, placePicker } from "../harness/ride-request-steps.ts";
import { signedInRider } from "../harness/rider-session.ts";
import {
  contrastRatio,
  luminanceAt,
  roundButtonEdgeContrast,
  screenPixels,
} from "../harness/screen-pixels.ts";
import { keepScreenshot, settled } from "../harness/screen-tour.ts";
import { useBrowserSession } from "../harness/session.ts";

const session = useBrowserSession();

/** WCAG's least contrast for the parts of a control. */
const LEAST = 3;

async function darkPhone(): Promise<Page> {
  const page = await session.openPhone({ locale: "en-US" });
  await page.emulateMedia({ colorScheme: "dark", reducedMotion: "reduce" });
  return page;
}

/** Each named round button's outline against the night map behind it, all from one picture. */
async function edgeContrasts(page: Page, buttons: Record<string, Locator>) {
  await settled(page);
  // The button names become part of the screenshot's name, as in "dark-map-buttons-back-share", so
  // each stop needs its own set of names.
  await keepScreenshot(page, `dark-map-buttons-${Object.keys(buttons).join("-")}`);
  const pixels = await screenPixels(page);
  const found: Record<string, number> = {};
  for (const [name, button] of Object.entries(buttons)) {
    // One decimal is kept, so 2.94 is compared, and printed on failure, as 2.9.
    found[name] = Math.round((await roundButtonEdgeContrast(pixels, button)) * 10) / 10;
  }
  return found;
}

/** The buttons that fall short, with their contrast. */
function belowLeast(found: Record<string, number>) {
  // Pairs of name and contrast are returned rather than a boolean, so a failed toEqual([]) prints
  // which button fell short and by how much. Exactly 3 passes.
  return Object.entries(found).filter(([, contrast]) => contrast < LEAST);
}

describe("the dark theme over the map", () => {
  it("sets every round button over a map apart from it at 3:1 or more", async () => {
    const page = await darkPhone();
    await signedInRider(page, session.server.url);
    const home = homePanel(page);
    await home.getByRole("heading", { name: "Where to?" }).waitFor();
    const onHome = await edgeContrasts(page, {
      menu: home.getByRole("button", { name: "Menu" }),
      "my location": home.getByRole("button", { name: "My location" }),
    });
    expect(belowLeast(onHome)).toEqual([]);

    await home.getByRole("button", { name: "Enter destination" }).click();
    const picker = placePicker(page);
    // The field gets its text some time after the picker opens; cleared before that, it could fill
    // again and cover the map.
    await expect.poll(() => picker.getByRole("textbox").inputValue()).not.toBe("");
    // The starting point's address finds its place, whose suggestion takes the map's room:
    // an empty field brings the map back.
    await picker.getByRole("button", { name: "Clear" }).click();
    const pickerLocate = picker.locator(".place-picker__my-location");
    await pickerLocate.waitFor();
    const onPicker = await edgeContrasts(page, { "picker's my location": pickerLocate });
    expect(belowLeast(onPicker)).toEqual([]);

    await picker.getByRole("textbox").fill("Bellas Artes");
    await picker.getByRole("button", { name: /^Palacio de Bellas Artes/ }).click();
    await picker.getByRole("button", { name: "Confirm" }).click();
    await home.getByRole("radio", { name: /^Economy/ }).waitFor();
    await home.getByRole("button", { name: "Request ride" }).click();
    const ride = rideScreen(page);
    await ride.locator(".ride-panel").waitFor();
    const onRide = await edgeContrasts(page, {
      back: ride.getByRole("button", { name: "Back" }),
      share: ride.getByRole("button", { name: "Share" }),
    });
    expect(belowLeast(onRide)).toEqual([]);
  });

  it("dims the wallet behind the top-up sheet at 3:1 or more", async () => {
    const page = await darkPhone();
    await signedInRider(page, session.server.url);
    await openTab(page, "My wallet");
    const topUp = shownPanel(page).getByRole("button", { name: "Top up" });
    await topUp.waitFor();
    await settled(page);
    // The baseline has to be read before the tap, since afterwards the backdrop covers these
    // points.
    const before = await screenPixels(page);
    await topUp.click();
    const sheet = page.getByRole("dialog", { name: "Top up" });
    await sheet.waitFor();
    await settled(page);
    const after = await screenPixels(page);
    const panel = await page.locator(".overlay__panel").last().boundingBox();
    if (!panel) throw new Error("the sheet is not shown");

    // The lightest points of the wallet above the sheet, and what the backdrop makes of them.
    const viewport = page.viewportSize();
    const points: { before: number; after: number }[] = [];
    // Samples every third pixel, 4 pixels in from the edges and above the sheet: at a width of
    // 390, x runs 4, 7, up to 385.
    for (let y = 4; y < panel.y - 4; y += 3) {
      for (let x = 4; x < (viewport?.width ?? 0) - 4; x += 3) {
        points.push({ before: luminanceAt(before, x, y), after: luminanceAt(after, x, y) });
      }
    }
    const lightest = points.sort((a, b) => b.before - a.before).slice(0, 20);
    // Proves there was something light to dim. It also catches an empty sample, for which Math.min
    // below would give Infinity and pass.
    expect(lightest[0]?.before ?? 0).toBeGreaterThan(0.5);
    // The worst of the twenty points decides. By WCAG's formula, a luminance of 1 dimmed to 0.25
    // gives 1.05 / 0.30 = 3.5, which passes.
    const dimmed = Math.min(...lightest.map((point) => contrastRatio(point.before, point.after)));
    expect(dimmed).toBeGreaterThanOrEqual(LEAST);
  });
});
