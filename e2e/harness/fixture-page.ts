/*
 * Opens the toolkit fixture page and reads its state from a test. The window object described here
 * lives in the browser, so its methods are called inside page.evaluate, and arguments and results
 * are serialised on the way. The locator helpers look at the navigator's top page, while the
 * others read the fixture's results and the browser's history state.
 */
import type { Locator, Page } from "playwright-core";
import { FIXTURE_PAGE } from "./build-app.ts";

/** What the fixture page exposes on `window.fixture`. */
export interface FixtureWindow {
  fixture: {
    results: string[];
    taps: { lat: number; lng: number }[];
    pushPage(depth: number): void;
    saveToken(token: string): Promise<void>;
    readToken(): Promise<string | null>;
    compareMarkerPainting(): { maxDifference: number; differingPixels: number };
    paintMap(
      size: { width: number; height: number },
      scene: "streets" | "busy",
      ground: "drawn" | "copied",
    ): ImageData;
    stageMap(
      staged: {
        scene: "first" | "second";
        theme: "light" | "dark";
        width: number;
        height: number;
        show: "widget" | "reference";
      } | null,
    ): void;
    compareRepaintedMarks(first: "first" | "second"): {
      maxDifference: number;
      differingPixels: number;
      paintedPixels: number;
    };
    comparePngs(
      a: string,
      b: string,
    ): Promise<{ width: number; height: number; differingPixels: number; maxDifference: number }>;
    /**
     * Null is a possible value here, and openFixture waits while the field holds it.
     */
    toolkit: {
      navigator: { pop(value?: unknown): boolean };
      snackBars: { show(message: string, error?: boolean): void };
    } | null;
  };
}

export async function openFixture(page: Page, origin: string): Promise<void> {
  await page.goto(origin + FIXTURE_PAGE);
  await page.waitForFunction(() => (window as unknown as FixtureWindow).fixture?.toolkit !== null);
}

/** The page on top of the navigator. */
export function topPage(page: Page): Locator {
  // A locator is resolved anew at each use, so after a push or pop the same one finds the new top
  // page.
  return page.locator('.navigator__page[data-state="top"]');
}

export function topTitle(page: Page): Locator {
  return topPage(page).locator("h1");
}

export function results(page: Page): Promise<string[]> {
  // Answers a snapshot: results added in the page later do not show up in the returned array.
  return page.evaluate(() => [...(window as unknown as FixtureWindow).fixture.results]);
}

/** The depth the current history entry records. */
export function historyDepth(page: Page): Promise<number | null> {
  return page.evaluate(
    () => (history.state as { quorviDepth?: number } | null)?.quorviDepth ?? null,
  );
}
