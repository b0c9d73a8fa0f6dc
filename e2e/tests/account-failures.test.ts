/*
 * Checks what the history and wallet tabs show when their requests fail, and that they recover
 * once the requests get through. Each test first gives the account real data through the API, then
 * intercepts the app's request in the browser and reloads so that the tab meets the failure.
 * Removing the interception and pressing Retry or Refresh must bring the real data back. The
 * wallet test goes on to a top-up that is refused with a message of its own.
 */
import { AppFormatters } from "@quorvi/core";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openTab, shownPanel } from "../harness/account-helpers.ts";
import { requestApiRide } from "../harness/ride-helpers.ts";
import { signedInRider } from "../harness/rider-session.ts";
import { useBrowserSession } from "../harness/session.ts";
import { shownSnackBar } from "../harness/sign-in-helpers.ts";

// These tests refuse the history and wallet answers on purpose.
const session = useBrowserSession({ allowRefusedApiRequests: true });

/**
 * Callers start this wait before they reload and await it afterwards, so a bar that shows while
 * the page is still loading is not missed.
 */
function errorSnackBar(page: Page, text: string): Promise<void> {
  return page.locator(".snack-bar[data-error]", { hasText: text }).waitFor({ timeout: 20_000 });
}

describe("the account tabs when the backend cannot be reached", () => {
  it("shows the failure of the history, offers Retry, and the trips once it answers", async () => {
    const { page } = session;
    const rider = await signedInRider(page, session.server.url);
    const tripId = await requestApiRide(rider);
    // A cancelled trip is enough to give the history one entry, without waiting for a ride to
    // finish.
    await rider.api.post(`/trips/${tripId}/cancel`, { reason: "changed_mind" });
    await page.route(/\/api\/trips\/history/, (route) => route.abort("connectionrefused"));
    // The tab loads with the shell, so the failure may show before the tab is opened.
    const reported = errorSnackBar(page, "No internet connection");
    await page.reload();
    await reported;
    await openTab(page, "Trip history");
    const panel = shownPanel(page);
    // The account does have a trip, so the empty text here comes from the failed load.
    await panel.getByText("You have no trips yet").waitFor();

    await page.unroute(/\/api\/trips\/history/);
    // The route is lifted first, so this request reaches the backend and returns the single
    // cancelled trip.
    await panel.getByRole("button", { name: "Retry" }).click();
    await panel.getByText("Trip cancelled").waitFor();
    expect(await panel.locator(".trip-card").count()).toBe(1);
  });

  it("shows the failure of the wallet with a balance of zero, and the reason a top-up is refused", async () => {
    const { page } = session;
    const rider = await signedInRider(page, session.server.url);
    // The inner request runs first and yields the reference that the outer one confirms. The
    // account then holds money, so a zero shown later can only stem from the failed load.
    await rider.api.post("/payments/wallet/confirm-top-up", {
      reference: (
        await rider.api.post<{ reference: string }>("/payments/wallet/top-up", {
          amount: 5000,
        })
      ).reference,
    });
    // The pattern ends at `wallet`, so requests to longer paths such as `wallet/top-up` are not
    // caught by it.
    await page.route(/\/api\/payments\/wallet$/, (route) =>
      route.fulfill({ status: 503, json: { message: "upstream down" } }),
    );
    const reported = errorSnackBar(page, "Server error. Please try again later.");
    await page.reload();
    await reported;
    await openTab(page, "My wallet");
    const panel = shownPanel(page);
    // The currency sign and the amount are joined by a non-breaking space; an ordinary space would
    // not match.
    expect(await panel.locator(".balance-card__amount").textContent()).toBe("$\u00a00");
    await panel.getByText("No transactions yet").waitFor();

    await page.unroute(/\/api\/payments\/wallet$/);
    // The bar's refresh, for a rider without a touch screen to pull with, loads it again.
    await panel.getByRole("button", { name: "Refresh" }).click();
    // The expected balance is read from the backend instead of being assumed to equal the 5000
    // topped up.
    const { wallet } = await rider.api.get<{ wallet: { balance: number } }>("/payments/wallet");
    await expect
      .poll(() => panel.locator(".balance-card__amount").textContent())
      .toBe(AppFormatters.money(wallet.balance));

    // A refused top-up shows the backend's reason, not the "Add funds" confirmation.
    await page.route(/\/api\/payments\/wallet\/top-up$/, (route) =>
      route.fulfill({ status: 422, json: { message: "Top-ups are paused", code: "paused" } }),
    );
    await panel.getByRole("button", { name: "Top up" }).click();
    await page
      .getByRole("dialog")
      .getByRole("button", { name: /^Add funds/ })
      .click();
    await expect.poll(async () => (await shownSnackBar(page)).text).toBe("Top-ups are paused");
  });
});
