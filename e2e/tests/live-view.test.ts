/*
 * Cuts the trip endpoints in the browser while a ride is under way and checks that the ride screen
 * admits its data is stale, then recovers. One test body runs in English and in Spanish, taking
 * its labels and the pattern for the data's age from a table. The state of the drawn map is judged
 * by counting pixels of two yellows, the bright one for a live driver marker and the faded one for
 * a stale marker. The order of steps matters: the cut must fall within the ride, and the ride must
 * finish before its destination can appear among the recent places.
 */
import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pickBySearch, rideHeadline, rideScreen } from "../harness/ride-helpers.ts";
import {
  DRIVER_YELLOW,
  homePanel,
  pixelsOfColour,
  placePicker,
  signedInRiderIn,
} from "../harness/ride-request-steps.ts";
import { useBrowserSession } from "../harness/session.ts";

// Six times faster than real time: the ride lasts about a minute and a half, long enough to
// cut the trip endpoints for 15 s while it is under way. The cut requests fail in the console.
const session = useBrowserSession({ simSpeed: 6, allowRefusedApiRequests: true });

/** The driver marker faded: the brand yellow halfway to white. */
const STALE_YELLOW: [number, number, number] = [255, 234, 128];
/**
 * Sizes the waits for the banner as one interval plus a margin: 7000 ms to appear after the cut,
 * 6500 ms to go once the endpoints answer again.
 */
const POLL_MS = 5000;

const texts = {
  en: {
    locale: "en-US",
    enterDestination: "Enter destination",
    request: "Request ride",
    reconnecting: "Reconnecting…",
    age: /^Updated (\d+) s ago$/,
    completed: "Trip completed",
    done: "Done",
    recent: "Recent",
    confirm: "Confirm",
  },
  es: {
    locale: "es-MX",
    enterDestination: "Ingresa el destino",
    request: "Pedir viaje",
    reconnecting: "Reconectando…",
    age: /^Actualizado hace (\d+) s$/,
    completed: "Viaje completado",
    done: "Listo",
    recent: "Recientes",
    confirm: "Confirmar",
  },
} as const;

/**
 * Matches on the path alone, so query strings make no difference and requests outside the trip
 * endpoints still get through.
 */
const tripEndpoints = (url: URL) => url.pathname.startsWith("/api/trips");
/**
 * Named rather than written inline because unroute needs the same function that was given to
 * route.
 */
const cut = (route: Route) => route.abort("failed");

describe("the live view of a ride", () => {
  it.each(["en", "es"] as const)(
    "shows a lost connection honestly, then offers the place as recent (%s)",
    async (language) => {
      const t = texts[language];
      const page = await session.openPhone({ locale: t.locale });
      await signedInRiderIn(page, session.server.url, language);
      const home = homePanel(page);
      await home.getByRole("button", { name: t.enterDestination }).click();
      await pickBySearch(page, "Bellas Artes", /^Palacio de Bellas Artes/);
      await home.getByRole("radiogroup").first().waitFor();
      await home.getByRole("button", { name: t.request }).click();
      const screen = rideScreen(page);
      // The driver must be on the map before the cut, or there would be no marker to fade.
      await expect
        .poll(() => pixelsOfColour(screen, DRIVER_YELLOW), { timeout: 30_000 })
        .toBeGreaterThan(100);

      const banner = screen.locator(".reconnecting__banner");
      // Reads the seconds out of the banner: "Updated 12 s ago" gives 12. Text that doesn't fit
      // the language's pattern gives NaN, which fails both comparisons below instead of passing as
      // an age of 0.
      const age = async () => {
        const text = (await banner.locator(".reconnecting__age").textContent()) ?? "";
        return Number(t.age.exec(text)?.[1] ?? Number.NaN);
      };
      expect(await banner.count()).toBe(0);

      await page.route(tripEndpoints, cut);
      const cutAt = Date.now();
      await banner.waitFor({ timeout: POLL_MS + 2000 });
      expect(await banner.textContent()).toContain(t.reconnecting);
      expect(await age()).toBeGreaterThanOrEqual(0);
      await expect.poll(() => pixelsOfColour(screen, STALE_YELLOW)).toBeGreaterThan(100);
      expect(await pixelsOfColour(screen, DRIVER_YELLOW)).toBeLessThan(20);
      // The status element holds the word alone, without the age, so the running count of seconds
      // is not read out by a screen reader as it changes.
      const announced = screen.locator(".reconnecting [role=status]");
      expect(await announced.textContent()).toBe(t.reconnecting);

      // Waits for what is left of the 15 s: if the checks so far took 6 s, it waits 9 s more. The
      // lower bound of 0 covers checks that took longer than that.
      await page.waitForTimeout(Math.max(0, 15_000 - (Date.now() - cutAt)));
      // Still stale, older by the time passed, announced once and without a snack bar per poll.
      expect(await age()).toBeGreaterThanOrEqual(10);
      expect(await announced.textContent()).toBe(t.reconnecting);
      expect(await page.locator(".snack-bar").count()).toBe(0);

      await page.unroute(tripEndpoints, cut);
      const restoredAt = Date.now();
      // Detached means removed from the DOM, not merely hidden.
      await banner.waitFor({ state: "detached", timeout: POLL_MS + 1500 });
      expect(Date.now() - restoredAt).toBeLessThan(POLL_MS + 1500);
      await expect.poll(() => pixelsOfColour(screen, DRIVER_YELLOW)).toBeGreaterThan(100);
      // A few edge pixels of the live marker over a white street blend to the faded colour.
      expect(await pixelsOfColour(screen, STALE_YELLOW)).toBeLessThan(20);
      // The element itself stays in place, emptied, so a later loss of connection can be announced
      // through it.
      expect(await announced.textContent()).toBe("");

      // Once the ride is over, its destination heads the picker's recent places.
      await expect
        .poll(() => rideHeadline(screen), { timeout: 150_000, interval: 500 })
        .toBe(t.completed);
      await screen.getByRole("button", { name: t.done }).tap();
      await expect.poll(() => rideScreen(page).count()).toBe(0);
      await home.getByRole("button", { name: t.enterDestination }).click();
      const picker = placePicker(page);
      const recent = picker.getByRole("region", { name: t.recent });
      const row = recent.getByRole("button", { name: /^Palacio de Bellas Artes/ });
      await row.waitFor();
      // This rider has finished one ride, so one place is expected, with no second entry for it.
      expect(await recent.getByRole("button").count()).toBe(1);
      await row.tap();
      const field = picker.getByRole("textbox");
      // The field receives the full address, while the sheet shows the short name as its heading
      // after confirming.
      await expect.poll(() => field.inputValue()).toMatch(/^Palacio de Bellas Artes, Av\. Juárez/);
      await picker.getByRole("button", { name: t.confirm }).click();
      await home
        .locator(".ride-request-sheet")
        .getByRole("heading", { name: "Palacio de Bellas Artes", exact: true })
        .waitFor();
    },
    240_000,
  );
});
