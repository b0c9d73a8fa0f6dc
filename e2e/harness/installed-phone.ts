import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "./chromium.ts";

export interface InstalledPhone {
  readonly context: BrowserContext;
  close(): Promise<void>;
}

/**
 * A phone with a profile on disk, as a rider's browser has: Chromium only installs apps from
 * such a profile, never from the private sessions that `newPhone` opens.
 */
export async function openPhoneWithProfile(): Promise<InstalledPhone> {
  const profile = await mkdtemp(join(tmpdir(), "quorvi-e2e-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: "en-US",
  });
  return {
    context,
    close: async () => {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}
