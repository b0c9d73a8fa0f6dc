// The start-up measured by `npm run bench`: the built app served by the real development server,
// opened in Chromium on a simulated 2G link with the processor slowed down, once on a cold phone
// and once more from what the first visit left behind (the service worker, or else the HTTP
// cache).
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { newPhone } from "../../../e2e/harness/chromium.ts";

/** 250 kB/s each way, 300 ms round trip, the processor four times slower. */
export const slowLink = { latencyMs: 300, bytesPerSecond: 250_000, cpuSlowdown: 4 };

export interface StartUp {
  /** First contentful paint, ms after navigation: the splash. */
  readonly firstPaintMs: number;
  /**
   * When the first screen after the splash (the onboarding) was shown and within reach, ms
   * after navigation.
   */
  readonly usableMs: number;
  /** Bytes received over the wire until then (headers and bodies as encoded on the wire). */
  readonly bytes: number;
  /** Requests that reached the network outside the API until then. */
  readonly networkRequests: string[];
}

export interface StartUpRound {
  readonly cold: StartUp;
  readonly warm: StartUp;
  /** Whether a service worker controlled the warm start (else it came from the HTTP cache). */
  readonly fromServiceWorker: boolean;
}

interface TimedWindow {
  benchUsableAt?: number;
}

async function slowDown(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: slowLink.latencyMs,
    downloadThroughput: slowLink.bytesPerSecond,
    uploadThroughput: slowLink.bytesPerSecond,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowLink.cpuSlowdown });
  return cdp;
}

/** Opens the app on a new page of `context` over the slow link and times it to the first screen. */
async function openSlowly(context: BrowserContext, origin: string): Promise<StartUp> {
  const page = await context.newPage();
  await page.addInitScript(() => {
    // Usable: on the page, uncovered (no splash above it) and within reach (not inert). A
    // screen made ready beneath the splash becomes usable when the splash's end uncovers it.
    new MutationObserver((_records, observer) => {
      const screen = document.querySelector(".onboarding-screen");
      if (!screen || screen.closest("[inert]") || document.getElementById("boot-splash")) return;
      (window as TimedWindow).benchUsableAt = performance.now();
      observer.disconnect();
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["inert"],
    });
  });
  const cdp = await slowDown(context, page);
  let bytes = 0;
  const networkRequests: string[] = [];
  cdp.on("Network.loadingFinished", (event) => {
    bytes += event.encodedDataLength;
  });
  cdp.on("Network.responseReceived", (event) => {
    const { url, fromServiceWorker, fromDiskCache } = event.response;
    if (fromServiceWorker || fromDiskCache || url.startsWith("data:")) return;
    if (new URL(url).pathname.startsWith("/api/")) return;
    networkRequests.push(new URL(url).pathname);
  });
  await page.goto(origin);
  await page.waitForFunction(() => (window as TimedWindow).benchUsableAt !== undefined, null, {
    timeout: 30_000,
  });
  const seenBytes = bytes;
  const seenRequests = [...networkRequests];
  const times = await page.evaluate(() => ({
    firstPaintMs:
      performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
    usableMs: (window as TimedWindow).benchUsableAt ?? Number.NaN,
  }));
  await cdp.detach();
  await page.close();
  return { ...times, bytes: seenBytes, networkRequests: seenRequests };
}

/** Waits until a service worker of the first visit is active, or tells that there is none. */
async function serviceWorkerActive(context: BrowserContext, origin: string): Promise<boolean> {
  const page = await context.newPage();
  try {
    await page.goto(origin);
    // The app registers its worker once the first screen is up; give it ten seconds.
    return await page.evaluate(async () => {
      if (!("serviceWorker" in navigator)) return false;
      for (let tries = 0; tries < 50; tries++) {
        if (await navigator.serviceWorker.getRegistration()) {
          await navigator.serviceWorker.ready;
          return true;
        }
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      return false;
    });
  } finally {
    await page.close();
  }
}

/** One cold start on a fresh phone, then a warm one on the same phone. */
export async function startUpRound(browser: Browser, origin: string): Promise<StartUpRound> {
  const context = await newPhone(browser);
  try {
    const cold = await openSlowly(context, origin);
    const fromServiceWorker = await serviceWorkerActive(context, origin);
    const warm = await openSlowly(context, origin);
    return { cold, warm, fromServiceWorker };
  } finally {
    await context.close();
  }
}
