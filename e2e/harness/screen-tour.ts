import { mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { pickBySearch, requestApiRide, rideScreen, waitForTripStatus } from "./ride-helpers.ts";
import { homePanel, signedInRiderIn } from "./ride-request-steps.ts";
import type { ApiRider } from "./rider-session.ts";

/** The rider's two languages, each with the phone language that selects it. */
export const languages = [
  { lang: "en", locale: "en-US" },
  { lang: "es", locale: "es-MX" },
] as const;

export type Language = (typeof languages)[number];

/** The two phone screens the layouts are checked on. */
export const screens = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

/** A rider signed in on `page` with the account in `lang`, on the home tab. */
export function riderIn(page: Page, origin: string, { lang }: Language): Promise<ApiRider> {
  return signedInRiderIn(page, origin, lang);
}

/** From the home tab: picks Bellas Artes as the destination and waits for its quotes. */
export async function homeWithQuotes(page: Page): Promise<Locator> {
  const home = homePanel(page);
  await home.getByRole("button", { name: /^(Enter destination|Ingresa el destino)$/ }).click();
  await pickBySearch(page, "Bellas Artes", /^Palacio de Bellas Artes/);
  await home.getByRole("radio").first().waitFor();
  return home;
}

/**
 * Requests a ride through the API and opens it from the home tab's banner once a driver is on
 * the way, so the driver's card shows.
 */
export async function rideWithDriver(page: Page, rider: ApiRider): Promise<Locator> {
  const tripId = await requestApiRide(rider);
  await waitForTripStatus(rider, tripId, "driver_arriving");
  // The app asks for the active trip when it starts, as it does after a reload.
  await page.reload();
  await page.getByRole("button", { name: /^(View receipt|Ver recibo)$/ }).click();
  const screen = rideScreen(page);
  await screen.locator(".ride-driver").waitFor();
  return screen;
}

/**
 * Saves a screenshot of the page as `<name>.png` in the folder named by QUORVI_SHOTS (under the
 * system's temporary folder), for a person to look at; without that variable it does nothing.
 */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  const folder = process.env.QUORVI_SHOTS;
  if (!folder) return;
  const directory = join(tmpdir(), folder);
  await mkdir(directory, { recursive: true });
  await page.screenshot({ path: join(directory, `${name}.png`) });
}

/**
 * Waits until nothing moves on the page: pushed pages and sheets have finished sliding in. A
 * spinner turns for ever and does not count.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === "running" &&
                animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
            ).length,
      ),
    )
    .toBe(0);
}

/** Where the pixels of one colour lie on a map canvas, against a band of its height. */
export interface ColourSpread {
  readonly inside: number;
  readonly outside: number;
}

/**
 * Counts the pixels of the colour `rgb` (within a small tolerance, for anti-aliasing) of the
 * first map under `within` that lie between `top` and `bottom` (CSS pixels from the map's top
 * edge) and those that lie outside that band.
 */
export function colourSpread(
  within: Locator,
  rgb: readonly [number, number, number],
  band: { top: number; bottom: number },
): Promise<ColourSpread> {
  return within
    .locator(".map-canvas")
    .first()
    .evaluate(
      (map: HTMLElement, { rgb: [r, g, b], band }) => {
        // The map's canvases composed as the screen shows them: the ground, then what lies on it.
        const layers = Array.from(map.querySelectorAll("canvas"));
        const shown = layers[0];
        if (!shown) return { inside: 0, outside: 0 };
        const canvas = document.createElement("canvas");
        canvas.width = shown.width;
        canvas.height = shown.height;
        const context = canvas.getContext("2d");
        if (!context) return { inside: 0, outside: 0 };
        for (const layer of layers) context.drawImage(layer, 0, 0);
        const scale = canvas.height / shown.getBoundingClientRect().height;
        const { data, width } = context.getImageData(0, 0, canvas.width, canvas.height);
        let inside = 0;
        let outside = 0;
        for (let i = 0; i < data.length; i += 4) {
          const near =
            Math.abs((data[i] ?? 0) - r) < 8 &&
            Math.abs((data[i + 1] ?? 0) - g) < 8 &&
            Math.abs((data[i + 2] ?? 0) - b) < 8;
          if (!near) continue;
          const y = Math.floor(i / 4 / width) / scale;
          if (y >= band.top && y <= band.bottom) inside++;
          else outside++;
        }
        return { inside, outside };
      },
      { rgb, band },
    );
}
