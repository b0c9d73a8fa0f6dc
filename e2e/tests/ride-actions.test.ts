/*
 * Lets a rider act on a ride under way and checks each action on the screen, in the requests sent
 * and in the trip the backend holds. Every test creates its rider and ride through the API first
 * and signs in afterwards, so the app finds the ride already running and opens it from the banner.
 * The first test is one long sequence on a single trip, with the cancellation last because it ends
 * the ride.
 */
import { AppFormatters } from "@quorvi/core";
import { describe, expect, it } from "vitest";
import {
  openRideFromBanner,
  pickBySearch,
  requestApiRide,
  rideHeadline,
  rideScreen,
  snackBar,
  tripOf,
} from "../harness/ride-helpers.ts";
import { homePanel } from "../harness/ride-request-steps.ts";
import { createApiRider, signInThroughLogin } from "../harness/rider-session.ts";
import { useBrowserSession } from "../harness/session.ts";
import { callsTo, recordApiCalls } from "../harness/sign-in-helpers.ts";

/** Any run of white space, the no-break space of money amounts included, as one space. */
const oneSpace = (text: string | null) => text?.replace(/\s+/g, " ") ?? null;

// Real time: the driver is still on the way while the rider acts on the ride.
const session = useBrowserSession();

describe("acting on a ride in Chromium", () => {
  it("splits the fare, shares the live link, raises an SOS and cancels with a reason", async () => {
    const { page } = session;
    const origin = session.server.url;
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin });
    const rider = await createApiRider(origin);
    const tripId = await requestApiRide(rider);
    await signInThroughLogin(page, origin, rider);
    // Recording starts after the sign-in, so the list holds what the ride screen and its actions
    // send.
    const calls = recordApiCalls(page);
    const screen = await openRideFromBanner(page, tripId);

    // Add stop: the place chosen in the picker becomes a stop of the trip.
    await screen.getByRole("button", { name: "Add stop" }).tap();
    await pickBySearch(page, "Alameda", /^Alameda Central/);
    // The backend is asked instead of the screen. The expected list has one element, so a stop
    // added twice would fail.
    await expect
      .poll(async () => (await tripOf(rider, tripId)).stops?.map((stop) => stop.address))
      .toEqual([expect.stringMatching(/^Alameda Central/)]);
    expect(callsTo(calls, "POST", `/trips/${tripId}/stops`)).toHaveLength(1);

    // Split: the sheet answers with each one's share.
    await screen.getByRole("button", { name: "Split fare" }).tap();
    const split = page.getByRole("dialog", { name: "Split fare" });
    await split.getByLabel("Full name").fill("Marta");
    await split.getByLabel("Phone number").fill("+52 55 8765 4321");
    // The wait is set up before the tap, because an answer that came sooner would be missed. It is
    // awaited only after the tap.
    const splitAnswer = page.waitForResponse((r) => r.url().endsWith(`/trips/${tripId}/split`));
    await split.getByRole("button", { name: "Split fare" }).tap();
    const { share_amount } = (await (await splitAnswer).json()) as { share_amount: number };
    await expect.poll(() => split.count()).toBe(0);
    // Money amounts can contain a no-break space, so both sides are reduced to plain spaces before
    // they are compared.
    await expect
      .poll(async () => oneSpace(await snackBar(page).textContent()))
      .toBe(oneSpace(`Split fare: ${AppFormatters.money(share_amount)}`));
    expect(callsTo(calls, "POST", `/trips/${tripId}/split`).map((call) => call.body)).toEqual([
      { invitees: [{ phone: "+52 55 8765 4321", name: "Marta" }] },
    ]);

    // Share: without a share sheet the link goes to the clipboard, and opens the public page.
    await screen.getByRole("button", { name: "Share" }).tap();
    await expect.poll(() => snackBar(page).textContent()).toBe("Link copied");
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The last part of the link must be 20 to 64 letters, digits, underscores or hyphens, with
    // nothing after it.
    expect(link).toMatch(new RegExp(`^${origin}/t/[A-Za-z0-9_-]{20,64}$`));
    expect((await tripOf(rider, tripId)).share?.enabled).toBe(true);
    // A stranger's browser, outside the app (the public page has no icon, which Chromium logs).
    const stranger = await page.context().browser()?.newContext();
    // A new context shares no cookies or storage with the rider's, so the page has to open without
    // a session. If no browser were at hand, the status would be undefined and the check below
    // would fail.
    const shared = await stranger?.newPage();
    const response = await shared?.goto(link);
    expect(response?.status()).toBe(200);
    expect(await shared?.locator("h1").textContent()).toBe("Shared trip");
    // The ride moves on while the test runs, so a driver may or may not have been found by now.
    expect(await shared?.locator(".status").textContent()).toMatch(
      /^(Looking for a driver|Driver)/,
    );
    // Whoever has the link may follow the trip but must not learn the rider's name from it.
    expect(await shared?.locator("body").textContent()).not.toContain(rider.name);
    await stranger?.close();

    // SOS: nothing is raised on "Cancel"; on "SOS" the number to call is shown.
    await screen.getByRole("button", { name: "SOS" }).tap();
    const question = page.getByRole("dialog", { name: "SOS" });
    await expect.poll(() => question.textContent()).toContain("Trigger emergency?");
    await question.getByRole("button", { name: "Cancel" }).tap();
    await expect.poll(() => question.count()).toBe(0);
    expect(callsTo(calls, "POST", `/trips/${tripId}/sos`)).toEqual([]);

    await screen.getByRole("button", { name: "SOS" }).tap();
    // The exact name limits the match to the confirming button, as names otherwise match on a part
    // and without regard to case.
    await question.getByRole("button", { name: "SOS", exact: true }).tap();
    // The question and the answer carry the same dialog name, so only the text polled next tells
    // that the answer has arrived.
    const answer = page.getByRole("dialog", { name: "SOS" });
    await expect.poll(() => answer.textContent()).toContain("Call emergency: 911");
    expect(callsTo(calls, "POST", `/trips/${tripId}/sos`)).toHaveLength(1);
    await answer.getByRole("button", { name: "Close" }).tap();
    await expect.poll(() => answer.count()).toBe(0);

    // Cancel: "Keep ride" keeps it; "I changed my mind" sends that reason and leaves the screen.
    await screen.getByRole("button", { name: "Cancel ride" }).tap();
    const reasons = page.getByRole("dialog", { name: "Why are you cancelling?" });
    // The order is part of the check: three reasons first, then the way out that cancels nothing.
    expect(await reasons.getByRole("button").allTextContents()).toEqual([
      "Driver is too far",
      "I changed my mind",
      "Other reason",
      "Keep ride",
    ]);
    await reasons.getByRole("button", { name: "Keep ride" }).tap();
    await expect.poll(() => reasons.count()).toBe(0);
    expect(callsTo(calls, "POST", `/trips/${tripId}/cancel`)).toEqual([]);

    await screen.getByRole("button", { name: "Cancel ride" }).tap();
    await reasons.getByRole("button", { name: "I changed my mind" }).tap();
    await expect.poll(() => rideScreen(page).count()).toBe(0);
    expect(callsTo(calls, "POST", `/trips/${tripId}/cancel`).map((call) => call.body)).toEqual([
      { reason: "changed_mind" },
    ]);
    const cancelled = await tripOf(rider, tripId);
    expect([cancelled.status, cancelled.cancel_reason]).toEqual(["cancelled", "changed_mind"]);
  });

  it("the phone's back button closes an open sheet, then leaves the ride screen", async () => {
    const { page } = session;
    const origin = session.server.url;
    const rider = await createApiRider(origin);
    const tripId = await requestApiRide(rider);
    await signInThroughLogin(page, origin, rider);
    const screen = await openRideFromBanner(page, tripId);

    await screen.getByRole("button", { name: "Split fare" }).tap();
    await page.getByRole("dialog", { name: "Split fare" }).waitFor();
    await page.goBack();
    await expect.poll(() => page.getByRole("dialog", { name: "Split fare" }).count()).toBe(0);
    // The first step back must use up the sheet alone and leave the ride screen standing.
    expect(await screen.count()).toBe(1);

    await page.goBack();
    await expect.poll(() => rideScreen(page).count()).toBe(0);
    // Leaving the screen is not cancelling: the trip goes on at the backend.
    expect((await tripOf(rider, tripId)).status).not.toBe("cancelled");
  });

  it("shows the cancelled view when the ride is cancelled elsewhere, and Done returns home", async () => {
    const { page } = session;
    const origin = session.server.url;
    const rider = await createApiRider(origin);
    const tripId = await requestApiRide(rider);
    await signInThroughLogin(page, origin, rider);
    const screen = await openRideFromBanner(page, tripId);

    // Cancelled from another device: the next poll brings it to this screen.
    await rider.api.post(`/trips/${tripId}/cancel`, { reason: "other" });
    // The change arrives only with the app's next poll, so this wait gets a longer limit of 15
    // seconds.
    await expect.poll(() => rideHeadline(screen), { timeout: 15_000 }).toBe("Trip cancelled");
    // The polite live region must carry the same words, so that a screen reader announces the
    // cancellation.
    expect(await screen.locator("[aria-live=polite]").textContent()).toBe("Trip cancelled");
    // With the ride over, "Done" must be the only button left in the panel, and no action on the
    // trip may remain there.
    expect(await screen.locator(".ride-panel").getByRole("button").allTextContents()).toEqual([
      "Done",
    ]);
    await screen.getByRole("button", { name: "Done" }).tap();
    await expect.poll(() => rideScreen(page).count()).toBe(0);
    await homePanel(page).getByRole("heading", { name: "Where to?" }).waitFor();
  });
});
