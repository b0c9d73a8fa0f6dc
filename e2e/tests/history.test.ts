/*
 * Runs browser tests of a rider's trip history and wallet, checking the text on screen against
 * what the backend returns for the same rider. Rides are requested through the rider's own API
 * client, and the page is then reloaded so the app starts out knowing about them. In the first two
 * tests the tab is already open when the ride ends, so the change has to reach the screen with no
 * gesture from the test. The third builds a history longer than one page and follows the requests
 * made while scrolling. The tests share one session, which supplies both the page and the server
 * address.
 */
import { AppFormatters } from "@quorvi/core";
import { describe, expect, it } from "vitest";
import { openTab, shownHeading, shownPage, shownPanel } from "../harness/account-helpers.ts";
import { requestApiRide, waitForTripStatus } from "../harness/ride-helpers.ts";
import { signedInRider } from "../harness/rider-session.ts";
import { useBrowserSession } from "../harness/session.ts";
import { recordApiCalls } from "../harness/sign-in-helpers.ts";

// The addresses the trip detail is expected to show.
const addresses = {
  pickupAddress: "Zócalo, Centro Histórico",
  dropoffAddress: "Palacio de Bellas Artes",
};

// A ride takes some ten seconds: long enough to be seen under way, short enough to wait for.
const session = useBrowserSession({ simSpeed: 60 });

/**
 * The part of a history entry that the first test reads. The amounts are optional, and a missing
 * one counts as 0 in the sums below.
 */
interface HistoryTrip {
  id: number;
  status: string;
  fare_breakdown?: { final_fare?: number; discount?: number };
  timeline?: { requested_at?: string };
}

describe("the trip history", () => {
  it("shows a ride that ends while the app is open, without a pull, and its details", async () => {
    const { page } = session;
    const rider = await signedInRider(page, session.server.url);
    const tripId = await requestApiRide(rider, addresses);
    // The shell asks for the active trip when it starts, and then follows it.
    await page.reload();
    await openTab(page, "Trip history");
    const panel = shownPanel(page);
    const card = panel.locator(".trip-card");
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.textContent()).not.toContain("Trip completed");
    // A handle stays tied to this one DOM node, whereas a locator would look the list up again and
    // accept a replacement. That is what lets isConnected tell an update in place from a rebuilt
    // list.
    const list = await panel.locator(".history__list").elementHandle();

    // Waiting for the backend first means the 15 s allowed next cover just the app's delay in
    // noticing, not the length of the ride.
    await waitForTripStatus(rider, tripId, "completed");
    await card.getByText("Trip completed").waitFor({ timeout: 15_000 });
    // Reloaded quietly: the list on screen was updated in place, never replaced by a spinner.
    expect(await list?.evaluate((element) => element.isConnected)).toBe(true);

    const { data } = await rider.api.get<{ data: HistoryTrip[] }>("/trips/history");
    const done = data[0] as HistoryTrip;
    const fare = done.fare_breakdown?.final_fare ?? 0;
    // The card shows the fare less the discount, while the detail row further down shows the fare
    // before it: with a fare of 80 and a discount of 10, the card reads 70 and the row 80, both
    // formatted as money.
    const total = AppFormatters.money(fare - (done.fare_breakdown?.discount ?? 0));
    expect(await card.locator(".trip-card__total").textContent()).toBe(total);
    expect(await card.locator(".trip-card__time").textContent()).toBe(
      AppFormatters.dateTime(new Date(done.timeline?.requested_at ?? "")),
    );
    expect(await card.textContent()).toContain("Palacio de Bellas Artes");

    await card.click();
    await expect.poll(() => shownHeading(page).textContent()).toBe("Trip details");
    const detail = shownPage(page);
    await detail.getByRole("img", { name: "Map of the trip from pickup to drop-off" }).waitFor();
    // The text of a row joins label and value with no space between them, hence expectations such
    // as "PickupZócalo". Rows beyond the three listed are accepted, in whatever order.
    const rows = await detail.locator(".label-value-row").allTextContents();
    expect(rows).toEqual(
      expect.arrayContaining([
        "PickupZócalo, Centro Histórico",
        "Drop-offPalacio de Bellas Artes",
        `Trip fare${AppFormatters.money(fare)}`,
      ]),
    );
    expect(rows.some((row) => /^Distance\d/.test(row))).toBe(true);
    expect(await detail.getByText(/^Driver details · ⭐ \d\.\d$/).count()).toBe(1);

    await page.goBack();
    await expect.poll(() => shownHeading(page).textContent()).toBe("Trip history");
  });

  it("lowers the wallet's balance shown when a ride paid from it ends, without a pull", async () => {
    const { page } = session;
    const rider = await signedInRider(page, session.server.url);
    const { reference } = await rider.api.post<{ reference: string }>("/payments/wallet/top-up", {
      amount: 100_000,
      method: "card",
    });
    // A top-up takes two calls: the first returns a reference, and the second confirms the payment
    // under it.
    await rider.api.post("/payments/wallet/confirm-top-up", { reference });
    const tripId = await requestApiRide(rider, { ...addresses, paymentMethod: "wallet" });
    await page.reload();
    await openTab(page, "My wallet");
    const balance = shownPanel(page).locator(".balance-card__amount");
    // Read after the ride was requested, so the drop checked later must happen between this
    // reading and the one after completion.
    const before = (await rider.api.get<{ wallet: { balance: number } }>("/payments/wallet")).wallet
      .balance;
    await expect.poll(() => balance.textContent()).toBe(AppFormatters.money(before));

    await waitForTripStatus(rider, tripId, "completed");
    const { wallet } = await rider.api.get<{ wallet: { balance: number } }>("/payments/wallet");
    // Without a real drop the poll below would succeed at once on the old text and prove nothing
    // about the refresh.
    expect(wallet.balance).toBeLessThan(before);
    await expect
      .poll(() => balance.textContent(), { timeout: 15_000 })
      .toBe(AppFormatters.money(wallet.balance));
    // One entry for the top-up and one for the ride, so the list of transactions has been
    // refreshed along with the balance.
    expect(await shownPanel(page).locator(".tx-tile").count()).toBe(2);
  });

  it("loads older trips when the rider scrolls to the end, without duplicates", async () => {
    const { page } = session;
    const rider = await signedInRider(page, session.server.url);
    // Cancelled at once, so the next can be requested: 23 trips, more than one page.
    for (let index = 0; index < 23; index += 1) {
      // Numbered destinations tell the trips apart later: index 0 gives "Destination 1" and index
      // 22 gives "Destination 23".
      const tripId = await requestApiRide(rider, { dropoffAddress: `Destination ${index + 1}` });
      await rider.api.post(`/trips/${tripId}/cancel`, { reason: "changed_mind" });
    }
    // Recording starts before the reload so that the request for page 1 is caught as well.
    const calls = recordApiCalls(page);
    // The second page is held back a moment, long enough to see the spinner at the foot.
    await page.route(/\/api\/trips\/history\?page=2$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await page.reload();
    await openTab(page, "Trip history");
    const cards = shownPanel(page).locator(".trip-card");
    await expect.poll(() => cards.count()).toBe(20);

    await cards.last().scrollIntoViewIfNeeded();
    // This has to be seen within the 600 ms for which the second page is held back.
    await shownPanel(page).getByRole("progressbar", { name: "Loading more trips" }).waitFor();
    await expect.poll(() => cards.count()).toBe(23);
    const addresses = await shownPanel(page)
      .locator(".trip-card__address:nth-of-type(2)")
      .allTextContents();
    // A set drops repeats, so 23 distinct addresses on 23 cards mean that no trip was listed twice
    // where the pages of 20 and 3 meet. The two checks after it fix the order, newest first.
    expect(new Set(addresses).size).toBe(23);
    expect(addresses[0]).toBe("Destination 23");
    expect(addresses[22]).toBe("Destination 1");
    // The second page was shorter than the first, which ends the list: nothing more is asked.
    const pages = () =>
      calls
        .filter((call) => call.path === "/trips/history")
        .map((call) => new URL(call.url).searchParams.get("page"));
    await cards.last().scrollIntoViewIfNeeded();
    expect(pages()).toEqual(["1", "2"]);
    expect(await shownPanel(page).getByRole("progressbar").count()).toBe(0);
  });
});
