import type { Page, Response } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowserSession } from "../harness/session.ts";

const session = useBrowserSession();

const ENTRY_SCRIPT = /\/assets\/index-[\w-]+\.js$/;

/**
 * Notes, in page time, when the onboarding is first shown: on the page and not inert (made
 * ready beneath the splash, it is shown when the splash uncovers it).
 */
async function watchOnboarding(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((_records, observer) => {
      const onboarding = document.querySelector(".onboarding-screen");
      if (!onboarding || onboarding.closest("[inert]")) return;
      (window as unknown as { onboardingAt: number }).onboardingAt = performance.now();
      observer.disconnect();
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["inert"],
    });
  });
}

const firstPaint = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? -1);

describe("compressed assets", () => {
  it.each([
    { browser: "a browser accepting brotli", accepts: ["br", "gzip", "deflate"], sent: "br" },
    { browser: "a browser accepting only gzip", accepts: ["gzip"], sent: "gzip" },
  ])("go to $browser as $sent, and the app starts", async ({ accepts, sent }) => {
    const { page } = session;
    await page.setExtraHTTPHeaders({ "accept-encoding": accepts.join(", ") });
    const responses: Response[] = [];
    page.on("response", (response) => responses.push(response));
    await page.goto(session.server.url);
    await page.getByRole("button", { name: "Skip" }).waitFor();

    // Text files, but for those too small for compression to win (the build keeps no copy).
    const texts: Response[] = [];
    for (const response of responses) {
      if (!/\.(js|css)$|\/$/.test(new URL(response.url()).pathname)) continue;
      if ((await response.body()).length >= 200) texts.push(response);
    }
    // The page, the entry script and its styles, the onboarding's preloaded code at least.
    expect(texts.length).toBeGreaterThanOrEqual(4);
    for (const response of texts) {
      const headers = await response.allHeaders();
      expect(headers["content-encoding"], response.url()).toBe(sent);
      expect(headers.vary, response.url()).toContain("accept-encoding");
    }
    const entry = texts.find((response) => ENTRY_SCRIPT.test(response.url()));
    expect((await entry?.allHeaders())?.["cache-control"]).toContain("immutable");
    const html = texts.find((response) => new URL(response.url()).pathname === "/");
    expect((await html?.allHeaders())?.["cache-control"]).toBe("no-cache");
  });
});

/**
 * Notes how late a timer aimed at the splash's end (its first paint and 1.3 s) fires in the
 * page: on a loaded machine every timer fires late, the splash's as much as this one.
 */
async function watchTimerLateness(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new PerformanceObserver((entries, observer) => {
      const paint = entries.getEntriesByName("first-contentful-paint")[0];
      if (!paint) return;
      observer.disconnect();
      const end = paint.startTime + 1300;
      setTimeout(
        () => {
          (window as unknown as { timerLateness: number }).timerLateness = performance.now() - end;
        },
        Math.max(0, end - performance.now()),
      );
    }).observe({ type: "paint", buffered: true });
  });
}

describe("the splash", () => {
  it.each([
    { case: "when the entry script comes as soon as the splash painted", holdBackMs: 0 },
    { case: "when the entry script comes 0.7 s after the splash painted", holdBackMs: 700 },
  ])(
    "paints before any script runs and lasts 1.3 s from that paint, $case",
    async ({ holdBackMs }) => {
      const { page } = session;
      await watchOnboarding(page);
      await watchTimerLateness(page);
      // Hold the entry script back until the splash has painted, as a slow link would.
      let release: () => void = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route(ENTRY_SCRIPT, async (route) => {
        await released;
        await route.continue();
      });
      await page.goto(session.server.url, { waitUntil: "commit" });

      await page.waitForFunction(
        () => performance.getEntriesByName("first-contentful-paint").length,
      );
      await page.getByText("Your ride, one tap away.").waitFor();
      expect(await page.locator("#app").evaluate((app) => app.childElementCount)).toBe(0);
      if (holdBackMs > 0) await page.waitForTimeout(holdBackMs);
      const releasedAt = await page.evaluate(() => performance.now());
      release();

      await page.getByRole("button", { name: "Skip" }).waitFor();
      const painted = await firstPaint(page);
      const { onboardingAt, timerLateness } = await page.evaluate(() => {
        const seen = window as unknown as { onboardingAt: number; timerLateness?: number };
        return { onboardingAt: seen.onboardingAt, timerLateness: seen.timerLateness ?? 0 };
      });
      expect(releasedAt - painted).toBeGreaterThanOrEqual(holdBackMs);
      // Counted from the paint: never shorter than 1.3 s after it, and not 1.3 s after the
      // script came. On a fast machine at most 0.1 s longer; a loaded one may fire every timer
      // late, and the splash's end is allowed as late as a timer of its own was.
      const shownMs = onboardingAt - painted;
      expect(shownMs).toBeGreaterThanOrEqual(1300 - 1);
      expect(shownMs).toBeLessThanOrEqual(1300 + 100 + Math.max(0, timerLateness));
      expect(await page.locator("#boot-splash").count()).toBe(0);
      expect(await page.getByText("Your ride, one tap away.").count()).toBe(0);
    },
  );

  it("has the onboarding drawn beneath it, out of reach, and uncovers that very screen", async () => {
    const { page } = session;
    await watchOnboarding(page);
    await page.goto(session.server.url);
    const beneath = page.locator(".root-gate__screen[inert][aria-hidden=true] .onboarding-screen");
    await beneath.waitFor({ state: "attached" });
    const during = await beneath.evaluate((screen) => {
      (window as unknown as { beneath: Element }).beneath = screen;
      const hexagons = Array.from(screen.querySelectorAll("canvas")).map((canvas) => {
        const middle = canvas
          .getContext("2d")
          ?.getImageData(canvas.width / 2, canvas.height / 2, 1, 1);
        return { width: canvas.width, alpha: middle?.data[3] ?? 0 };
      });
      const onTop = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      // Read in the same moment as the rest: on a busy machine the splash may end soon after.
      const skipReachable = Array.from(document.querySelectorAll("button")).some(
        (button) =>
          button.textContent?.trim() === "Skip" && !button.closest("[inert], [aria-hidden=true]"),
      );
      return {
        skipReachable,
        bootSplash: document.getElementById("boot-splash") !== null,
        splashOnTop: onTop?.closest("#boot-splash") !== null,
        onTop: onTop?.outerHTML.slice(0, 120) ?? "nothing",
        width: screen.getBoundingClientRect().width,
        hexagons,
      };
    });
    // Laid out at full width with its three hexagons painted, while the splash lies on top.
    expect(during.splashOnTop, during.onTop).toBe(true);
    expect(during.width).toBe(390);
    expect(during.hexagons).toHaveLength(3);
    for (const hexagon of during.hexagons) {
      expect(hexagon.width).toBeGreaterThan(0);
      expect(hexagon.alpha).toBe(255);
    }
    expect(during.skipReachable).toBe(false);
    expect(during.bootSplash).toBe(true);

    await page.getByRole("button", { name: "Skip" }).waitFor();
    const after = await page.evaluate(() => {
      const screen = document.querySelector(".onboarding-screen");
      return {
        same: screen === (window as unknown as { beneath: Element }).beneath,
        inert: screen?.closest("[inert], [aria-hidden=true]") !== null,
        skipReachable: Array.from(document.querySelectorAll("button")).some(
          (button) =>
            button.textContent?.trim() === "Skip" && !button.closest("[inert], [aria-hidden=true]"),
        ),
        onboardingAt: (window as unknown as { onboardingAt: number }).onboardingAt,
      };
    });
    expect(after).toMatchObject({ same: true, inert: false, skipReachable: true });
    expect(after.onboardingAt - (await firstPaint(page))).toBeGreaterThanOrEqual(1290);
    expect(await page.locator("#boot-splash").count()).toBe(0);
  });

  it("takes the page's splash over with the rider's language, one splash on screen", async () => {
    const page = await session.openPhone({ locale: "es-CO" });
    // What the page holds at the moment the splash turns Spanish, read in that moment: a
    // busy machine may end the splash before a look from outside the page comes back.
    await page.addInitScript((tagline: string) => {
      new MutationObserver((_records, observer) => {
        const boot = document.getElementById("boot-splash");
        if (boot?.querySelector(".splash-screen__tagline")?.textContent !== tagline) return;
        observer.disconnect();
        const centre = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        (window as unknown as { spanishSplash: unknown }).spanishSplash = {
          appSplash: document.querySelectorAll(".toolkit-root .splash-screen").length,
          mains: document.querySelectorAll("main, [role='main']").length,
          taglines: document.body.textContent?.split(tagline).length ?? 0,
          spinners: document.querySelectorAll(".spinner").length,
          onTop: centre?.closest("#boot-splash") !== null,
        };
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, "Tu taxi, a un toque.");
    await page.goto(session.server.url);
    const seen = await page.waitForFunction(
      () => (window as unknown as { spanishSplash?: unknown }).spanishSplash,
    );
    // The page's splash stays on top, now in Spanish, so the spinner goes on turning; the
    // app draws no second one, for the eye or for a screen reader.
    expect(await seen.jsonValue()).toEqual({
      appSplash: 1,
      mains: 1,
      // The text once: split on it, it leaves two parts.
      taglines: 2,
      spinners: 1,
      onTop: true,
    });
    const boot = page.locator("#boot-splash");
    await page.getByRole("button", { name: "Omitir" }).waitFor();
    expect(await boot.count()).toBe(0);
  });
});

describe("the texts of the rider's language", () => {
  it.each([
    { locale: "es-CO", skip: "Omitir", theirs: "es", other: "en" },
    { locale: "en-US", skip: "Skip", theirs: "en", other: "es" },
  ])(
    "are the only ones a $locale phone downloads, and its worker keeps them for an offline start",
    async ({ locale, skip, theirs, other }) => {
      const page = await session.openPhone({ locale });
      const fetched: string[] = [];
      // What the page and its worker received: the worker's look into the HTTP cache for
      // texts the page did not load fails, and downloads nothing.
      page.context().on("requestfinished", (request) => {
        fetched.push(new URL(request.url()).pathname);
      });
      await page.goto(session.server.url);
      await page.getByRole("button", { name: skip }).waitFor();
      const kept = await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        const paths: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) {
            paths.push(new URL(request.url).pathname);
          }
        }
        return paths;
      });
      const textsOf = (language: string) => (path: string) =>
        new RegExp(`^/assets/${language}-[\\w-]+\\.js$`).test(path);
      // Asked for by the page, and by the worker from the HTTP cache; the other never.
      expect(fetched.filter(textsOf(theirs)).length).toBeGreaterThan(0);
      expect(fetched.filter(textsOf(other))).toEqual([]);
      expect(kept.filter(textsOf(theirs))).toHaveLength(1);
      expect(kept.filter(textsOf(other))).toEqual([]);
      // The rest of the build is kept whole: the entry script, for one.
      expect(kept.some((path) => ENTRY_SCRIPT.test(path))).toBe(true);

      await page.context().setOffline(true);
      try {
        await page.reload();
        await page.getByRole("button", { name: skip }).waitFor();
      } finally {
        await page.context().setOffline(false);
      }
    },
  );
});
