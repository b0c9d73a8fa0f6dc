import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openFromProfileMenu, topSheet } from "./account-extras-helpers.ts";
import { shownPage } from "./account-helpers.ts";
import { clippedTexts, lineCount } from "./layout-probe.ts";
import { requestApiRide, rideHeadline, rideScreen, waitForTripStatus } from "./ride-helpers.ts";
import type { ApiRider } from "./rider-session.ts";
import {
  homeWithQuotes,
  keepScreenshot,
  type Language,
  languages,
  riderIn,
  screens,
  settled,
} from "./screen-tour.ts";
import { useBrowserSession } from "./session.ts";

export type Theme = "light" | "dark";

/** One phone of the tour: its language, its screen and its theme. */
export type TourCase = Language & {
  readonly width: number;
  readonly height: number;
  readonly theme: Theme;
  readonly name: string;
};

/** What a stop of the tour found wrong, one line each, for a readable failure. */
export type Findings = string[];

/** How many lines the first occurrence of `part` takes inside `element`'s text. */
function linesOfPart(element: Locator, part: string): Promise<number> {
  return element.evaluate((root, part) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
    const whole = nodes.map((node) => node.data).join("");
    const start = whole.indexOf(part);
    if (start < 0) return 0;
    const end = start + part.length;
    const range = document.createRange();
    let offset = 0;
    for (const node of nodes) {
      const next = offset + node.data.length;
      if (start >= offset && start <= next) range.setStart(node, start - offset);
      if (end >= offset && end <= next) {
        range.setEnd(node, end - offset);
        break;
      }
      offset = next;
    }
    const tops = new Set(
      Array.from(range.getClientRects())
        .filter((rect) => rect.width > 0)
        .map((rect) => Math.round(rect.top)),
    );
    return tops.size;
  }, part);
}

/** Whether a line of `element` ends with `mark` (a separator left hanging). */
function lineEndsWith(element: Locator, mark: string): Promise<boolean> {
  return element.evaluate((root, mark) => {
    if (!(root.textContent ?? "").includes(mark)) return false;
    // The mark's line against the line of the first letter after it.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const boxes: { char: string; top: number }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const data = (node as Text).data;
      for (let i = 0; i < data.length; i++) {
        const one = document.createRange();
        one.setStart(node, i);
        one.setEnd(node, i + 1);
        const rect = one.getClientRects()[0];
        boxes.push({ char: data.charAt(i), top: rect ? Math.round(rect.top) : -1 });
      }
    }
    const markIndex = boxes.findIndex((box) => box.char === mark);
    const after = boxes.slice(markIndex + 1).find((box) => box.char.trim() !== "");
    return after !== undefined && after.top !== boxes[markIndex]?.top;
  }, mark);
}

/** Whether the whole of `element` can be seen and reached: nothing (a header) lies over it. */
function uncovered(element: Locator): Promise<boolean> {
  return element.evaluate((target) => {
    const box = target.getBoundingClientRect();
    const points = [
      [box.left + box.width / 2, box.top + 2],
      [box.left + box.width / 2, box.bottom - 2],
      [box.left + 2, box.top + box.height / 2],
    ];
    return points.every(([x = 0, y = 0]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (target.contains(hit) || hit.contains(target));
    });
  });
}

/**
 * Visits the screens a ride and the account pass through on one phone, and at each stop notes
 * every clipped text, every short label or name broken over lines and every separator left at
 * a line's end. Screenshots go to QUORVI_SHOTS for a person to look at.
 */
export class LayoutTour {
  readonly findings: Findings = [];
  constructor(
    private readonly page: Page,
    private readonly c: TourCase,
  ) {}

  private async note(stop: string, check: Promise<boolean | number>, expected: boolean | number) {
    const got = await check;
    if (got !== expected) this.findings.push(`${stop}: expected ${expected}, got ${got}`);
  }

  /** The clipped texts of `scope` and a screenshot, once nothing moves. */
  async stop(stop: string, scope: Locator): Promise<void> {
    await settled(this.page);
    await keepScreenshot(this.page, `${stop}-${this.c.theme}-${this.c.name}`);
    for (const clip of await clippedTexts(scope)) {
      this.findings.push(`${stop}: "${clip.text}" (${clip.element}) clipped by ${clip.box}`);
    }
  }

  /** Each of the `labels` (buttons under `scope`) on one line. */
  async oneLine(stop: string, scope: Locator, labels: RegExp[]): Promise<void> {
    for (const label of labels) {
      // The label alone: the icon beside it is a glyph of its own height.
      const text = scope.getByRole("button", { name: label }).first().locator(".app-button__label");
      await this.note(`${stop} "${label.source}" lines`, lineCount(text), 1);
    }
  }

  async ride(rider: ApiRider): Promise<void> {
    const { page } = this;
    const home = await homeWithQuotes(page);
    await this.stop("ride sheet with quotes", shownPage(page));
    await home.getByRole("button", { name: /^(Request ride|Pedir viaje)$/ }).click();
    const screen = rideScreen(page);
    await screen.locator(".ride-panel").waitFor();
    const tripId = Number(await screen.getAttribute("data-trip-id"));
    await this.sos(screen);
    const seen = new Set<string>();
    // Every status the rider sees, each once, until the ride is over.
    await expect
      .poll(
        async () => {
          const headline = (await rideHeadline(screen)) ?? "";
          if (!seen.has(headline)) {
            seen.add(headline);
            await this.rideStop(`ride "${headline}"`, screen);
          }
          return screen.locator(".ride-panel__done-icon").count();
        },
        { timeout: 90_000, interval: 250 },
      )
      .toBe(1);
    await waitForTripStatus(rider, tripId, "completed");
    await this.rideStop("ride completed", screen);
    await screen.getByRole("button", { name: /^(Rate your ride|Califica tu viaje)$/ }).tap();
    const sheet = topSheet(page);
    await sheet.locator(".ride-sheet__rate-title").waitFor();
    await this.stop("rating sheet", sheet);
    const title = sheet.locator(".ride-sheet__rate-title");
    const name = ((await title.textContent()) ?? "")
      .replace(/^(How was your trip with |¿Cómo fue tu viaje con )/, "")
      .replace(/\?$/, "");
    await this.note(`rating question: "${name}" lines`, linesOfPart(title, name), 1);
    await page.goBack();
    await expect.poll(() => sheet.count()).toBe(0);
    await screen.getByRole("button", { name: /^(Done|Listo)$/ }).tap();
    await expect.poll(() => rideScreen(page).count()).toBe(0);
  }

  async cancelled(rider: ApiRider, tripId: number): Promise<void> {
    const { page } = this;
    await page.getByRole("button", { name: /^(View receipt|Ver recibo)$/ }).tap();
    const screen = rideScreen(page);
    await screen.locator(".ride-panel").waitFor();
    await rider.api.post(`/trips/${tripId}/cancel`, { reason: "other" });
    await screen.locator(".ride-panel__cancel-icon").waitFor({ timeout: 15_000 });
    await this.rideStop("ride cancelled", screen);
    await screen.getByRole("button", { name: /^(Done|Listo)$/ }).tap();
    await expect.poll(() => rideScreen(page).count()).toBe(0);
  }

  /** The SOS answer: its live link broken only at slashes, inside the dialog, with its action. */
  private async sos(screen: Locator): Promise<void> {
    const { page } = this;
    await screen.getByRole("button", { name: "SOS", exact: true }).tap();
    await topSheet(page).getByRole("button", { name: "SOS", exact: true }).tap();
    const answer = topSheet(page);
    await answer.locator(".sos-dialog__link").waitFor();
    await this.stop("SOS answer", answer);
    const link = answer.locator(".sos-dialog__link");
    await this.note(
      "SOS link inside the dialog",
      link.evaluate((element) => element.scrollWidth <= element.clientWidth + 0.5),
      true,
    );
    for (const piece of await link.locator(".link-at-slashes__piece").all()) {
      await this.note(`SOS link piece "${await piece.textContent()}" lines`, lineCount(piece), 1);
    }
    await this.note(
      "SOS share action",
      answer.getByRole("button", { name: /^(Share link|Compartir enlace)$/ }).count(),
      1,
    );
    await answer.getByRole("button", { name: /^(Close|Cerrar)$/ }).tap();
    await expect.poll(() => topSheet(page).count()).toBe(0);
  }

  private async rideStop(stop: string, screen: Locator): Promise<void> {
    const panel = screen.locator(".ride-panel");
    // The panel scrolls: its end is looked at too.
    await this.stop(stop, shownPage(this.page));
    await panel.evaluate((element) =>
      element.scrollTo({ top: element.scrollHeight, behavior: "instant" }),
    );
    await this.stop(`${stop} scrolled`, shownPage(this.page));
    const driver = screen.locator(".ride-driver");
    if ((await driver.count()) > 0) {
      await this.note(
        `${stop} driver name lines`,
        lineCount(driver.locator(".ride-driver__name")),
        1,
      );
      const vehicle = driver.locator(".ride-driver__vehicle");
      if ((await vehicle.count()) > 0) {
        await this.note(`${stop} vehicle dot at a line's end`, lineEndsWith(vehicle, "·"), false);
      }
    }
    if ((await screen.locator(".ride-panel__pair").count()) > 0) {
      await this.oneLine(stop, screen.locator(".ride-panel"), [
        /^(Add stop|Agregar parada)$/,
        /^(Split fare|Dividir cuenta)$/,
        /^(Cancel ride|Cancelar viaje)$/,
      ]);
    }
    await panel.evaluate((element) => element.scrollTo({ top: 0, behavior: "instant" }));
  }

  async account(): Promise<void> {
    const { page, c } = this;
    const referral = await openFromProfileMenu(
      page,
      c.lang === "es" ? "Invita y gana" : "Invite & earn",
      c.lang === "es" ? "Invita y gana" : "Invite & earn",
    );
    await referral.locator(".referral-screen__code").filter({ hasText: /\S/ }).waitFor();
    await this.stop("referral", referral);
    await this.oneLine("referral", referral, [
      /^(Copy|Copiar)$/,
      /^(Share your code|Comparte tu código)$/,
    ]);
    await page.goBack();
    const support = await openFromProfileMenu(
      page,
      c.lang === "es" ? "Soporte" : "Support",
      c.lang === "es" ? "Atención al cliente" : "Customer support",
    );
    await support.locator("summary").first().waitFor();
    await this.stop("support", support);
    await this.note(
      "support heading uncovered",
      uncovered(support.locator(".section-heading").first()),
      true,
    );
    await page.goBack();
  }
}

/** A signed-in rider on a fresh phone of the case, ready for the tour. */
export async function tourPhone(
  openPhone: (options: { locale: string }) => Promise<Page>,
  origin: string,
  c: TourCase,
): Promise<{ page: Page; rider: ApiRider }> {
  const page = await openPhone({ locale: c.locale });
  await page.emulateMedia({ colorScheme: c.theme, reducedMotion: "reduce" });
  await page.setViewportSize({ width: c.width, height: c.height });
  const rider = await riderIn(page, origin, c);
  return { page, rider };
}

/**
 * The tour as a suite, in `theme`: every language at every screen size, through a ride from its
 * quotes to its end, a cancelled ride and the account's screens. One file per theme, so the
 * two run side by side.
 */
export function layoutTourSuite(theme: Theme): void {
  // Ten times faster than real time: a whole ride in well under a minute, each status still
  // shown for a poll or more.
  const session = useBrowserSession({ simSpeed: 10 });
  const cases: TourCase[] = languages.flatMap((language) =>
    screens.map((screen) => ({
      ...language,
      ...screen,
      theme,
      name: `${language.lang} ${screen.width}x${screen.height}`,
    })),
  );

  describe(`every screen of a ride and of the account in the ${theme} theme`, () => {
    it.each(cases)(
      "keeps its texts whole, its short labels and names on one line at $name",
      async (c) => {
        const { page, rider } = await tourPhone(session.openPhone, session.server.url, c);
        const tour = new LayoutTour(page, c);
        await tour.ride(rider);
        const tripId = await requestApiRide(rider);
        await page.reload();
        await tour.cancelled(rider, tripId);
        await tour.account();
        expect(tour.findings).toEqual([]);
      },
      180_000,
    );
  });
}
