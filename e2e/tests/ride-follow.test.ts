/*
 * Takes one ride through the page from the request to the rating while the simulated trip moves on
 * by itself. The headline of the ride screen tells the test which phase has come; tripOf and
 * databaseRow then compare what the rider sees with what the server holds. The steps share one
 * trip and have to stay in order, since a headline can only be caught while its phase lasts.
 */
import { describe, expect, it } from "vitest";
import {
  databaseRow,
  pickBySearch,
  rideHeadline,
  rideScreen,
  snackBar,
  tripOf,
} from "../harness/ride-helpers.ts";
import { homePanel } from "../harness/ride-request-steps.ts";
import { signedInRider } from "../harness/rider-session.ts";
import { useBrowserSession } from "../harness/session.ts";

// Six times faster than real time: the shortest ride takes about a minute, and each phase the
// rider sees lasts at least ten seconds, two polls of the trip.
const session = useBrowserSession({ simSpeed: 6 });
/**
 * Given to the waits that span a simulated phase: up to 60 s for the headline to change, checked
 * every 100 ms, so a phase of ten seconds gets about a hundred looks. Four such waits could add up
 * to 240 s, but the test's own limit of 180 s ends it first.
 */
const phase = { timeout: 60_000, interval: 100 };

describe("following a ride in Chromium", () => {
  it("runs from the driver search to the completed view, where the rider rates it", async () => {
    const { page } = session;
    const origin = session.server.url;
    const rider = await signedInRider(page, origin);
    const home = homePanel(page);
    await home.getByRole("button", { name: "Enter destination" }).click();
    await pickBySearch(page, "Bellas Artes", /^Palacio de Bellas Artes/);
    const economy = home.getByRole("radio", { name: /^Economy/ });
    await expect.poll(() => economy.getAttribute("aria-checked")).toBe("true");
    await home.getByRole("button", { name: "Request ride" }).click();

    // The answer to the request is the first state shown: the search for a driver.
    const screen = rideScreen(page);
    await expect.poll(() => rideHeadline(screen)).toBe("Finding your driver...");
    expect(await screen.locator(".status-pill").textContent()).toBe("Finding your driver...");
    // Read from the page, so the later server checks follow the ride on screen and not just the
    // rider's latest one.
    const tripId = Number(await screen.getAttribute("data-trip-id"));
    // The trip goes on while the page is being read, so the server may already be past the search
    // that the headline showed a moment ago.
    expect((await tripOf(rider, tripId)).status).toMatch(/^(searching|assigned|driver_arriving)$/);
    // A locator is looked up again at each use, so both can be made now, before the PIN is on
    // screen.
    const pinCode = screen.locator(".ride-pin__code .visually-hidden");
    const announced = screen.locator("[aria-live=polite]");

    await expect.poll(() => rideHeadline(screen), phase).toBe("Your driver is on the way");
    await expect.poll(() => screen.locator(".ride-driver__name").count()).toBe(1);

    await expect.poll(() => rideHeadline(screen), phase).toBe("Your driver has arrived");
    expect(await announced.textContent()).toBe("Your driver has arrived");
    // The hidden text spaces the digits out, so a PIN of 4072 reads "4 0 7 2", which is the form
    // the pattern wants.
    const pin = (await pinCode.textContent()) ?? "";
    expect(pin).toMatch(/^\d( \d){3}$/);

    await expect.poll(() => rideHeadline(screen), phase).toBe("On the way to your destination");
    // Counted once without polling: the PIN has to be gone by the time the new headline shows.
    expect(await pinCode.count()).toBe(0);

    await expect.poll(() => rideHeadline(screen), phase).toBe("Trip completed");
    expect(await announced.textContent()).toBe("Trip completed");
    expect(await screen.locator(".ride-panel__address").textContent()).toMatch(
      /^Palacio de Bellas Artes, Av\. Juárez s\/n/,
    );

    await screen.getByRole("button", { name: "Rate your ride" }).tap();
    const sheet = page.getByRole("dialog", { name: /^How was your trip with .+\?$/ });
    await sheet.getByRole("button", { name: "4 stars" }).tap();
    await sheet.getByLabel("Leave a comment (optional)").fill("Kind driver, clean car");
    await sheet.getByRole("button", { name: "Submit" }).tap();
    await expect.poll(() => snackBar(page).textContent()).toBe("Thanks for your feedback!");
    await expect.poll(() => sheet.count()).toBe(0);
    // Checked through the API and again in the database row, where the comment is compared too.
    expect((await tripOf(rider, tripId)).ratings?.passenger).toBe(4);
    expect(
      databaseRow(
        session.server.databaseFile,
        "select passenger_rating, passenger_comment from trips where id = ?",
        tripId,
      ),
    ).toEqual({ passenger_rating: 4, passenger_comment: "Kind driver, clean car" });

    // Done: back home, where the request sheet is offered again.
    await screen.getByRole("button", { name: "Done" }).tap();
    await expect.poll(() => rideScreen(page).count()).toBe(0);
    await home.locator(".ride-request-sheet").getByRole("heading", { name: "Where to?" }).waitFor();
    expect(await home.locator(".active-trip-banner").count()).toBe(0);
  }, 180_000);
});
