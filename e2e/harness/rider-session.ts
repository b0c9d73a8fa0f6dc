import { rm } from "node:fs/promises";
import type { Browser, BrowserContext, ConsoleMessage, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from "vitest";
import { type AppServer, startAppServer } from "./app-server.ts";
import { launchChromium, newPhone, type PhoneOptions } from "./chromium.ts";
import { buildAppWith } from "./release-build.ts";
import type { BrowserSession } from "./session.ts";

export interface RiderSessionOptions extends PhoneOptions {
  /**
   * Serves a release build of its own with the development setting on (it reveals one-time
   * debug codes) or off; without it, the run's shared test build.
   */
  readonly devSetting?: boolean;
}

/**
 * The browser session of the sign-in tests: like `useBrowserSession`, one server and one
 * Chromium per file and a fresh phone per test, failing a test whose pages threw, logged an
 * error or broke the content security policy. One difference: these tests make the backend
 * refuse requests on purpose (a wrong password, a taken e-mail, a stopped backend), and
 * Chromium logs every refused request as a console error, so those lines are allowed for
 * the API's own addresses. What the rider sees of such a failure is asserted by the tests.
 */
export function useRiderSession(options: RiderSessionOptions = {}): BrowserSession {
  let server: AppServer | undefined;
  let browser: Browser | undefined;
  let devBuild: string | null = null;
  let contexts: BrowserContext[] = [];
  let problems: string[] = [];
  let page: Page | undefined;

  const openPhone = async (phone: PhoneOptions = options): Promise<Page> => {
    if (!browser) throw new Error("Chromium is not running");
    const context = await newPhone(browser, phone);
    contexts.push(context);
    const opened = await context.newPage();
    watch(opened, problems);
    return opened;
  };

  beforeAll(async () => {
    if (options.devSetting !== undefined) devBuild = await buildAppWith(options.devSetting);
    server = await startAppServer(devBuild ?? inject("appDir"));
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    if (devBuild) await rm(devBuild, { recursive: true, force: true });
  });

  beforeEach(async () => {
    problems = [];
    page = await openPhone();
  });

  afterEach(async () => {
    const seen = [...problems];
    for (const context of contexts) await context.close();
    contexts = [];
    expect(seen).toEqual([]);
  });

  return {
    get server() {
      return server as AppServer;
    },
    get page() {
      return page as Page;
    },
    openPhone,
  };
}

function refusedApiRequest(message: ConsoleMessage): boolean {
  return (
    message.text().startsWith("Failed to load resource") &&
    new URL(message.location().url, "http://x").pathname.startsWith("/api/")
  );
}

function watch(page: Page, problems: string[]): void {
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error" && !refusedApiRequest(message)) {
      problems.push(`console: ${message.text()}`);
    }
  });
  void page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
}
