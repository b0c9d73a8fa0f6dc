/*
 * Signs a rider in and walks the history, wallet and profile tabs, then the pages behind the
 * profile menu, running an axe scan on each view and on the sheets and dialogs opened from them.
 * The whole tour runs once per language. One `found` object is handed to each scan and compared
 * with an empty one at the end. The order matters: an overlay is dismissed before the next click,
 * and a page is left before the next menu entry is looked up.
 */
import { describe, expect, it } from "vitest";
import { openTab, shownPage, shownPanel } from "../harness/account-helpers.ts";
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

const session = useBrowserSession();

describe("the account screens for assistive technology", () => {
  it.each(languages)(
    "pass an axe scan on every tab, profile page, sheet and dialog in $lang",
    async (language) => {
      const page = await session.openPhone({ locale: language.locale });
      const t = textsOf(language);
      const rider = await riderIn(page, session.server.url, language);
      // Created through the API before the tour, so that the family page has a "Casa" card to open
      // later on.
      const { group } = await rider.api.post<{ group: { id: number } }>("/family", {
        name: "Casa",
        type: "family",
      });
      // The family card is later expected to count exactly one member, so a second one added here
      // would break the singular check.
      await rider.api.post(`/family/${group.id}/members`, {
        name: "Luis",
        email: "luis@example.com",
      });
      const found: TourFindings = {};

      await openTab(page, t.homeShellTabHistory);
      await scanView(page, "history", found);
      await openTab(page, t.homeShellTabWallet);
      await scanView(page, "wallet", found);
      await shownPanel(page).getByRole("button", { name: t.accountTopUp }).first().click();
      await openedOverlay(page);
      await scanView(page, "top-up sheet", found);
      await dismissOverlay(page);

      await openTab(page, t.homeShellTabProfile);
      await scanView(page, "profile", found);
      // The dialog is opened for the scan and then dismissed, not confirmed, because the rest of
      // the tour needs the rider signed in.
      await shownPanel(page).getByRole("button", { name: t.accountLogOut }).click();
      await openedOverlay(page);
      await scanView(page, "log-out dialog", found);
      await dismissOverlay(page);

      // Each entry of the profile's menu, with the sheet its page opens where it has one.
      const entries: { entry: string; sheet?: string }[] = [
        { entry: t.accountEditProfile },
        { entry: t.accountSavedAddresses, sheet: t.accountAdd },
        { entry: t.accountPromoCodes },
        { entry: t.accountInviteEarn },
        { entry: t.accountSafety, sheet: t.safetyAddContact },
        { entry: t.accountFamilyBusiness, sheet: t.familyCreateGroup },
        { entry: t.accountPasses },
        { entry: t.accountSupport, sheet: t.supportContactUs },
        { entry: t.accountSettings },
      ];
      for (const { entry, sheet } of entries) {
        await shownPanel(page).getByRole("button", { name: entry, exact: true }).click();
        // Waiting for the page's heading keeps the scan from running before the entry's page has
        // come up.
        await shownPage(page).locator("h1").first().waitFor();
        await scanView(page, entry, found);
        if (sheet) {
          await shownPage(page).getByRole("button", { name: sheet }).first().click();
          await openedOverlay(page);
          await scanView(page, `${entry}: ${sheet}`, found);
          await dismissOverlay(page);
        }
        if (entry === t.accountPasses) {
          // Every offer's button names the price it takes.
          const offers = shownPage(page).locator("[data-offers] > li");
          const priced = offers.getByRole("button", { name: t.passesBuyFor("") });
          expect(await priced.count()).toBe(await offers.count());
          // The comparison above would also hold for 0 buttons and 0 offers, so this rules out an
          // empty list.
          expect(await offers.count()).toBeGreaterThan(0);
        }
        if (entry === t.accountFamilyBusiness) {
          // One member is counted in the singular.
          const card = shownPage(page).locator("summary", { hasText: "Casa" });
          expect(await card.textContent()).toContain(t.familyMemberCount(1));
          // The card was compared with the same text function the app's labels come from, so the
          // wording itself is pinned here: "1 miembro" in Spanish, "1 member" otherwise.
          expect(t.familyMemberCount(1)).toBe(language.lang === "es" ? "1 miembro" : "1 member");
          await card.click();
          await shownPage(page).getByRole("button", { name: t.familyAddMember }).first().click();
          await openedOverlay(page);
          await scanView(page, `${entry}: ${t.familyAddMember}`, found);
          await dismissOverlay(page);
        }
        // Each turn of the loop must end back on the profile panel, since that is where the next
        // entry's button is looked up.
        await goBack(page, language);
      }

      expect(found).toEqual({});
    },
  );
});
