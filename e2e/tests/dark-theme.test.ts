/*
 * Checks the light and dark themes by measuring what is really painted, not by looking for class
 * names. Luminance is read from computed backgrounds and held against a dark or a light bound,
 * while a contrast audit looks for text that is hard to read. One walk through the main screens
 * serves both languages and hands each screen to a callback for these checks. The other tests
 * cover a page with scripts turned off and a theme picked in the settings, which must outlast a
 * reload.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openProfileEntry, openTab, shownPanel } from "../harness/account-helpers.ts";
import { colourContrastFindings } from "../harness/axe.ts";
import { pickBySearch, rideScreen } from "../harness/ride-helpers.ts";
import { homePanel } from "../harness/ride-request-steps.ts";
import { signedInRider } from "../harness/rider-session.ts";
import { useBrowserSession } from "../harness/session.ts";
import { waitForHomeShell } from "../harness/sign-in-helpers.ts";

const session = useBrowserSession();

type Scheme = "light" | "dark";

/** Relative luminance (0 black to 1 white) of what `element` is painted on. */
function backgroundLuminance(element: Locator): Promise<number> {
  return element.evaluate((start) => {
    // Climbs from the element to the nearest ancestor with a background that is not fully
    // transparent. A partly transparent colour counts as if it were opaque, and with nothing
    // painted up to the root the answer is white.
    for (let node: Element | null = start; node; node = node.parentElement) {
      const match = getComputedStyle(node).backgroundColor.match(/[\d.]+/g);
      if (!match) continue;
      // "rgb(18, 18, 18)" yields three numbers, so alpha falls back to 1; "rgba(0, 0, 0, 0)"
      // yields four, and its zero alpha sends the search on to the parent.
      const [r = 0, g = 0, b = 0, alpha = 1] = match.map(Number);
      if (alpha === 0) continue;
      const channel = (c: number) => {
        // Undoes the sRGB curve before weighting. A grey of 51 gives v = 0.2 and about 0.033,
        // which passes as dark; a grey of 240 gives about 0.87, which passes as light.
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    }
    return 1;
  });
}

async function expectScheme(element: Locator, scheme: Scheme): Promise<void> {
  const luminance = await backgroundLuminance(element);
  // The bounds lie far apart on purpose: a mid grey between 0.05 and 0.8 fails under either
  // scheme.
  if (scheme === "dark") expect(luminance).toBeLessThan(0.05);
  else expect(luminance).toBeGreaterThan(0.8);
}

/** A phone whose system prefers `scheme`, with motion reduced so no page is caught mid-slide. */
async function phoneIn(scheme: Scheme, locale: string): Promise<Page> {
  const page = await session.openPhone({ locale });
  await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
  return page;
}

/** Each screen that must read well: its name, how to reach it, and the part that shows it. */
async function visitScreens(page: Page, visit: (name: string, surface: Locator) => Promise<void>) {
  const home = homePanel(page);
  // Names are matched in English or Spanish, so the same steps work in both locales.
  await home.getByRole("button", { name: /^(Enter destination|Ingresa el destino)$/ }).click();
  await pickBySearch(page, "Bellas Artes", /^Palacio de Bellas Artes/);
  const economy = home.getByRole("radio", { name: /^(Economy|Económico)/ });
  await expect.poll(() => economy.getAttribute("aria-checked")).toBe("true");
  await visit("home with quotes", home.locator(".ride-request-sheet"));

  await home.getByRole("button", { name: /^(Request ride|Pedir viaje)$/ }).click();
  const ride = rideScreen(page);
  await ride.locator(".ride-panel").waitFor();
  await visit("ride", ride.locator(".ride-panel"));
  await page.goBack();
  // The ride screen has to be gone before the tabs are used, as going back may take a moment to
  // finish.
  await expect.poll(() => rideScreen(page).count()).toBe(0);

  for (const [name, tab] of [
    ["history", /^(Trip history|Historial de viajes)$/],
    ["wallet", /^(My wallet|Mi monedero)$/],
    ["profile", /^(Profile|Perfil)$/],
  ] as const) {
    await openTab(page, tab);
    await shownPanel(page).locator("h1").first().waitFor();
    // A spinner that is merely hidden also ends this wait, since the locator matches visible ones.
    // A timeout is swallowed, so the screen is then checked as it stands.
    await page
      .locator(".spinner:visible")
      .first()
      .waitFor({ state: "detached" })
      .catch(() => {});
    await visit(name, shownPanel(page));
  }
}

describe("the theme in Chromium", () => {
  it.each<{ scheme: Scheme }>([{ scheme: "dark" }, { scheme: "light" }])(
    "follows a $scheme system before any script runs",
    async ({ scheme }) => {
      const browser = session.page.context().browser();
      if (!browser) throw new Error("no browser");
      // Scripts can be turned off only when a context is created, hence one apart from the
      // session's. With them off, the stylesheet alone must follow the system.
      const context = await browser.newContext({ javaScriptEnabled: false, colorScheme: scheme });
      try {
        const page = await context.newPage();
        await page.goto(session.server.url);
        await page.locator("#boot-splash").waitFor();
        // The splash is dark under both schemes, so it is the body that tells them apart.
        await expectScheme(page.locator("#boot-splash"), "dark");
        await expectScheme(page.locator("body"), scheme);
        expect(
          await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme),
        ).toBe(scheme);
      } finally {
        await context.close();
      }
    },
  );

  it.each([
    { scheme: "dark" as const, locale: "es-CO" },
    { scheme: "light" as const, locale: "en-US" },
    { scheme: "dark" as const, locale: "en-US" },
  ])(
    "draws every main screen in the $scheme theme with readable text ($locale)",
    async ({ scheme, locale }) => {
      const page = await phoneIn(scheme, locale);
      await signedInRider(page, session.server.url);
      // Contrast findings are collected over the whole walk, so one failure names every screen
      // concerned; a wrong scheme stops the walk at once.
      const unreadable: string[] = [];
      await visitScreens(page, async (name, surface) => {
        await expectScheme(surface, scheme);
        for (const finding of await colourContrastFindings(page)) {
          unreadable.push(`${name}: ${finding.targets.join(" ")} ${finding.summary}`);
        }
      });
      expect(unreadable).toEqual([]);
    },
    120_000,
  );

  it("keeps a chosen light theme over a dark system, after a reload too, until the system is followed again", async () => {
    const page = await phoneIn("dark", "es-CO");
    await signedInRider(page, session.server.url);
    await expectScheme(page.locator("body"), "dark");
    await openProfileEntry(page, "Ajustes");
    const appearance = page.getByRole("radiogroup", { name: "Apariencia" });
    await appearance.locator("label", { hasText: "Claro" }).click();
    await expectScheme(page.locator("body"), "light");
    expect(await colourContrastFindings(page)).toEqual([]);

    await page.reload();
    await waitForHomeShell(page);
    await expectScheme(page.locator("body"), "light");
    await expectScheme(homePanel(page).locator(".ride-request-sheet"), "light");

    await openProfileEntry(page, "Ajustes");
    await appearance.locator("label", { hasText: "Predeterminado del sistema" }).click();
    await expectScheme(page.locator("body"), "dark");
    // Following the system is kept as the absence of the key, not as a stored value.
    expect(await page.evaluate(() => localStorage.getItem("quorvi.theme"))).toBeNull();
  });
});
