/*
 * Requests rides from the home tab with a destination searched for, tapped on the map or taken
 * from a saved place, once also in Spanish with a later start time. Each test works the page as a
 * rider would, then compares what was shown with the recorded API calls or with the trip read back
 * through the rider's own API client. Recording has to start before sign-in, so that no call of
 * the page is missed. The two helpers at the end pad date parts and read the query of the newest
 * call to a path.
 */
import { AppFormatters } from "@quorvi/core";
import { describe, expect, it } from "vitest";
import {
  DRIVER_YELLOW,
  DROPOFF_RED,
  homePanel,
  pixelsOfColour,
  placePicker,
  signedInRiderIn,
  typeOnceResolved,
} from "../harness/ride-request-steps.ts";
import { useBrowserSession } from "../harness/session.ts";
import { type ApiCall, callsTo, recordApiCalls } from "../harness/sign-in-helpers.ts";

const session = useBrowserSession();

/**
 * The part of a trip's answer that the tests read. scheduled_at is null for a ride that starts now
 * and otherwise holds a time that Date can parse.
 */
interface StoredTrip {
  id: number;
  service_type: string;
  pickup: { address: string; lat: number; lng: number };
  dropoff: { address: string; lat: number; lng: number };
  preferences: string[];
  payment: { method: string };
  scheduled_at: string | null;
}

describe("requesting a ride from the home tab", () => {
  it("goes from a searched destination to a requested ride with the rider's choices", async () => {
    const { page } = session;
    const calls = recordApiCalls(page);
    const rider = await signedInRiderIn(page, session.server.url, "en");
    const home = homePanel(page);
    // What is painted on a canvas cannot be found as an element, so the map's content is checked
    // by counting pixels of a known colour. Polled, because painting comes some time after the
    // page opens.
    await expect.poll(() => pixelsOfColour(home, DRIVER_YELLOW)).toBeGreaterThan(100);
    const canvas = await home
      .locator(".map-canvas canvas")
      .first()
      .evaluate((element: HTMLCanvasElement) => ({
        width: element.width,
        cssWidth: element.getBoundingClientRect().width,
      }));
    // The drawing surface must have three canvas pixels for each CSS pixel, or the map would look
    // blurred on this phone: a map 390 CSS pixels wide needs a canvas 1170 wide.
    expect(canvas.width).toBe(Math.round(canvas.cssWidth * 3));
    const sheet = home.locator(".ride-request-sheet");
    await sheet.getByRole("heading", { name: "Where to?" }).waitFor();

    const opener = sheet.getByRole("button", { name: "Enter destination" });
    await opener.click();
    const picker = placePicker(page);
    await picker.getByRole("heading", { name: "Enter destination" }).waitFor();
    const field = picker.getByRole("textbox");
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await typeOnceResolved(picker, "Bellas Artes");
    await picker.getByRole("button", { name: /^Palacio de Bellas Artes/ }).click();
    await expect.poll(() => field.inputValue()).toMatch(/^Palacio de Bellas Artes, Av\. Juárez/);
    // Kept for later: the stored trip's dropoff and the banner on home must both carry exactly
    // this text.
    const address = await field.inputValue();
    await picker.getByRole("button", { name: "Confirm" }).click();

    // The sheet names the place in bold, and the rest of its address under it in smaller type.
    await sheet.getByRole("heading", { name: "Palacio de Bellas Artes", exact: true }).waitFor();
    expect(await sheet.locator(".ride-request-sheet__address-detail").textContent()).toBe(
      "Av. Juárez s/n, Centro, Cuauhtémoc",
    );
    // Focus comes back to where the picker was opened from.
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.closest(".ride-request-sheet") !== null),
      )
      .toBe(true);
    const quotes = sheet.getByRole("radiogroup", { name: "Choose your ride" });
    const economy = quotes.getByRole("radio", { name: /^Economy/ });
    // The tiles come with the estimate, so this waits for its answer and also checks that Economy
    // is chosen without a press.
    await expect.poll(() => economy.getAttribute("aria-checked")).toBe("true");
    // A tile says its service, its wait and its price, with pesos grouped by dots.
    expect(await economy.textContent()).toMatch(
      /^Economyarrives in \d+ min\$\u00a0\d{1,3}(\.\d{3})+$/,
    );
    await expect.poll(() => pixelsOfColour(home, DROPOFF_RED)).toBeGreaterThan(50);

    await quotes.getByRole("radio", { name: /^Comfort/ }).click();
    await sheet
      .getByRole("radiogroup", { name: "Payment method" })
      .getByRole("radio", { name: "Card" })
      .click();
    // Pet is pressed before quiet, and the stored trip is expected to list them in that order,
    // since toMatchObject compares arrays position by position.
    await sheet.getByRole("button", { name: "Traveling with a pet" }).click();
    await sheet.getByRole("button", { name: "Quiet ride" }).click();
    expect(await economy.getAttribute("aria-checked")).toBe("false");
    expect(
      await sheet.getByRole("button", { name: "Quiet ride" }).getAttribute("aria-pressed"),
    ).toBe("true");

    // Two quick presses send one request.
    await sheet.getByRole("button", { name: "Request ride" }).dblclick();
    // The ride page is built elsewhere: only its trip id is read here.
    const ride = page.locator(".navigator__page[data-state=top] .ride-screen");
    // Attached asks only that the element exists, not that it is visible.
    await ride.waitFor({ state: "attached" });
    const active = await rider.api.get<{ trip: StoredTrip }>("/trips/active");
    expect(await ride.getAttribute("data-trip-id")).toBe(String(active.trip.id));
    // No position was set up for this phone, so the pickup is a fixed point under the label
    // "Current location" and not a street address.
    expect(active.trip).toMatchObject({
      service_type: "comfort",
      payment: { method: "card" },
      preferences: ["pet", "quiet"],
      scheduled_at: null,
      pickup: { address: "Current location", lat: 19.432608, lng: -99.133209 },
      dropoff: { address, lat: 19.4352, lng: -99.1412 },
    });
    // A double click sends both presses without waiting for the page in between, so the page
    // itself has to drop the second.
    expect(callsTo(calls, "POST", "/trips")).toHaveLength(1);

    // Back on home, the banner stands in for the sheet.
    await page.goBack();
    const banner = home.locator(".active-trip-banner");
    await banner.getByRole("heading", { name: "On the way to your destination" }).waitFor();
    expect(await banner.textContent()).toContain(address);
    expect(await home.locator(".ride-request-sheet").count()).toBe(0);
    // Leads back to the ride screen; the id proves that it is the same trip and not a new one.
    await banner.getByRole("button", { name: "View receipt" }).click();
    await expect
      .poll(() =>
        page.locator(".navigator__page[data-state=top] .ride-screen").getAttribute("data-trip-id"),
      )
      .toBe(String(active.trip.id));
  });

  it("carries the reverse-geocoded address of a point tapped on the picker's map", async () => {
    const { page } = session;
    const calls = recordApiCalls(page);
    await signedInRiderIn(page, session.server.url, "en");
    await homePanel(page).getByRole("button", { name: "Enter destination" }).click();
    const picker = placePicker(page);
    const field = picker.getByRole("textbox");
    // The picker starts at the rider's own position, with its address.
    await expect.poll(() => field.inputValue()).toMatch(/^Zócalo, Plaza de la Constitución/);

    const map = picker.getByRole("button", { name: "Map: tap to choose this point" });
    await map.waitFor();
    const box = await map.boundingBox();
    if (!box) throw new Error("the picker's map is not shown");
    // Started before the tap and deliberately not awaited yet: a response that arrived before
    // anyone listened would be missed. The start address was waited for above, so its lookup is
    // not mistaken for this one.
    const geocoded = page.waitForResponse((response) =>
      response.url().includes("/api/map/geocode"),
    );
    // The map opens centred on the start position, so the tap goes 90 pixels left and 60 up from
    // the middle to hit another place. In a box of 390 by 600 at the page's corner that is the
    // point 105, 240.
    await page.touchscreen.tap(box.x + box.width / 2 - 90, box.y + box.height / 2 - 60);
    const answer = (await (await geocoded).json()) as { address: string };
    await expect.poll(() => field.inputValue()).toBe(answer.address);
    expect(answer.address).not.toMatch(/^Zócalo/);
    // Awaiting the same promise again gives the same response, here for the coordinates that the
    // page asked about.
    const asked = new URL((await geocoded).url()).searchParams;

    await picker.getByRole("button", { name: "Confirm" }).click();
    const sheet = homePanel(page).locator(".ride-request-sheet");
    await sheet.getByRole("heading", { name: answer.address }).waitFor();
    await sheet.getByRole("radiogroup", { name: "Choose your ride" }).waitFor();
    const estimate = lastCall(calls, "/quote");
    // Compared as text, so the estimate must repeat the geocoded point digit for digit; a point
    // rounded on the way would fail.
    expect(estimate.get("dropoff_lat")).toBe(asked.get("lat"));
    expect(estimate.get("dropoff_lng")).toBe(asked.get("lng"));

    // The phone's back button closes the picker with nothing: the prepared ride stays.
    await sheet.getByRole("button", { name: "Edit" }).click();
    await placePicker(page).getByRole("heading", { name: "Enter destination" }).waitFor();
    await page.goBack();
    await expect.poll(() => placePicker(page).count()).toBe(0);
    // Focus returns to the button that opened the picker, as it must for someone using a keyboard
    // or a screen reader.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe("Edit");
    await sheet.getByRole("heading", { name: answer.address }).waitFor();
    expect(await sheet.getByRole("radio").count()).toBeGreaterThan(3);
    // Still the single estimate from confirming the tapped point: leaving the picker without a
    // choice must not ask for another.
    expect(callsTo(calls, "GET", "/quote")).toHaveLength(1);
  });
});

describe("saved places in the picker", () => {
  it("takes a saved place as the destination, its point and address", async () => {
    const { page } = session;
    const calls = recordApiCalls(page);
    const rider = await signedInRiderIn(page, session.server.url, "en");
    // Saved through the API before the picker is opened, so that the place is there to be listed.
    await rider.api.post("/places", {
      label: "Office",
      address: "Torre Reforma, Paseo de la Reforma 483",
      lat: 19.4229,
      lng: -99.1755,
      kind: "work",
    });
    await homePanel(page).getByRole("button", { name: "Enter destination" }).click();
    const picker = placePicker(page);
    await picker
      .getByRole("list", { name: "Saved places" })
      .getByRole("button", { name: "Office" })
      .click();
    // The button carries the label "Office", but the field takes the address. It is read once,
    // without polling, so the choice has to fill it at once.
    expect(await picker.getByRole("textbox").inputValue()).toBe(
      "Torre Reforma, Paseo de la Reforma 483",
    );
    await picker.getByRole("button", { name: "Confirm" }).click();
    const sheet = homePanel(page).locator(".ride-request-sheet");
    // The whole address stands in the heading here, unlike the searched place, whose address is
    // split into a name and a detail line.
    await sheet.getByRole("heading", { name: "Torre Reforma, Paseo de la Reforma 483" }).waitFor();
    await sheet.getByRole("radiogroup", { name: "Choose your ride" }).waitFor();
    const estimate = lastCall(calls, "/quote");
    expect([estimate.get("dropoff_lat"), estimate.get("dropoff_lng")]).toEqual([
      "19.4229",
      "-99.1755",
    ]);
  });
});

describe("the request sheet in Spanish", () => {
  it("shows Spanish texts, money in Spanish conventions, and sends a time chosen on the pickers", async () => {
    // A phone of its own, because the session's shared page does not have the Colombian locale
    // that this test is about.
    const page = await session.openPhone({ locale: "es-CO" });
    const rider = await signedInRiderIn(page, session.server.url, "es");
    const home = homePanel(page);
    const sheet = home.locator(".ride-request-sheet");
    await sheet.getByRole("heading", { name: "¿A dónde vas?" }).waitFor();
    await sheet.getByRole("button", { name: "Ingresa el destino" }).click();
    const picker = placePicker(page);
    await picker.getByRole("heading", { name: "Ingresa el destino" }).waitFor();
    expect(await picker.getByPlaceholder("Ingresa el destino").count()).toBe(1);
    await typeOnceResolved(picker, "Bellas Artes");
    await picker.getByRole("button", { name: /^Palacio de Bellas Artes/ }).click();
    await picker.getByRole("button", { name: "Confirmar" }).click();

    const quotes = sheet.getByRole("radiogroup", { name: "Elige tu viaje" });
    const economy = quotes.getByRole("radio", { name: /^Económico/ });
    await expect.poll(() => economy.getAttribute("aria-checked")).toBe("true");
    // The amount needs at least one group of three digits after a dot, with a no-break space
    // behind the peso sign: "$ 12.500" passes, while "$ 950" or "$ 12,500" would not.
    expect(await economy.textContent()).toMatch(
      /^Económicollega en \d+ min\$\u00a0\d{1,3}(\.\d{3})+$/,
    );
    const payment = sheet.getByRole("radiogroup", { name: "Método de pago" });
    // Compared as a list, so the order of the choices counts as well as their wording.
    expect(await payment.getByRole("radio").allTextContents()).toEqual([
      "Efectivo",
      "Tarjeta",
      "Monedero",
    ]);
    expect(await sheet.getByRole("button", { name: "Editar" }).count()).toBe(1);
    expect(await sheet.locator("[aria-pressed]").allTextContents()).toEqual([
      "Viaje silencioso",
      "Clima a mi gusto",
      "Voy con mascota",
      "Accesible",
      "Necesito ayuda",
    ]);

    // A later start time, through the phone's own date and time pickers.
    const schedule = sheet.getByRole("radiogroup", { name: "Agendar" });
    await schedule.getByRole("radio", { name: "Agendar" }).click();
    const later = new Date();
    // Two days ahead keeps 15:30 in the future at whatever hour the test runs. setDate rolls over
    // the end of a month: the 30th of a month with 31 days becomes the 1st of the next.
    later.setDate(later.getDate() + 2);
    // Put together from local parts, because toISOString would give the UTC day, which can be a
    // different one near midnight. A date input takes only this form, with two-digit months and
    // days.
    const day = `${later.getFullYear()}-${two(later.getMonth() + 1)}-${two(later.getDate())}`;
    await page.getByRole("dialog").locator("input[type=date]").fill(day);
    await page.getByRole("dialog").getByRole("button", { name: "Aceptar" }).click();
    // The time dialog follows once the date is accepted, so the two have to be filled in this
    // order.
    await page.getByRole("dialog").locator("input[type=time]").fill("15:30");
    await page.getByRole("dialog").getByRole("button", { name: "Aceptar" }).click();
    // The instant is built in the test process's time zone; the comparison with the stored trip
    // relies on the page reading the day and 15:30 in that same zone.
    const startAt = new Date(later.getFullYear(), later.getMonth(), later.getDate(), 15, 30);
    // After the choice the radio is named by the chosen time instead of "Agendar", so it is looked
    // up by the text that AppFormatters gives for that instant.
    const chosen = schedule.getByRole("radio", { name: AppFormatters.dateTime(startAt) });
    await expect.poll(() => chosen.getAttribute("aria-checked")).toBe("true");
    expect(await schedule.getByRole("radio", { name: "Ahora" }).getAttribute("aria-checked")).toBe(
      "false",
    );

    await sheet.getByRole("button", { name: "Pedir viaje" }).click();
    const ride = page.locator(".navigator__page[data-state=top] .ride-screen");
    await ride.waitFor({ state: "attached" });
    // A ride for later is not the rider's ride of the moment: it is read by its id.
    const { trip } = await rider.api.get<{ trip: StoredTrip }>(
      `/trips/${await ride.getAttribute("data-trip-id")}`,
    );
    expect(trip.pickup.address).toBe("Ubicación actual");
    // Payment was never touched in this test, so cash is what the sheet sends by default.
    expect(trip.payment.method).toBe("cash");
    // Compared as milliseconds, so it does not matter how the server writes the time.
    expect(new Date(trip.scheduled_at ?? "").getTime()).toBe(startAt.getTime());
    await page.goBack();
    await home.getByRole("heading", { name: "En camino a tu destino" }).waitFor();
    await home.getByRole("button", { name: "Ver recibo" }).waitFor();
  });
});

/**
 * Pads to two digits for the date input: 3 becomes "03", 12 stays "12".
 */
function two(value: number): string {
  return String(value).padStart(2, "0");
}

/**
 * Query of the newest GET to the path. Callers first wait for the ride choices that an estimate
 * brings, so the call is already recorded; if there is none, the error names the path instead of
 * failing later on a missing value.
 */
function lastCall(calls: readonly ApiCall[], path: string): URLSearchParams {
  const matching = callsTo(calls, "GET", path);
  const last = matching[matching.length - 1];
  if (!last) throw new Error(`no call to ${path}`);
  return new URL(last.url).searchParams;
}
