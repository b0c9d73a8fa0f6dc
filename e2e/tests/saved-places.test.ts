/*
 * Drives the saved-addresses page in a browser and checks what it shows against the places the
 * server holds for the same rider. `addPlace` goes from the Add button through the kind sheet to
 * the place picker, and `labels` reads the resulting list back. Each test signs a rider in first
 * and keeps its `rider.api` client, so page and server can be compared. The first test builds up
 * three places, and its later steps depend on that list and its order.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openProfileEntry, shownHeading, shownPage } from "../harness/account-helpers.ts";
import { placePicker } from "../harness/ride-request-steps.ts";
import { signedInRider } from "../harness/rider-session.ts";
import { useBrowserSession } from "../harness/session.ts";
import { callsTo, recordApiCalls } from "../harness/sign-in-helpers.ts";

const session = useBrowserSession();

/**
 * Holds just the fields both tests compare; the Spanish test widens it with coordinates where it
 * reads them.
 */
interface PlacesAnswer {
  places: { label: string; kind: string; address: string }[];
}

/** Adds a place of `kind` through the sheet and the picker, searching `query`. */
async function addPlace(page: Page, addLabel: string, kind: string, query?: string) {
  await shownPage(page).getByRole("button", { name: addLabel }).click();
  // The lookup stays inside the dialog because the page behind it can carry the same words, as
  // "Saved places" does.
  await page.getByRole("dialog").getByRole("button", { name: kind }).click();
  const picker = placePicker(page);
  const field = picker.getByRole("textbox");
  // The picker starts by filling in the address of its starting point; type after that.
  await expect.poll(() => field.inputValue()).not.toBe("");
  // Without a query the picker is confirmed as it stands, so the place gets the starting point.
  if (query) {
    await field.fill(query);
    await picker.locator(".suggestion-list__row").first().click();
  }
  // Both languages are accepted because the English and the Spanish test share this helper.
  await picker.getByRole("button", { name: /^(Confirm|Confirmar)$/ }).click();
  // Returning only once the picker has left the DOM keeps the next step from acting on a closing
  // one. The list may still be refreshing, so callers poll it.
  await picker.waitFor({ state: "detached" });
}

/**
 * This reads the list once without waiting, and gives an empty array when there are no rows. That
 * is why the assertions on it poll.
 */
const labels = (page: Page) => shownPage(page).locator(".saved-place__label").allTextContents();

describe("the saved places", () => {
  it("adds one of each kind, offers them in the place picker, and deletes one", async () => {
    const { page } = session;
    const rider = await signedInRider(page, session.server.url);
    await openProfileEntry(page, "Saved addresses");
    await expect.poll(() => shownHeading(page).textContent()).toBe("Saved addresses");
    await shownPage(page).getByText("Saved places").waitFor();

    await addPlace(page, "Add", "Home", "Bellas Artes");
    await expect.poll(() => labels(page)).toEqual(["Home"]);
    await addPlace(page, "Add", "Work", "Catedral");
    await expect.poll(() => labels(page)).toEqual(["Home", "Work"]);
    await addPlace(page, "Add", "Saved places", "Templo Mayor");
    await expect.poll(() => labels(page)).toEqual(["Home", "Work", "Saved places"]);

    // The rows must come back in the order they were added, with the kind stored apart from the
    // label: the one labelled "Saved places" has kind "other".
    const stored = (await rider.api.get<PlacesAnswer>("/places")).places;
    expect(stored.map(({ label, kind }) => ({ label, kind }))).toEqual([
      { label: "Home", kind: "home" },
      { label: "Work", kind: "work" },
      { label: "Saved places", kind: "other" },
    ]);
    const addresses = await shownPage(page).locator(".saved-place__address").allTextContents();
    // Compared position by position, so a right address shown under the wrong place fails too.
    expect(addresses).toEqual(stored.map((place) => place.address));
    expect(addresses[0]).toContain("Bellas Artes");

    // The picker offers them; leaving it with the back button adds nothing.
    const calls = recordApiCalls(page);
    await shownPage(page).getByRole("button", { name: "Add" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Home" }).click();
    const strip = placePicker(page).locator(".saved-place-strip");
    await expect
      .poll(() => strip.locator(".saved-place-strip__chip").allTextContents())
      .toEqual(["Home", "Work", "Saved places"]);
    await page.goBack();
    await placePicker(page).waitFor({ state: "detached" });
    // Closing the kind sheet adds nothing either.
    await shownPage(page).getByRole("button", { name: "Add" }).click();
    await page.getByRole("dialog").waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    // Recording began after the three additions, so the empty list speaks for the two abandoned
    // attempts alone.
    expect(callsTo(calls, "POST", "/places")).toEqual([]);

    await shownPage(page).getByRole("button", { name: "Delete Work" }).click();
    await expect.poll(() => labels(page)).toEqual(["Home", "Saved places"]);
    // The server is asked again because a row could vanish from the page without being deleted
    // there.
    const left = (await rider.api.get<PlacesAnswer>("/places")).places;
    expect(left.map((place) => place.label)).toEqual(["Home", "Saved places"]);

    // A single step back must reach the profile, so the picker and the sheet may leave no history
    // entries behind.
    await page.goBack();
    await expect.poll(() => shownHeading(page).textContent()).toBe("Profile");
  });

  it("labels a place in Spanish and takes the starting point when nothing is searched", async () => {
    const page = await session.openPhone({ locale: "es-MX" });
    const rider = await signedInRider(page, session.server.url);
    await openProfileEntry(page, "Direcciones guardadas");
    await shownPage(page).getByText("Lugares guardados").waitFor();
    await addPlace(page, "Agregar", "Trabajo");
    await expect.poll(() => labels(page)).toEqual(["Trabajo"]);
    const [place] = (
      await rider.api.get<PlacesAnswer & { places: { lat: number; lng: number }[] }>("/places")
    ).places;
    // The label follows the rider's language while the kind stays the same word as in the English
    // test.
    expect(place).toMatchObject({ label: "Trabajo", kind: "work" });
    // With 5 digits the difference must stay below 0.000005: 19.432611 would pass, 19.432614 would
    // not.
    expect(place?.lat).toBeCloseTo(19.432608, 5);
    expect(place?.lng).toBeCloseTo(-99.133209, 5);
    expect(place?.address).not.toBe("");
  });
});
