/*
 * Checks sheets, dialogs and snack bars over the fixture page in Chromium. Sheets and dialogs take
 * a history entry while open and log a result on closing, so the tests compare that log, the
 * history depth and the focus after each way of closing. Snack bars stand apart from the page
 * stack: a newer one takes the place of the one shown, and navigation leaves it up.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  type FixtureWindow,
  historyDepth,
  openFixture,
  results,
  topPage,
  topTitle,
} from "../harness/fixture-page.ts";
import { useBrowserSession } from "../harness/session.ts";

const session = useBrowserSession();

function button(page: Page, name: string) {
  return topPage(page).getByRole("button", { name, exact: true });
}

function overlay(page: Page, name: string) {
  return page.getByRole("dialog", { name });
}

/**
 * Compares the whole log, so a result that is missing, doubled or out of order fails as well.
 */
async function expectResults(page: Page, expected: string[]): Promise<void> {
  await expect.poll(() => results(page)).toEqual(expected);
}

describe("sheets and dialogs in Chromium", () => {
  it("a sheet returns the value it closes with and gives the focus back to its opener", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    await button(page, "Open sheet").tap();
    const sheet = overlay(page, "Note");
    await sheet.waitFor();
    await sheet.getByLabel("Note").fill("Gate 4");
    await sheet.getByRole("button", { name: "Save note" }).tap();
    await expectResults(page, ["sheet:Gate 4"]);
    // Read once without polling: by the time the result is logged, the sheet must already be out
    // of the document.
    expect(await sheet.count()).toBe(0);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe("Open sheet");
    await expect.poll(() => historyDepth(page)).toBe(0);
  });

  it("the back button closes the top sheet and leaves the page under it in place", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    await button(page, "Push").tap();
    await expect.poll(() => topTitle(page).textContent()).toBe("Page 1");
    await button(page, "Open sheet").tap();
    await overlay(page, "Note").waitFor();
    // One entry belongs to the pushed page and one to the sheet, so the first step back uses up
    // only the sheet's entry.
    await expect.poll(() => historyDepth(page)).toBe(2);
    await page.goBack();
    await expectResults(page, ["sheet:none"]);
    expect(await overlay(page, "Note").count()).toBe(0);
    expect(await topTitle(page).textContent()).toBe("Page 1");
    await page.goBack();
    await expect.poll(() => topTitle(page).textContent()).toBe("Page 0");
  });

  it("a dialog returns the chosen value, and closes with nothing on back, Escape or outside", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    const dialog = overlay(page, "Leave?");
    // Waiting until the dialog is visible matters, because a back step or Escape sent too early
    // would not reach it.
    const open = async () => {
      await button(page, "Open dialog").tap();
      await dialog.waitFor();
    };
    await open();
    await dialog.getByRole("button", { name: "Leave" }).tap();
    await open();
    await page.goBack();
    await expect.poll(() => dialog.count()).toBe(0);
    await open();
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog.count()).toBe(0);
    await open();
    // This point near the top left corner lies outside the dialog, so the tap counts as a
    // dismissal.
    await page.touchscreen.tap(10, 10);
    // Four openings give four entries in order: the button's value first, then "none" for back,
    // Escape and the outside tap.
    await expectResults(page, ["dialog:leave", "dialog:none", "dialog:none", "dialog:none"]);
    expect(await topTitle(page).textContent()).toBe("Page 0");
    await expect.poll(() => historyDepth(page)).toBe(0);
  });

  it("keeps the keyboard inside the open dialog and the page behind it out of reach", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    await button(page, "Open dialog").tap();
    await overlay(page, "Leave?").waitFor();
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? "");
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press("Tab");
      seen.push(await focusedText());
    }
    // The dialog has two buttons, so five Tab presses go round it twice and end on "Stay".
    // Shift+Tab from there must wrap backwards to "Leave".
    expect(seen).toEqual(["Stay", "Leave", "Stay", "Leave", "Stay"]);
    await page.keyboard.press("Shift+Tab");
    expect(await focusedText()).toBe("Leave");
    // For inert only the presence of the attribute counts, so the check is for null and not for a
    // value.
    expect(await page.locator(".navigator").getAttribute("inert")).not.toBeNull();
  });
});

describe("the snack bar in Chromium", () => {
  it("shows only the second of two snack bars in quick succession, for four seconds", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    await button(page, "Two snack bars").tap();
    const snackBars = page.locator(".snack-bar");
    await snackBars.first().waitFor();
    // A single read of all snack bars: the first message must not linger beside the second.
    expect(await snackBars.allTextContents()).toEqual(["Second message"]);
    expect(await snackBars.first().getAttribute("role")).toBe("alert");
    // The clock starts a little after the snack bar appears, so the measured time falls short of
    // the real one. The bounds of 3 and 6 seconds leave room for that and for a slow machine, and
    // the 8 second wait lets a late removal fail on the upper bound.
    const shownAt = Date.now();
    await snackBars.first().waitFor({ state: "detached", timeout: 8000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(3000);
    expect(shownFor).toBeLessThan(6000);
  });

  it("takes the shown snack bar away at once when the next one comes", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    // The function given to evaluate runs inside the page and cannot see variables of the test, so
    // the message travels as an argument.
    const show = (message: string) =>
      page.evaluate((text) => {
        (window as unknown as FixtureWindow).fixture.toolkit?.snackBars.show(text);
      }, message);
    const snackBars = page.locator(".snack-bar");
    await show("Saved");
    await snackBars.getByText("Saved").waitFor();
    await show("Copied");
    await snackBars.getByText("Copied").waitFor();
    expect(await snackBars.allTextContents()).toEqual(["Copied"]);
  });

  it("outlasts navigation, shown above every page", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    await button(page, "Two snack bars").tap();
    await button(page, "Push").tap();
    await expect.poll(() => topTitle(page).textContent()).toBe("Page 1");
    // The snack bar is looked up in the whole document, not in the top page, and must still be
    // there after the push.
    expect(await page.locator(".snack-bar").textContent()).toBe("Second message");
  });
});
