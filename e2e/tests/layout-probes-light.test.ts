import { describe, expect, it } from "vitest";
import { LayoutTour, type TourCase, tourPhone } from "../harness/layout-tour.ts";
import { requestApiRide } from "../harness/ride-helpers.ts";
import { languages, screens } from "../harness/screen-tour.ts";
import { useBrowserSession } from "../harness/session.ts";

// Ten times faster than real time: a whole ride in well under a minute, each status still
// shown for a poll or more.
const session = useBrowserSession({ simSpeed: 10 });

const cases: TourCase[] = languages.flatMap((language) =>
  screens.map((screen) => ({
    ...language,
    ...screen,
    theme: "light" as const,
    name: `${language.lang} ${screen.width}x${screen.height}`,
  })),
);

describe("every screen of a ride and of the account in the light theme", () => {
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
