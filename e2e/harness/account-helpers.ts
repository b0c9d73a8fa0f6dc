import type { Locator, Page } from "playwright-core";

/** The page on top of the navigator: the one the rider sees and can use. */
export function shownPage(page: Page): Locator {
  return page.locator('.navigator__page[data-state="top"]');
}

/** The heading of the page on top, or of the tab shown on the home shell. */
export function shownHeading(page: Page): Locator {
  return shownPage(page).locator("h1:visible");
}

/** Selects a tab of the home shell by its label. */
export async function openTab(page: Page, label: string | RegExp): Promise<void> {
  await page.getByRole("tab", { name: label }).click();
}

/** The panel of the home shell's selected tab. */
export function shownPanel(page: Page): Locator {
  return page.locator(".home-shell__panel[data-shown]");
}

/** Opens an entry of the profile menu, from whichever tab is shown. */
export async function openProfileEntry(page: Page, entry: string | RegExp): Promise<void> {
  await openTab(page, /^(Profile|Perfil)$/);
  await shownPanel(page).getByRole("button", { name: entry }).click();
}
