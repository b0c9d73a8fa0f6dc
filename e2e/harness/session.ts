import { rm } from "node:fs/promises";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from "vitest";
import { type AppServer, startAppServer } from "./app-server.ts";
import { launchChromium, newPhone, type PhoneOptions } from "./chromium.ts";
import { type ProblemOptions, watchProblems } from "./page-problems.ts";
import { buildAppWith } from "./release-build.ts";

export interface BrowserSession {
  readonly server: AppServer;
  /** The folder of the app build the server serves (its own, with `devSetting`). */
  readonly appDir: string;
  /** The phone of the current test, fresh for each test. */
  readonly page: Page;
  /** Opens another phone in the same test (another device language, say). */
  openPhone(options?: PhoneOptions): Promise<Page>;
}

export interface SessionOptions extends PhoneOptions, ProblemOptions {
  /**
   * Serves a release build of its own with the development setting on (it reveals one-time
   * debug codes) or off; without it, the run's shared test build.
   */
  readonly devSetting?: boolean;
  /** Speeds up the server's driver simulation for this file's rides (1 to 1000). */
  readonly simSpeed?: number;
  /** The server's DATABASE_URL, read when the server starts; a temporary SQLite file without it. */
  readonly databaseUrl?: () => string;
}

/**
 * One server (with its own temporary database) and one Chromium for the test file, a fresh
 * phone for every test, and a check after each test that its pages threw no error, logged no
 * error and broke no content security policy.
 */
export function useBrowserSession(options: SessionOptions = {}): BrowserSession {
  const { devSetting, simSpeed, databaseUrl, allowRefusedApiRequests, ...phoneDefaults } = options;
  let server: AppServer | undefined;
  let browser: Browser | undefined;
  let ownBuild: string | undefined;
  let contexts: BrowserContext[] = [];
  let problems: string[][] = [];
  let page: Page | undefined;

  const openPhone = async (phone: PhoneOptions = phoneDefaults): Promise<Page> => {
    if (!browser) throw new Error("Chromium is not running");
    const context = await newPhone(browser, phone);
    contexts.push(context);
    const opened = await context.newPage();
    problems.push(await watchProblems(opened, { allowRefusedApiRequests }));
    return opened;
  };

  beforeAll(async () => {
    if (devSetting !== undefined) ownBuild = await buildAppWith(devSetting);
    server = await startAppServer(ownBuild ?? inject("appDir"), {
      simSpeed,
      databaseUrl: databaseUrl?.(),
    });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    if (ownBuild) await rm(ownBuild, { recursive: true, force: true });
  });

  beforeEach(async () => {
    problems = [];
    page = await openPhone();
  });

  afterEach(async () => {
    const seen = problems.flat();
    for (const context of contexts) await context.close();
    contexts = [];
    expect(seen).toEqual([]);
  });

  return {
    get server() {
      return server as AppServer;
    },
    get appDir() {
      return ownBuild ?? inject("appDir");
    },
    get page() {
      return page as Page;
    },
    openPhone,
  };
}
