import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { createApiRider, signInThroughLogin } from "../harness/rider-session.ts";
import { useBrowserSession } from "../harness/session.ts";
import { waitForHomeShell } from "../harness/sign-in-helpers.ts";

const session = useBrowserSession();

/**
 * Notes, in page time, when the splash and each later screen are first shown: on the page and
 * not inert (a screen made ready beneath the splash is shown when the splash uncovers it).
 */
async function watchScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { screensSeen: Record<string, number> }).screensSeen = seen;
    const names = ["splash-screen", "onboarding-screen", "welcome-screen", "home-shell"];
    new MutationObserver(() => {
      for (const name of names) {
        const element = document.querySelector(`.${name}`);
        if (seen[name] === undefined && element && !element.closest("[inert]")) {
          seen[name] = performance.now();
        }
      }
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["inert"],
    });
  });
}

function screensSeen(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({
    ...(window as unknown as { screensSeen: Record<string, number> }).screensSeen,
  }));
}

const onboardingSeen = (page: Page) =>
  page.evaluate(() => localStorage.getItem("quorvi.onboarding_seen"));

describe("first launch", () => {
  it("shows the splash for 1.3 s, then the onboarding; Skip stores the flag for good", async () => {
    const { page } = session;
    await watchScreens(page);
    await page.goto(session.server.url);
    await page.getByRole("button", { name: "Skip" }).waitFor();
    const first = await screensSeen(page);
    const splashTime = (first["onboarding-screen"] ?? 0) - (first["splash-screen"] ?? 0);
    expect(splashTime).toBeGreaterThanOrEqual(1290);
    // The bound is for a splash that waits on something besides its own timer; under a full
    // parallel run the timer alone has fired up to 0.7 s late. The fast-start tests time the
    // splash from its paint more closely.
    expect(splashTime).toBeLessThan(2300);
    expect(first["welcome-screen"]).toBeUndefined();
    expect(await page.getByText("Your ride, one tap away.").count()).toBe(0);
    expect(await onboardingSeen(page)).toBeNull();

    await page.getByRole("button", { name: "Skip" }).click();
    await page.getByRole("heading", { name: "Welcome back" }).waitFor();
    expect(await onboardingSeen(page)).toBe("true");

    // The next start: the splash, then straight to the welcome screen.
    await page.reload();
    await page.getByRole("heading", { name: "Welcome back" }).waitFor();
    const next = await screensSeen(page);
    expect(next["splash-screen"]).toBeDefined();
    expect(next["onboarding-screen"]).toBeUndefined();
    expect((next["welcome-screen"] ?? 0) - (next["splash-screen"] ?? 0)).toBeGreaterThanOrEqual(
      1290,
    );
  });

  it("pages through with Next and swipes; the last page's Get started finishes", async () => {
    const { page } = session;
    await page.goto(session.server.url);
    const next = page.getByRole("button", { name: "Next", exact: true });
    const getStarted = page.getByRole("button", { name: "Get started" });
    const title = page.locator(".swipe-pager__page:not([inert]) h2");
    await next.waitFor();
    expect(await title.textContent()).toBe("Request a ride in seconds");

    await next.click();
    await expect.poll(() => title.textContent()).toBe("Track your driver live");
    await next.click();
    await getStarted.waitFor();
    expect(await title.textContent()).toBe("Pay your way");
    expect(await getStarted.locator("svg").count()).toBe(1);

    // Swiping back to the middle page brings "Next" back; swiping forward, "Get started".
    const pager = page.locator(".onboarding-screen__pager");
    const settledAt = (index: number) =>
      expect
        .poll(() =>
          pager.evaluate((element, at) => element.scrollLeft === at * element.clientWidth, index),
        )
        .toBe(true);
    await settledAt(2);
    await pager.hover();
    await page.mouse.wheel(-390, 0);
    await next.waitFor();
    expect(await title.textContent()).toBe("Track your driver live");
    expect(await getStarted.count()).toBe(0);
    await settledAt(1);
    await page.mouse.wheel(390, 0);
    await getStarted.waitFor();

    await getStarted.click();
    await page.getByRole("heading", { name: "Welcome back" }).waitFor();
    expect(await onboardingSeen(page)).toBe("true");
  });
});

describe("a signed-in return", () => {
  it("asks for the rider and the active trip during the splash, and shows the home after it", async () => {
    const { page } = session;
    const rider = await createApiRider(session.server.url);
    await signInThroughLogin(page, session.server.url, rider);
    await watchScreens(page);
    await page.reload();
    await waitForHomeShell(page);
    const times = await page.evaluate(() => {
      const sent = (path: string) =>
        performance
          .getEntriesByType("resource")
          .find((entry) => new URL(entry.name).pathname === path)?.startTime ?? -1;
      return {
        painted: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? -1,
        me: sent("/api/auth/me"),
        active: sent("/api/trips/active"),
      };
    });
    const seen = await screensSeen(page);
    const homeAt = seen["home-shell"] ?? -1;
    expect(homeAt - times.painted).toBeGreaterThanOrEqual(1290);
    // Both calls left while the splash still showed: the refresh of the rider and the home
    // shell's first call do not wait for it to end.
    for (const sentAt of [times.me, times.active]) {
      expect(sentAt).toBeGreaterThan(0);
      expect(sentAt).toBeLessThan(times.painted + 1290);
    }
  });
});
