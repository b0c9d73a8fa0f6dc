import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  openRideFromBanner,
  pickBySearch,
  rideHeadline,
  rideScreen,
  tripOf,
} from "../harness/ride-helpers.ts";
import {
  DRIVER_YELLOW,
  DROPOFF_RED,
  homePanel,
  pixelsOfColour,
} from "../harness/ride-request-steps.ts";
import { type ApiRider, signedInRider } from "../harness/rider-session.ts";
import { settled } from "../harness/screen-tour.ts";
import { useBrowserSession } from "../harness/session.ts";

// Twenty times faster than real time: the ride to Bellas Artes is over in about twenty seconds.
const session = useBrowserSession({ simSpeed: 20 });
const phase = { timeout: 60_000, interval: 100 };

/** The ink of the route line, which the drivers' centres are also drawn in. */
const ROUTE_INK: [number, number, number] = [17, 17, 17];
/**
 * More ink than the drivers' centres can differ by from one fit of the view to another: the
 * shortest drawn route, Zócalo to Bellas Artes, leaves thousands of pixels of it.
 */
const ROUTE_PIXELS = 400;

/** What the home map shows beside the drivers: their centres and any route share one ink. */
async function homeMapInk(page: Page) {
  await settled(page);
  const home = homePanel(page);
  return {
    ink: await pixelsOfColour(home, ROUTE_INK),
    dropoff: await pixelsOfColour(home, DROPOFF_RED),
  };
}

interface Ending {
  readonly name: string;
  /** From the ride screen of a ride under way, ends it the way a rider meets it. */
  end(page: Page, rider: ApiRider, tripId: number): Promise<void>;
}

const endings: Ending[] = [
  {
    name: "completed and closed with Done",
    async end(page) {
      const screen = rideScreen(page);
      await expect.poll(() => rideHeadline(screen), phase).toBe("Trip completed");
      await screen.getByRole("button", { name: "Done" }).tap();
    },
  },
  {
    name: "cancelled in the app",
    async end(page) {
      await rideScreen(page).getByRole("button", { name: "Cancel ride" }).tap();
      const reasons = page.getByRole("dialog", { name: "Why are you cancelling?" });
      await reasons.getByRole("button", { name: "I changed my mind" }).tap();
    },
  },
  {
    name: "cancelled by the backend while followed",
    async end(page, rider, tripId) {
      const screen = rideScreen(page);
      await rider.api.post(`/trips/${tripId}/cancel`, { reason: "other" });
      await expect.poll(() => rideHeadline(screen), { timeout: 15_000 }).toBe("Trip cancelled");
      await screen.getByRole("button", { name: "Done" }).tap();
    },
  },
];

describe("the home map after a ride", () => {
  it.each(endings)(
    "draws no route without its destination, behind the banner and once the ride is $name",
    async ({ end }) => {
      const { page } = session;
      const rider = await signedInRider(page, session.server.url);
      const home = homePanel(page);
      await expect.poll(() => pixelsOfColour(home, DRIVER_YELLOW)).toBeGreaterThan(100);
      await home.getByRole("heading", { name: "Where to?" }).waitFor();
      const fresh = await homeMapInk(page);
      expect(fresh.dropoff).toBe(0);

      await home.getByRole("button", { name: "Enter destination" }).click();
      await pickBySearch(page, "Bellas Artes", /^Palacio de Bellas Artes/);
      await home.getByRole("radio", { name: /^Economy/ }).waitFor();
      // The route and its destination are drawn together while the ride is put together.
      await expect
        .poll(async () => (await homeMapInk(page)).ink - fresh.ink, phase)
        .toBeGreaterThan(ROUTE_PIXELS);
      expect((await homeMapInk(page)).dropoff).toBeGreaterThan(50);
      await home.getByRole("button", { name: "Request ride" }).click();
      const screen = rideScreen(page);
      await screen.locator(".ride-panel").waitFor();
      const tripId = Number(await screen.getAttribute("data-trip-id"));

      // Back home during the ride: the banner, and behind it a map without the old line.
      await screen.getByRole("button", { name: "Back" }).tap();
      await expect.poll(() => rideScreen(page).count()).toBe(0);
      await home.locator(".active-trip-banner").waitFor();
      const during = await homeMapInk(page);
      expect(during.dropoff).toBe(0);
      expect(Math.abs(during.ink - fresh.ink)).toBeLessThan(ROUTE_PIXELS);

      await openRideFromBanner(page, tripId);
      await end(page, rider, tripId);
      await expect.poll(() => rideScreen(page).count()).toBe(0);
      await home.getByRole("heading", { name: "Where to?" }).waitFor();
      expect((await tripOf(rider, tripId)).status).toMatch(/^(completed|cancelled)$/);
      // Home after the ride is home after a fresh start.
      const after = await homeMapInk(page);
      expect(after.dropoff).toBe(0);
      expect(Math.abs(after.ink - fresh.ink)).toBeLessThan(ROUTE_PIXELS);
    },
    120_000,
  );
});
