import { createRequire } from "node:module";
import { join } from "node:path";
import { defaultLocation } from "@quorvi/core";
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { repositoryRoot } from "./paths.ts";
import { placePicker, typeOnceResolved } from "./ride-request-steps.ts";
import type { ApiRider } from "./rider-session.ts";

/** A trip as the backend answers it, with the members the ride tests read. */
export interface TripAnswer {
  readonly id: number;
  readonly status: string;
  readonly cancel_reason?: string | null;
  readonly stops?: readonly { address: string }[];
  readonly ratings?: { passenger?: number | null; driver?: number | null } | null;
  readonly share?: { enabled?: boolean; token?: string | null } | null;
}

/** What a test ride differs in; by default cash, to Bellas Artes. */
export interface ApiRideOptions {
  readonly pickupAddress?: string;
  readonly dropoffAddress?: string;
  readonly paymentMethod?: string;
}

/** Requests an economy ride from the rider's position to Bellas Artes; answers its id. */
export async function requestApiRide(
  rider: ApiRider,
  {
    pickupAddress = "Zócalo, Centro",
    dropoffAddress = "Palacio de Bellas Artes, Av. Juárez s/n",
    paymentMethod = "cash",
  }: ApiRideOptions = {},
): Promise<number> {
  const { trip } = await rider.api.post<{ trip: TripAnswer }>("/trips", {
    pickup_address: pickupAddress,
    pickup_lat: defaultLocation.lat,
    pickup_lng: defaultLocation.lng,
    dropoff_address: dropoffAddress,
    dropoff_lat: 19.4352,
    dropoff_lng: -99.1412,
    service_type: "economy",
    payment_method: paymentMethod,
  });
  return trip.id;
}

/** The trip as the backend holds it now. */
export async function tripOf(rider: ApiRider, id: number): Promise<TripAnswer> {
  return (await rider.api.get<{ trip: TripAnswer }>(`/trips/${id}`)).trip;
}

/** Waits until the backend's simulation has brought the trip to `status`. */
export async function waitForTripStatus(rider: ApiRider, id: number, status: string) {
  await expect
    .poll(async () => (await tripOf(rider, id)).status, { timeout: 60_000, interval: 500 })
    .toBe(status);
}

/** The ride screen that is on top. */
export function rideScreen(page: Page): Locator {
  return page.locator('.navigator__page[data-state="top"] .ride-screen');
}

/** Opens the ride screen from the home tab's active-trip banner and waits for its panel. */
export async function openRideFromBanner(page: Page, tripId: number): Promise<Locator> {
  await page.getByRole("button", { name: /^(View receipt|Ver recibo)$/ }).tap();
  const screen = rideScreen(page);
  await expect.poll(() => screen.getAttribute("data-trip-id")).toBe(String(tripId));
  await screen.locator(".ride-panel").waitFor();
  return screen;
}

/** The text of the ride panel's headline (status line, or the completed or cancelled title). */
export function rideHeadline(screen: Locator): Promise<string | null> {
  return screen.locator(".ride-panel h2").first().textContent();
}

/** The snack bar's text, once one shows. */
export function snackBar(page: Page): Locator {
  return page.locator(".snack-bar");
}

/**
 * One row of the server's database, read beside the running server (SQLite in WAL mode lets a
 * reader in). The driver is the server's own, so the test needs no database package of its own.
 */
export function databaseRow<T>(databaseFile: string, sql: string, ...params: unknown[]): T {
  const require = createRequire(join(repositoryRoot, "packages/server/package.json"));
  const Database = require("better-sqlite3") as typeof import("better-sqlite3");
  const db = new Database(databaseFile, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).get(...params) as T;
  } finally {
    db.close();
  }
}

/** In the open place picker: searches `query`, takes the suggestion `name` and confirms it. */
export async function pickBySearch(page: Page, query: string, name: RegExp): Promise<void> {
  const picker = placePicker(page);
  await typeOnceResolved(picker, query);
  await picker.getByRole("button", { name }).first().click();
  await expect.poll(() => picker.getByRole("textbox").inputValue()).toMatch(name);
  await picker.getByRole("button", { name: /^(Confirm|Confirmar)$/ }).click();
  await expect.poll(() => placePicker(page).count()).toBe(0);
}
