/*
 * Answers chosen API calls with refusals through page.route and checks what the request sheet
 * tells the rider and what it keeps. One test refuses the estimate, so nothing can be requested;
 * the other refuses the request itself, then lifts the refusal and sends again. When a route is
 * installed matters: the estimate's goes in before a destination is confirmed, the request's only
 * after the sheet is filled in.
 */
import { describe, expect, it } from "vitest";
import {
  homePanel,
  placePicker,
  signedInRiderIn,
  typeOnceResolved,
} from "../harness/ride-request-steps.ts";
import { useBrowserSession } from "../harness/session.ts";
import { callsTo, recordApiCalls, shownSnackBar } from "../harness/sign-in-helpers.ts";

// These tests refuse the backend's answers on purpose and check what the rider sees instead.
const session = useBrowserSession({ allowRefusedApiRequests: true });

/**
 * Opens the picker from the home sheet, searches, takes the result and confirms. Confirming sets
 * off the estimate, so a test that wants the estimate refused must set its route before calling
 * this.
 */
async function chooseBellasArtes(page: import("playwright-core").Page): Promise<void> {
  await homePanel(page).getByRole("button", { name: "Enter destination" }).click();
  const picker = placePicker(page);
  await typeOnceResolved(picker, "Bellas Artes");
  await picker.getByRole("button", { name: /^Palacio de Bellas Artes/ }).click();
  await picker.getByRole("button", { name: "Confirm" }).click();
}

describe("the request sheet when the backend fails", () => {
  it("shows a refused estimate as an error and offers nothing to request", async () => {
    const { page } = session;
    const calls = recordApiCalls(page);
    await signedInRiderIn(page, session.server.url, "en");
    await page.route("**/api/quote?*", (route) =>
      route.fulfill({
        status: 503,
        contentType: "application/json",
        body: JSON.stringify({ message: "Fares are being recalculated" }),
      }),
    );
    await chooseBellasArtes(page);
    const sheet = homePanel(page).locator(".ride-request-sheet");
    // The server's own message is not shown for a 503; the rider gets the general text. The 409 in
    // the next test does show the message it came with.
    expect(await shownSnackBar(page)).toEqual({
      text: "Server error. Please try again later.",
      error: true,
    });
    await sheet.getByText("Something went wrong. Please try again.").waitFor();
    expect(await sheet.getByRole("radio", { name: /Economy/ }).count()).toBe(0);
    const request = sheet.getByRole("button", { name: "Request ride" });
    expect(await request.getAttribute("aria-disabled")).toBe("true");
    // Playwright would otherwise wait for a button marked aria-disabled to become enabled. Forcing
    // the click skips that wait, so the press reaches the page and the page itself has to ignore
    // it.
    await request.click({ force: true });
    expect(callsTo(calls, "POST", "/trips")).toHaveLength(0);
  });

  it("keeps the prepared request when the request is refused, so the rider can send it again", async () => {
    const { page } = session;
    const rider = await signedInRiderIn(page, session.server.url, "en");
    await chooseBellasArtes(page);
    const sheet = homePanel(page).locator(".ride-request-sheet");
    // XL, Card and assistance all differ from what a fresh sheet holds, so a sheet that reset
    // itself after the refusal would fail the checks below.
    await sheet.getByRole("radio", { name: /^XL/ }).click();
    await sheet.getByRole("radio", { name: "Card" }).click();
    await sheet.getByRole("button", { name: "I need assistance" }).click();

    // Only the POST is refused; other methods on the same path go on to the server. The pattern
    // ends at "trips", so it does not catch "/trips/active".
    await page.route("**/api/trips", (route) =>
      route.request().method() === "POST"
        ? route.fulfill({
            status: 409,
            contentType: "application/json",
            body: JSON.stringify({ message: "No drivers are taking rides right now" }),
          })
        : route.continue(),
    );
    await sheet.getByRole("button", { name: "Request ride" }).click();
    expect(await shownSnackBar(page)).toEqual({
      text: "No drivers are taking rides right now",
      error: true,
    });
    const checked = async (name: string | RegExp) =>
      sheet.getByRole("radio", { name }).getAttribute("aria-checked");
    expect(await checked(/^XL/)).toBe("true");
    expect(await checked("Card")).toBe("true");
    expect(
      await sheet.getByRole("button", { name: "I need assistance" }).getAttribute("aria-pressed"),
    ).toBe("true");
    expect(await page.locator(".ride-screen").count()).toBe(0);

    // Without the handler the next press reaches the real backend.
    await page.unroute("**/api/trips");
    await sheet.getByRole("button", { name: "Request ride" }).click();
    await page
      .locator(".navigator__page[data-state=top] .ride-screen")
      .waitFor({ state: "attached" });
    // Nothing was chosen again between the two presses, so a stored trip with xl, card and assist
    // shows that the second request was built from the kept choices.
    const { trip } = await rider.api.get<{
      trip: { service_type: string; payment: { method: string }; preferences: string[] };
    }>("/trips/active");
    expect(trip).toMatchObject({
      service_type: "xl",
      payment: { method: "card" },
      preferences: ["assist"],
    });
  });
});
