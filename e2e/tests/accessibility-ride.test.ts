/*
 * Tours the app from the home tab through a ride under way and scans each view with axe in each
 * language: menu, place picker, quotes, search, driver, sheets, SOS and chat. Between the scans it
 * checks behaviour that assistive technology depends on, such as where the focus lands, whether a
 * status message can be seen, and whether a busy button says so. The stops build on one another,
 * since the ride requested from the quotes is the one whose screen, sheets and chat are visited
 * afterwards.
 */
import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openTab, shownPage } from "../harness/account-helpers.ts";
import { pickBySearch, rideScreen } from "../harness/ride-helpers.ts";
import { homePanel, placePicker, typeOnceResolved } from "../harness/ride-request-steps.ts";
import {
  dismissOverlay,
  goBack,
  openedOverlay,
  scanView,
  type TourFindings,
  textsOf,
} from "../harness/scan-tour.ts";
import { languages, riderIn } from "../harness/screen-tour.ts";
import { useBrowserSession } from "../harness/session.ts";

// Slow enough that the driver is on the way for the whole tour of the ride screen.
const session = useBrowserSession({ simSpeed: 2 });

describe("the ride screens for assistive technology", () => {
  it.each(languages)(
    "pass an axe scan from the home tab through a ride, its sheets and dialogs, in $lang",
    async (language) => {
      const page = await session.openPhone({ locale: language.locale });
      const t = textsOf(language);
      await riderIn(page, session.server.url, language);
      const found: TourFindings = {};
      const home = homePanel(page);
      await home.getByRole("heading", { name: t.homeWhereTo }).waitFor();
      await scanView(page, "home", found);

      // The menu's wallet entry brings the wallet tab forward with the focus on its heading.
      await home.getByRole("button", { name: t.homeMenu, exact: true }).click();
      await openedOverlay(page);
      await scanView(page, "home menu", found);
      await page.getByRole("button", { name: t.homeShellTabWallet, exact: true }).click();
      // Only the first three characters of the focused element's markup are compared, so an h1
      // with attributes still gives "<h1". It is polled because the focus may move a moment after
      // the tab comes forward.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.outerHTML.slice(0, 3)))
        .toBe("<h1");
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(
        t.accountWalletTitle,
      );
      // The search below starts from the home panel, so the wallet tab has to be left first.
      await openTab(page, t.homeShellTabHome);

      // The picker says on screen, under the field, when nothing matches.
      await home.getByRole("button", { name: t.homeEnterDestination }).click();
      const picker = placePicker(page);
      await typeOnceResolved(picker, "Zzyzx Qwv");
      const status = picker.getByRole("status");
      await expect.poll(() => status.textContent()).toBe(t.homePickerNoResults);
      expect(await status.isVisible()).toBe(true);
      const field = await picker.getByRole("textbox").boundingBox();
      const said = await status.boundingBox();
      // The message must start no higher than the field's lower edge, with one pixel of slack for
      // fractional layout. A field at y 100 with a height of 48 lets the message start at 147 or
      // below.
      expect((said?.y ?? 0) >= (field?.y ?? 0) + (field?.height ?? 0) - 1).toBe(true);
      await scanView(page, "place picker without results", found);
      await pickBySearch(page, "Bellas Artes", /^Palacio de Bellas Artes/);
      await home.getByRole("radio").first().waitFor();
      await scanView(page, "home with quotes", found);

      await home.getByRole("button", { name: t.homeRequestRide }).click();
      const screen = rideScreen(page);
      await screen.locator(".ride-panel").waitFor();
      await scanView(page, "ride, searching", found);
      await screen.locator(".ride-driver").waitFor({ timeout: 30_000 });
      await scanView(page, "ride with a driver", found);

      // Both sheets are dismissed without confirming anything, because the SOS and chat steps need
      // the ride to go on.
      for (const [name, label] of [
        ["cancel sheet", t.rideCancelRide],
        ["split sheet", t.rideSplitFare],
      ] as const) {
        await screen.getByRole("button", { name: label, exact: true }).click();
        await openedOverlay(page);
        await scanView(page, name, found);
        await dismissOverlay(page);
      }

      // SOS shows that it is at work while its request runs.
      let release: (() => void) | null = null;
      // A promise runs its callback at once, so `release` is already set when the route below
      // starts to wait on `held`.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Holding the request keeps the button busy for as long as the test needs. Without the hold,
      // the answer could arrive before the poll sees `aria-busy`.
      await page.route("**/api/trips/*/sos", async (route: Route) => {
        await held;
        await route.continue();
      });
      const sos = screen.getByRole("button", { name: t.rideSos, exact: true });
      await sos.click();
      await openedOverlay(page);
      await scanView(page, "SOS question", found);
      // The ride screen has a button with this same name, so the confirming one is looked up
      // inside the overlay.
      await page.locator(".overlay").getByRole("button", { name: t.rideSos, exact: true }).click();
      await expect.poll(() => sos.getAttribute("aria-busy")).toBe("true");
      // TypeScript does not follow the assignment made inside the promise callback and still takes
      // `release` for null here, hence the cast.
      (release as (() => void) | null)?.();
      await openedOverlay(page);
      await page.locator(".overlay").getByText(t.rideSosCallEmergency("")).first().waitFor();
      // The attribute has to be gone altogether; a value of "false" would fail this check.
      expect(await sos.getAttribute("aria-busy")).toBeNull();
      await scanView(page, "SOS answer", found);
      await dismissOverlay(page);

      await screen.getByRole("button", { name: t.rideChat, exact: true }).click();
      await shownPage(page).getByRole("heading", { name: t.rideChatTitle }).waitFor();
      await scanView(page, "chat", found);
      // Two steps back are needed, the first from the chat to the ride and the second from the
      // ride to the home tab.
      await goBack(page, language);
      await goBack(page, language);
      await home.getByRole("button", { name: t.homeViewReceipt }).waitFor();
      await scanView(page, "home with the active trip", found);

      expect(found).toEqual({});
    },
  );
});
