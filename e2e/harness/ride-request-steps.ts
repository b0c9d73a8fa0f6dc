import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { type ApiRider, riderApi, signInThroughLogin } from "./rider-session.ts";
import { uniqueEmail, uniquePhone } from "./sign-in-helpers.ts";

/**
 * A rider registered through the API with the account language `locale` (the backend names
 * service types and payment methods in it), then signed in on `page`.
 */
export async function signedInRiderIn(
  page: Page,
  origin: string,
  locale: "en" | "es",
): Promise<ApiRider> {
  const rider = {
    name: "Ana Rider",
    email: uniqueEmail(),
    phone: uniquePhone(),
    password: "secret-42",
  };
  const response = await fetch(`${origin}/api/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...rider, role: "passenger", locale }),
  });
  if (!response.ok) throw new Error(`register answered ${response.status}`);
  const { token } = (await response.json()) as { token: string };
  const signedIn = { ...rider, token, api: riderApi(origin, token) };
  await signInThroughLogin(page, origin, signedIn);
  return signedIn;
}

/** The home tab's panel, where the map and the request sheet are. */
export function homePanel(page: Page): Locator {
  return page.locator(".home-screen");
}

/** The place picker, once it is the top page. */
export function placePicker(page: Page): Locator {
  return page.locator(".navigator__page[data-state=top] .place-picker");
}

/**
 * Counts the pixels of one colour (within a small tolerance, for anti-aliasing) of the first
 * map under `within`: the drawn markers are the only things painted in their colours.
 */
export async function pixelsOfColour(within: Locator, rgb: [number, number, number]) {
  return within
    .locator(".map-canvas")
    .first()
    .evaluate((map: HTMLElement, [r, g, b]) => {
      // The map's canvases composed as the screen shows them: the ground, then what lies on it.
      const layers = Array.from(map.querySelectorAll("canvas"));
      const shown = layers[0];
      if (!shown) return 0;
      const canvas = document.createElement("canvas");
      canvas.width = shown.width;
      canvas.height = shown.height;
      const context = canvas.getContext("2d");
      if (!context) return 0;
      for (const layer of layers) context.drawImage(layer, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        const near =
          Math.abs((data[i] ?? 0) - r) < 8 &&
          Math.abs((data[i + 1] ?? 0) - g) < 8 &&
          Math.abs((data[i + 2] ?? 0) - b) < 8;
        if (near) count++;
      }
      return count;
    }, rgb);
}

/** The brand yellow of the driver markers. */
export const DRIVER_YELLOW: [number, number, number] = [255, 212, 0];
/** The red of the destination marker. */
export const DROPOFF_RED: [number, number, number] = [255, 59, 48];

/**
 * Types `query` into the picker's field once the address of the starting point has filled it,
 * as a rider who waits for the screen to settle would: typing while that address lands would
 * mix the two.
 */
export async function typeOnceResolved(picker: Locator, query: string): Promise<void> {
  const field = picker.getByRole("textbox");
  await expect.poll(() => field.inputValue()).not.toBe("");
  await field.fill(query);
}
