import type { Page } from "playwright-core";

/**
 * Lets a test put the page in the background. Headless Chromium reports every page as visible
 * whatever happens to its window, so the page's visibility is taken over before the app starts:
 * `setPageHidden` then changes what `document.visibilityState` answers and fires
 * `visibilitychange`, as the browser does when the rider switches apps. Everything else
 * (timers, the service worker, notifications) stays the browser's own.
 */
export async function takeOverPageVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let hidden = false;
    Object.defineProperty(Document.prototype, "visibilityState", {
      configurable: true,
      get: () => (hidden ? "hidden" : "visible"),
    });
    Object.defineProperty(Document.prototype, "hidden", { configurable: true, get: () => hidden });
    Object.defineProperty(window, "quorviTestSetHidden", {
      value: (value: boolean) => {
        hidden = value;
        document.dispatchEvent(new Event("visibilitychange"));
      },
    });
  });
}

export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    (window as unknown as { quorviTestSetHidden(hidden: boolean): void }).quorviTestSetHidden(
      value,
    );
  }, hidden);
}
