import {
  type QuorviLocalizations,
  QuorviLocalizationsEn,
  QuorviLocalizationsEs,
} from "@quorvi/core";
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { topSheet } from "./account-extras-helpers.ts";
import { shownPage } from "./account-helpers.ts";
import { type AxeFinding, axeFindings } from "./axe-scan.ts";
import type { Language } from "./screen-tour.ts";
import { keepScreenshot, settled } from "./screen-tour.ts";

/** The app's texts in the tour's language, to find controls by what the rider reads. */
export function textsOf({ lang }: Language): QuorviLocalizations {
  return lang === "es" ? QuorviLocalizationsEs : QuorviLocalizationsEn;
}

/** The findings of every scanned view of a tour, under the view's name. */
export type TourFindings = Record<string, AxeFinding[]>;

/**
 * Scans the page as it is once it has settled, under `name`, and keeps the findings (only the
 * views with some, so a clean tour ends as an empty record).
 */
export async function scanView(page: Page, name: string, found: TourFindings): Promise<void> {
  await settled(page);
  await keepScreenshot(page, `scan-${name}`);
  const findings = await axeFindings(page);
  if (findings.length > 0) found[name] = findings;
}

/** The sheet or dialog on top, once its heading shows. */
export async function openedOverlay(page: Page): Promise<Locator> {
  const sheet = topSheet(page);
  await sheet.waitFor();
  return sheet;
}

/** Closes the sheet or dialog on top as the rider's Escape key would, and waits for it to go. */
export async function dismissOverlay(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await page.locator(".overlay").waitFor({ state: "detached" });
}

/** The toolkit's back arrow, in the tour's language. */
export function backLabel({ lang }: Language): string {
  return lang === "es" ? "Atrás" : "Back";
}

/** Pops the page on top with its back arrow and waits until it has slid away. */
export async function goBack(page: Page, language: Language): Promise<void> {
  const pages = await page.locator(".navigator__page").count();
  await shownPage(page)
    .getByRole("button", { name: backLabel(language), exact: true })
    .first()
    .click();
  await expect.poll(() => page.locator(".navigator__page").count()).toBe(pages - 1);
}
