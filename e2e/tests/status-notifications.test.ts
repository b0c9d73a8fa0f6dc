import { Trip } from "@quorvi/core";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openProfileEntry } from "../harness/account-helpers.ts";
import { setPageHidden, takeOverPageVisibility } from "../harness/page-visibility.ts";
import { pickBySearch, rideHeadline, rideScreen } from "../harness/ride-helpers.ts";
import { homePanel } from "../harness/ride-request-steps.ts";
import { type ApiRider, signedInRider } from "../harness/rider-session.ts";
import { useBrowserSession } from "../harness/session.ts";
import {
  heldNotifications,
  permissionRequests,
  recordNotifications,
  type ShownNotification,
  shownNotifications,
} from "../harness/shown-notifications.ts";

// Six times faster than real time: each phase the rider sees lasts at least two polls, and the
// whole ride takes a minute or two.
const session = useBrowserSession({ simSpeed: 6 });
const phase = { timeout: 150_000, interval: 250 };

interface DriverFacts {
  readonly name: string;
  readonly vehicle: string;
  readonly plate: string;
}

/** The driver the backend sent for the trip, named as the app names them. */
async function driverFacts(rider: ApiRider, tripId: number): Promise<DriverFacts> {
  const { trip: json } = await rider.api.get<{ trip: Record<string, unknown> }>(`/trips/${tripId}`);
  const trip = Trip.fromJson(json);
  const vehicle = trip.vehicle ?? trip.driver?.vehicle;
  return {
    name: trip.driver?.user?.name ?? "",
    vehicle: vehicle?.displayName ?? "",
    plate: vehicle?.plate_number ?? "",
  };
}

/** Requests the ride to Bellas Artes through the home screen; answers its id. */
async function requestThroughHome(page: Page): Promise<number> {
  const home = homePanel(page);
  await home.getByRole("button", { name: /^(Enter destination|Ingresa el destino)$/ }).click();
  await pickBySearch(page, "Bellas Artes", /^Palacio de Bellas Artes/);
  const request = home.getByRole("button", { name: /^(Request ride|Pedir viaje)$/ });
  await expect.poll(() => request.isEnabled()).toBe(true);
  await request.click();
  const screen = rideScreen(page);
  await screen.locator(".ride-panel").waitFor();
  return Number(await screen.getAttribute("data-trip-id"));
}

/** A phone allowed to notify, whose page the test can send to the background. */
async function notifyingPhone(locale: string): Promise<Page> {
  const page = await session.openPhone({ locale });
  await page.context().grantPermissions(["notifications"], { origin: session.server.url });
  await takeOverPageVisibility(page);
  await recordNotifications(page);
  return page;
}

const rows = [
  {
    case: "hidden from the driver search on, in English",
    locale: "en-US",
    coming: "Your driver is on the way",
    arrived: "Your driver has arrived",
    completed: "Trip completed",
    seenOnScreen: false,
  },
  {
    case: "hidden once the driver is seen coming, in Spanish",
    locale: "es-CO",
    coming: "Tu conductor va en camino",
    arrived: "Tu conductor llegó",
    completed: "Viaje completado",
    seenOnScreen: true,
  },
];

describe("status notifications in Chromium", () => {
  it.each(rows)(
    "tells each new phase of the followed ride while the page is $case",
    async (row) => {
      const origin = session.server.url;
      const page = await notifyingPhone(row.locale);
      const rider = await signedInRider(page, origin);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const tripId = await requestThroughHome(page);
      const screen = rideScreen(page);
      if (row.seenOnScreen) {
        // Shown on screen while the page is visible: no notice, and none later for it.
        await expect.poll(() => rideHeadline(screen), phase).toBe(row.coming);
        await page.goBack();
        await expect.poll(() => rideScreen(page).count()).toBe(0);
      }
      await setPageHidden(page, true);
      const count = row.seenOnScreen ? 2 : 3;
      await expect.poll(async () => (await shownNotifications(page)).length, phase).toBe(count);

      const driver = await driverFacts(rider, tripId);
      const tag = `quorvi-trip-${tripId}`;
      const who = `${driver.name} · ${driver.vehicle} · ${driver.plate}`;
      const expected: Partial<ShownNotification>[] = [
        ...(row.seenOnScreen ? [] : [{ title: row.coming, body: who, tag }]),
        { title: row.arrived, body: who, tag },
        { title: row.completed, tag },
      ];
      const shown = await shownNotifications(page);
      expect(shown).toMatchObject(expected);
      expect(shown.at(-1)?.body).toMatch(/^Total: \$\s?[\d.,]+$/);
      expect(shown.every((notice) => (notice.vibrate?.length ?? 0) > 0)).toBe(true);
      // One per trip in the browser's tray: the last status replaced the ones before.
      expect(await heldNotifications(page)).toEqual([{ title: row.completed, tag }]);

      // A tap on the notice, as the worker's click handler runs it with the notice's data (a
      // page cannot click a system notification, and a made-up click event cannot wait).
      await setPageHidden(page, false);
      const [worker] = page.context().serviceWorkers();
      if (!worker) throw new Error("no service worker");
      await worker.evaluate(async () => {
        const scope = self as unknown as {
          registration: ServiceWorkerRegistration;
          openTripFromNotice(tripId: unknown): Promise<void>;
        };
        const [notice] = await scope.registration.getNotifications();
        await scope.openTripFromNotice(notice?.data?.tripId);
      });
      await expect.poll(() => rideScreen(page).getAttribute("data-trip-id")).toBe(String(tripId));
      expect(await rideHeadline(rideScreen(page))).toBe(row.completed);
      expect((await shownNotifications(page)).length).toBe(count);
    },
    240_000,
  );

  it("after Not now asks the browser nothing and tells nothing, even once it would allow", async () => {
    const origin = session.server.url;
    const page = await session.openPhone({ locale: "en-US" });
    await takeOverPageVisibility(page);
    await recordNotifications(page);
    await signedInRider(page, origin);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await requestThroughHome(page);
    const screen = rideScreen(page);
    const offer = screen.getByRole("region", { name: "Get notified when your driver arrives?" });
    await offer.getByRole("button", { name: "Not now" }).tap();
    await expect.poll(() => offer.count()).toBe(0);

    // Allowed in the browser later, and the page in the background: still nothing is told.
    await page.context().grantPermissions(["notifications"], { origin });
    await setPageHidden(page, true);
    await expect.poll(() => rideHeadline(screen), phase).toBe("Your driver has arrived");
    expect(await shownNotifications(page)).toEqual([]);
    expect(await permissionRequests(page)).toBe(0);

    await setPageHidden(page, false);
    await page.goBack();
    await openProfileEntry(page, "Settings");
    const toggle = page.getByRole("switch", { name: "Notifications" });
    expect(await toggle.getAttribute("aria-checked")).toBe("false");
    await toggle.click();
    await expect.poll(() => toggle.getAttribute("aria-checked")).toBe("true");
    // Allowed already: switching on asks the browser nothing either.
    expect(await permissionRequests(page)).toBe(0);
  }, 120_000);
});
