/*
 * Checks where a ride starts when the phone may give its position and when it may not, each in
 * English and Spanish. With permission, the same point is followed through the nearby cars, the
 * marker on the map, the search, the estimate and the stored trip; without it, the default pickup
 * has to stay in all of them. The marker is found by reading the map's pixels and compared with a
 * projection worked out from the same cars and the same covered edges. Both recorders must be
 * attached before sign-in, as the home map asks for cars as soon as it opens.
 */
import { defaultLocation, GeoPoint, MapProjection } from "@quorvi/core";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pickBySearch, tripOf, waitForTripStatus } from "../harness/ride-helpers.ts";
import { homePanel, placePicker, signedInRiderIn } from "../harness/ride-request-steps.ts";
import { useBrowserSession } from "../harness/session.ts";
import { type ApiCall, callsTo, recordApiCalls } from "../harness/sign-in-helpers.ts";

// Four times faster than real time: a requested ride finds its driver within a few seconds.
const session = useBrowserSession({ simSpeed: 4 });

/** Jardín Centenario in Coyoacán, some 9 km from the default pickup and its seeded cars. */
const coyoacan = new GeoPoint(19.35, -99.1623);
/** The rider's own position marker. */
const ME_BLUE: [number, number, number] = [47, 128, 237];

/**
 * Keyed by the language that it.each passes in. The locale sets up the phone; the other entries
 * are the texts the page must show. Both languages need the same keys, because the tests read them
 * through one variable.
 */
const texts = {
  en: {
    locale: "en-US",
    myLocation: "My location",
    enterDestination: "Enter destination",
    request: "Request ride",
    unavailable: "Location unavailable, using the default pickup",
    currentLocation: "Current location",
  },
  es: {
    locale: "es-MX",
    myLocation: "Mi ubicación",
    enterDestination: "Ingresa el destino",
    request: "Pedir viaje",
    unavailable: "Ubicación no disponible, usamos el punto de recogida predeterminado",
    currentLocation: "Ubicación actual",
  },
} as const;

interface NearbyAnswer {
  drivers: { location: { lat: number; lng: number } }[];
}

/**
 * driver is null as long as no driver has taken the ride.
 */
interface StoredTrip {
  id: number;
  pickup: { address: string; lat: number; lng: number };
  driver: { id: number } | null;
}

/**
 * Gives null when the path was never called. Callers read it with "?.", so a missing call turns up
 * as a failed comparison and not as an exception.
 */
function lastQuery(calls: readonly ApiCall[], path: string): URLSearchParams | null {
  const last = callsTo(calls, "GET", path).at(-1);
  return last ? new URL(last.url).searchParams : null;
}

/** The centre, in CSS pixels of the map, of the pixels painted in `rgb`; null for none. */
function colourCentre(within: Locator, rgb: [number, number, number]) {
  return within
    .locator(".map-canvas")
    .first()
    .evaluate((map: HTMLElement, [r, g, b]) => {
      // The map's canvases composed as the screen shows them: the ground, then what lies on it.
      const layers = Array.from(map.querySelectorAll("canvas"));
      // The first canvas sets the size of the copy. The others are drawn at 0, 0 without scaling,
      // so the layers are taken to have the same pixel size.
      const shown = layers[0];
      if (!shown) return null;
      const canvas = document.createElement("canvas");
      canvas.width = shown.width;
      canvas.height = shown.height;
      const context = canvas.getContext("2d");
      if (!context) return null;
      for (const layer of layers) context.drawImage(layer, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let sumX = 0;
      let sumY = 0;
      let count = 0;
      // The data holds four bytes for each pixel, red, green, blue and alpha, row after row; alpha
      // is not looked at.
      for (let i = 0; i < data.length; i += 4) {
        // Each channel may be off by up to 7, so for a red of 47 the values 40 to 54 count. That
        // allows for small differences in painting and leaves out the blended edge of the marker.
        const near =
          Math.abs((data[i] ?? 0) - r) < 8 &&
          Math.abs((data[i + 1] ?? 0) - g) < 8 &&
          Math.abs((data[i + 2] ?? 0) - b) < 8;
        if (!near) continue;
        const pixel = i / 4;
        // Turns the running pixel number into a column and a row. In a canvas 1170 wide, i = 9372
        // is pixel 2343, which is column 3 of row 2.
        sumX += pixel % canvas.width;
        sumY += Math.floor(pixel / canvas.width);
        count++;
      }
      // Canvas pixels per CSS pixel, 1170 / 390 = 3 for example; a mean column of 600 then lies
      // 200 CSS pixels from the left. The projection it is compared with works in CSS pixels, so
      // the size is converted too.
      const scale = canvas.width / shown.getBoundingClientRect().width;
      return count === 0
        ? null
        : {
            x: sumX / count / scale,
            y: sumY / count / scale,
            width: canvas.width / scale,
            height: canvas.height / scale,
          };
    }, rgb);
}

/** The nearby-car answers the page received, by the point asked about. */
function recordNearby(page: Page): Map<string, NearbyAnswer> {
  // Returned empty and filled as responses arrive, so callers have to poll it. An answer that came
  // before the listener was attached is not in it.
  const answers = new Map<string, NearbyAnswer>();
  page.on("response", async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== "/api/map/nearby-drivers") return;
    // The key is the query's own text, such as "19.35,-99.1623", so a lookup must write the
    // numbers the same way. A later answer for the same point replaces the earlier one.
    const key = `${url.searchParams.get("lat")},${url.searchParams.get("lng")}`;
    answers.set(key, (await response.json()) as NearbyAnswer);
  });
  return answers;
}

/** What the top row of buttons and the sheet cover of the home map, as the map measures it. */
function homeMapInsets(page: Page) {
  // Runs inside the page, where nothing of this module can be reached, so its small helpers are
  // defined within it.
  return page.evaluate(() => {
    const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect();
    const map = box(".home-screen__map");
    const top = box(".home-screen__top-row");
    const cover = box(".home-screen__cover");
    if (!map) return { top: 0, right: 0, bottom: 0, left: 0 };
    // Whole pixels, never negative. With a map from 0 to 800, a top row ending at 90 gives 90 and
    // a cover starting at 520 gives 280; an element that is missing or has no height covers
    // nothing.
    const reach = (into: number) => Math.max(0, Math.round(into));
    return {
      top: top && top.height > 0 ? reach(top.bottom - map.top) : 0,
      right: 0,
      bottom: cover && cover.height > 0 ? reach(map.bottom - cover.top) : 0,
      left: 0,
    };
  });
}

/**
 * Reading the state does not bring up the prompt, so it can be checked without changing what the
 * test is about.
 */
const permission = (page: Page) =>
  page.evaluate(async () => (await navigator.permissions.query({ name: "geolocation" })).state);

describe("the rider's position", () => {
  it.each(["en", "es"] as const)(
    "picks the rider up where the phone is, when allowed (%s)",
    async (language) => {
      const t = texts[language];
      const page = await session.openPhone({
        locale: t.locale,
        geolocation: { latitude: coyoacan.lat, longitude: coyoacan.lng },
        permissions: ["geolocation"],
      });
      const calls = recordApiCalls(page);
      const nearby = recordNearby(page);
      const rider = await signedInRiderIn(page, session.server.url, language);
      const home = homePanel(page);
      await home.getByRole("button", { name: t.myLocation }).waitFor();

      // The cars around the phone's position, where the simulation put some.
      const here = `${coyoacan.lat},${coyoacan.lng}`;
      await expect.poll(() => nearby.get(here)?.drivers.length ?? 0).toBeGreaterThan(3);
      // The rider's marker is drawn at the phone's position, in a view fitted to it and the cars.
      const cars = (nearby.get(here)?.drivers ?? []).map(
        (car) => new GeoPoint(car.location.lat, car.location.lng),
      );
      // Marker, size and insets are measured anew on each try, since the sheet and the map may
      // still be settling. The expected point comes from fitting the same view around the rider
      // and the cars, and up to 3 CSS pixels of difference are accepted.
      await expect
        .poll(async () => {
          const centre = await colourCentre(home, ME_BLUE);
          // An infinite distance keeps the poll going until the marker has been painted.
          if (!centre) return Number.POSITIVE_INFINITY;
          const size = { width: centre.width, height: centre.height };
          const insets = await homeMapInsets(page);
          const expected = MapProjection.fit(size, [coyoacan, ...cars], insets).project(coyoacan);
          return Math.hypot(centre.x - expected.x, centre.y - expected.y);
        })
        .toBeLessThan(3);

      await home.getByRole("button", { name: t.enterDestination }).click();
      const field = placePicker(page).getByRole("textbox");
      // The picker starts at the rider's position, with its address.
      await expect.poll(() => field.inputValue()).toMatch(/^Jardín Centenario/);
      const pickupAddress = await field.inputValue();
      // The number of searches so far is the index of the next one: after two earlier calls, index
      // 2 is the first request that typing "Trotsky" sets off.
      const searched = callsTo(calls, "GET", "/map/search").length;
      await pickBySearch(page, "Trotsky", /^Museo Casa de León Trotsky/);
      const search = new URL(callsTo(calls, "GET", "/map/search")[searched]?.url ?? "")
        .searchParams;
      expect([search.get("lat"), search.get("lng")]).toEqual([
        String(coyoacan.lat),
        String(coyoacan.lng),
      ]);

      await home.getByRole("radiogroup").first().waitFor();
      const quote = lastQuery(calls, "/quote");
      expect([quote?.get("pickup_lat"), quote?.get("pickup_lng")]).toEqual([
        String(coyoacan.lat),
        String(coyoacan.lng),
      ]);
      await home.getByRole("button", { name: t.request }).click();
      // The trip is stored some time after the press. Once it is there it is fetched again, this
      // time with a type that leaves out null.
      await expect
        .poll(async () => (await rider.api.get<{ trip: StoredTrip | null }>("/trips/active")).trip)
        .not.toBeNull();
      const trip = (await rider.api.get<{ trip: StoredTrip }>("/trips/active")).trip;
      expect(trip.pickup).toMatchObject({
        address: pickupAddress,
        lat: coyoacan.lat,
        lng: coyoacan.lng,
      });
      // The driver is read only after this wait, because the field may still be null before a
      // driver is assigned.
      await waitForTripStatus(rider, trip.id, "assigned");
      expect(((await tripOf(rider, trip.id)) as unknown as StoredTrip).driver).not.toBeNull();
    },
    90_000,
  );

  it.each(["en", "es"] as const)(
    "keeps the default pickup when the rider refuses, saying so once (%s)",
    async (language) => {
      const t = texts[language];
      // No permission granted: Chromium's prompt answers as a refusing rider would.
      const page = await session.openPhone({
        locale: t.locale,
        geolocation: { latitude: coyoacan.lat, longitude: coyoacan.lng },
      });
      const calls = recordApiCalls(page);
      const rider = await signedInRiderIn(page, session.server.url, language);
      const home = homePanel(page);
      const locate = home.getByRole("button", { name: t.myLocation });
      await locate.waitFor();
      // The map has asked for cars once. The same count is checked again after both refusals, to
      // show that neither made it ask for another place.
      await expect.poll(() => callsTo(calls, "GET", "/map/nearby-drivers").length).toBe(1);
      // Nothing was asked on start-up.
      expect(await permission(page)).toBe("prompt");

      const snack = page.locator(".snack-bar");
      await locate.click();
      await expect.poll(() => snack.textContent()).toBe(t.unavailable);
      expect(await permission(page)).toBe("denied");
      // The first message has to leave before the second tap, or it would be counted as a new one.
      await snack.waitFor({ state: "detached", timeout: 15_000 });
      await locate.click();
      // A second refusal says nothing more.
      await page.waitForTimeout(1000);
      // The pause before this count matters: right after the tap, a zero would only mean that no
      // message had had time to appear.
      expect(await snack.count()).toBe(0);

      const nearby = lastQuery(calls, "/map/nearby-drivers");
      expect([nearby?.get("lat"), nearby?.get("lng")]).toEqual([
        String(defaultLocation.lat),
        String(defaultLocation.lng),
      ]);
      expect(callsTo(calls, "GET", "/map/nearby-drivers")).toHaveLength(1);
      await home.getByRole("button", { name: t.enterDestination }).click();
      await pickBySearch(page, "Bellas Artes", /^Palacio de Bellas Artes/);
      await home.getByRole("radiogroup").first().waitFor();
      expect(lastQuery(calls, "/quote")?.get("pickup_lat")).toBe(String(defaultLocation.lat));
      await home.getByRole("button", { name: t.request }).click();
      await expect
        .poll(async () => (await rider.api.get<{ trip: StoredTrip | null }>("/trips/active")).trip)
        .not.toBeNull();
      const trip = (await rider.api.get<{ trip: StoredTrip }>("/trips/active")).trip;
      // The default pickup is stored under the translated label, where the ride with permission
      // carries the street address of the phone's position.
      expect(trip.pickup).toMatchObject({
        address: t.currentLocation,
        lat: defaultLocation.lat,
        lng: defaultLocation.lng,
      });
    },
    90_000,
  );
});
