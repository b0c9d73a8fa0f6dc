/*
 * Drives a fixture page in Chromium by touch, keyboard and the browser's back button, and checks
 * that the navigator's page stack and the browser history move together. After an action a test
 * settles on the title of the top page and the history depth, then reads the log of results that
 * closed pages have handed back. Each test opens the fixture afresh, so depth and log start again
 * from nothing.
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

/**
 * Pages lower in the stack can hold the same buttons, so the search is limited to the top page,
 * and the exact name keeps "Push" from matching a longer label.
 */
async function tap(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole("button", { name, exact: true }).tap();
}

/**
 * Both values are polled, since the page change and the history change need not finish together.
 * Depth counts the entries above the first page, so "Page 2" after two pushes goes with 2.
 */
async function expectTop(page: Page, title: string, depth: number): Promise<void> {
  await expect.poll(() => topTitle(page).textContent()).toBe(title);
  await expect.poll(() => historyDepth(page)).toBe(depth);
}

describe("the page navigator in Chromium", () => {
  it("pushes pages and pops them with a value, and the back button pops the top page", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    await expectTop(page, "Page 0", 0);
    await tap(page, "Push");
    await tap(page, "Push");
    await expectTop(page, "Page 2", 2);

    await tap(page, "Pop with value");
    await expectTop(page, "Page 1", 1);
    expect(await results(page)).toEqual(["page:from 2"]);

    await page.goBack();
    await expectTop(page, "Page 0", 0);
    expect(await results(page)).toEqual(["page:from 2", "page:none"]);
    // The page below was kept, not rebuilt from scratch, and is interactive again.
    await expect.poll(() => page.locator(".navigator__page").count()).toBe(1);
    await tap(page, "Push");
    await expectTop(page, "Page 1", 1);
  });

  it("replaces the top page in its history entry, so back skips the replaced page", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    await tap(page, "Push");
    await tap(page, "Push");
    await tap(page, "Replace");
    // Replacing "Page 2" shows "Page 12" while the depth stays at 2, because no history entry is
    // added.
    await expectTop(page, "Page 12", 2);
    // The replaced page is done: the push that showed it resolves.
    expect(await results(page)).toEqual(["page:none"]);
    await page.goBack();
    await expectTop(page, "Page 1", 1);
    expect(await results(page)).toEqual(["page:none", "replaced:none"]);
  });

  it("pops to the first page in one step of history, leaving nothing to go back to", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    for (let i = 0; i < 3; i++) await tap(page, "Push");
    await expectTop(page, "Page 3", 3);
    await tap(page, "Pop to first");
    await expectTop(page, "Page 0", 0);
    expect(await results(page)).toEqual(["page:none", "page:none", "page:none"]);
    // Going back does not shorten the browser's history: the first page's entry and the three
    // pushed ones are still counted, which makes at least 4.
    expect(await page.evaluate(() => history.length)).toBeGreaterThanOrEqual(4);
    await page.goBack();
    await expect.poll(() => page.url()).not.toContain("/test/fixture/");
  });

  it("keeps history and pages in step when a pop and a push come in the same moment", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    await tap(page, "Push");
    await expectTop(page, "Page 1", 1);
    // Both calls run in one script turn, so the push starts before the browser can report the
    // history step of the pop. The depth goes from 1 to 0 and back to 1.
    await page.evaluate(() => {
      const { fixture } = window as unknown as FixtureWindow;
      fixture.toolkit?.navigator.pop("quick");
      fixture.pushPage(5);
    });
    await expectTop(page, "Page 5", 1);
    await page.goBack();
    await expectTop(page, "Page 0", 0);
    expect(await results(page)).toEqual(["page:quick", "page:none"]);
  });

  it("moves the focus to a pushed page and back to the button that opened it", async () => {
    const { page } = session;
    await openFixture(page, session.server.url);
    await topPage(page).getByRole("button", { name: "Push", exact: true }).focus();
    await page.keyboard.press("Enter");
    await expectTop(page, "Page 1", 1);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.matches(".navigator__page")))
      .toBe(true);
    await page.goBack();
    await expectTop(page, "Page 0", 0);
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe("Push");
  });
});
