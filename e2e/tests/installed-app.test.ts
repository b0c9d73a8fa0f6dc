import { cp, readFile, rm } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPhoneWithProfile } from "../harness/installed-phone.ts";
import { watchProblems } from "../harness/page-problems.ts";
import { buildAppWith } from "../harness/release-build.ts";
import { useBrowserSession } from "../harness/session.ts";
import { shownSnackBar, skipOnboarding } from "../harness/sign-in-helpers.ts";

// A build of its own, which the update test replaces with a newer one; the last test stops the
// server. The backend refuses requests once it is stopped.
const session = useBrowserSession({ devSetting: false, allowRefusedApiRequests: true });

/** Opens the app and waits until its service worker is active. */
async function openUntilWorkerActive(page: Page): Promise<void> {
  await page.goto(session.server.url);
  await page.locator(".root-gate:not([data-view=splash])").waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

const entryScriptOf = (html: string) =>
  /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];

describe("the installable app", () => {
  it("passes Chromium's installability check", async () => {
    const phone = await openPhoneWithProfile();
    try {
      const page = await phone.context.newPage();
      const problems = await watchProblems(page);
      await openUntilWorkerActive(page);
      const cdp = await phone.context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
      expect(installabilityErrors).toEqual([]);
      expect(problems).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it("offers a newly deployed version in a snack bar and reloads into it when asked", async () => {
    const { page } = session;
    await skipOnboarding(page);
    await openUntilWorkerActive(page);
    const oldEntry = await page.locator("script[type=module]").getAttribute("src");
    await page.evaluate(() => {
      (window as unknown as { stillHere: boolean }).stillHere = true;
    });

    // Deploy: a different build (the development setting on) in place of the served one.
    const newer = await buildAppWith(true);
    try {
      const newEntry = entryScriptOf(await readFile(join(newer, "index.html"), "utf8"));
      expect(newEntry).toBeDefined();
      expect(newEntry).not.toBe(oldEntry);
      await rm(session.appDir, { recursive: true, force: true });
      await cp(newer, session.appDir, { recursive: true });
      // The check an open app makes now and then, made at once.
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });

      expect(await shownSnackBar(page)).toEqual({
        text: "A new version of Quorvi is ready.Reload",
        error: false,
      });
      // Nothing switched under the rider: the same page, the old version.
      expect(await page.evaluate(() => "stillHere" in window)).toBe(true);
      expect(await page.locator("script[type=module]").getAttribute("src")).toBe(oldEntry);

      await Promise.all([
        page.waitForEvent("load"),
        page.getByRole("button", { name: "Reload" }).click(),
      ]);
      await page.getByRole("heading", { name: "Welcome back" }).waitFor();
      expect(await page.evaluate(() => "stillHere" in window)).toBe(false);
      expect(await page.locator("script[type=module]").getAttribute("src")).toBe(newEntry);
    } finally {
      await rm(newer, { recursive: true, force: true });
    }
  });

  it("opens from the service worker with the server stopped, and says there is no connection", async () => {
    const { page } = session;
    await skipOnboarding(page);
    await openUntilWorkerActive(page);
    const apiAnswers: string[] = [];
    page.on("response", (response) => {
      if (new URL(response.url()).pathname.startsWith("/api/")) apiAnswers.push(response.url());
    });

    await session.server.stop();
    await page.reload();
    await page.getByRole("heading", { name: "Welcome back" }).waitFor();
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await page
      .getByLabel(/^Email/)
      .first()
      .fill("ana@example.com");
    await page.getByLabel("Password").first().fill("secret-42");
    await page.getByLabel("Password").first().press("Enter");
    expect(await shownSnackBar(page)).toEqual({ text: "No internet connection", error: true });
    // The worker never answers for the API, not even from a cache, nor for shared trips.
    expect(apiAnswers).toEqual([]);
    await expect(page.goto(`${session.server.url}/t/some-shared-trip`)).rejects.toThrow(
      /ERR_CONNECTION_REFUSED/,
    );
  });
});
