/*
 * Follows a ride requested through the API to its completion, then scans the completed screen, the
 * rating sheet, the trip history and the trip's detail with axe, once per language. The steps
 * depend on each other: the ride must finish before it can be rated, and its screen must be closed
 * before the history tab is opened.
 */
import { describe, expect, it } from "vitest";
import { openTab, shownPage, shownPanel } from "../harness/account-helpers.ts";
import { openRideFromBanner, requestApiRide } from "../harness/ride-helpers.ts";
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

/**
 * The ride has to reach its end within the 60-second wait below, so it runs far faster than in the
 * tour of a ride under way.
 */
const session = useBrowserSession({ simSpeed: 60 });

describe("the end of a ride for assistive technology", () => {
  it.each(languages)(
    "passes an axe scan on the completed ride, its rating sheet, the history and the trip's detail in $lang",
    async (language) => {
      const page = await session.openPhone({ locale: language.locale });
      const t = textsOf(language);
      const rider = await riderIn(page, session.server.url, language);
      const tripId = await requestApiRide(rider);
      // The app asks for the active trip when it starts, as it does after a reload.
      await page.reload();
      const found: TourFindings = {};
      const screen = await openRideFromBanner(page, tripId);
      await screen.getByRole("heading", { name: t.rideTripCompleted }).waitFor({ timeout: 60_000 });
      await scanView(page, "completed ride", found);
      await screen.getByRole("button", { name: t.rideRateRide }).click();
      await openedOverlay(page);
      await scanView(page, "rating sheet", found);
      // The sheet is dismissed without a rating, which leaves the completed screen and its Done
      // button within reach.
      await dismissOverlay(page);
      await screen.getByRole("button", { name: t.rideDone, exact: true }).click();

      await openTab(page, t.homeShellTabHistory);
      // The place name reads the same in each language, so one pattern finds the trip's card in
      // both runs.
      const card = shownPanel(page)
        .getByRole("button")
        .filter({ hasText: /Bellas Artes/ });
      await card.first().waitFor();
      await scanView(page, "history with a trip", found);
      await card.first().click();
      await shownPage(page).locator("h1").waitFor();
      await scanView(page, "trip detail", found);
      await goBack(page, language);

      expect(found).toEqual({});
    },
  );
});
