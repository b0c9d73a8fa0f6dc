/*
 * Tests the pure functions that build up the trip history page by page, with no screen involved. A
 * list starts from its first page, grows with later ones and can have its top refreshed. Trips are
 * matched by id throughout, because pages shift when a new ride is added.
 */
import { Trip } from "@quorvi/core";
import { describe, expect, it } from "vitest";
import {
  firstPage,
  withFreshFirstPage,
  withNextPage,
} from "../../../src/screens/history/trip-history-list";

const trips = (...ids: number[]) => ids.map((id) => Trip.fromJson({ id, status: "completed" }));
const ids = (list: { trips: readonly Trip[] }) => list.trips.map((trip) => trip.id);

describe("the paged trip history", () => {
  it.each([
    {
      name: "a full page is added and more may follow",
      shown: [9, 8, 7],
      page: [6, 5, 4],
      after: [9, 8, 7, 6, 5, 4],
      hasMore: true,
    },
    {
      // A ride finished meanwhile pushed trip 7 onto the second page.
      name: "a page shifted by a new trip adds only what is new",
      shown: [9, 8, 7],
      page: [7, 6, 5],
      after: [9, 8, 7, 6, 5],
      hasMore: true,
    },
    {
      name: "a shorter page is the last",
      shown: [9, 8, 7],
      page: [6],
      after: [9, 8, 7, 6],
      hasMore: false,
    },
    {
      name: "an empty page ends the list",
      shown: [9, 8, 7],
      page: [],
      after: [9, 8, 7],
      hasMore: false,
    },
  ])("$name", ({ shown, page, after, hasMore }) => {
    // The first page counts as page 1 and this adds page 2, so 3 comes next. In the shifted case
    // just two of three trips are new, yet more may follow: the page's own length decides, not the
    // number added.
    const next = withNextPage(firstPage(trips(...shown)), trips(...page));
    expect(ids(next)).toEqual(after);
    expect(next.hasMore).toBe(hasMore);
    expect(next.nextPage).toBe(3);
  });

  it("starts with no further page when the first one is empty", () => {
    expect(firstPage([]).hasMore).toBe(false);
  });

  it("puts a fresh first page on top of the older pages already shown, once each", () => {
    const shown = withNextPage(firstPage(trips(9, 8, 7)), trips(6, 5, 4));
    // Trip 10 is new and trip 9 returns with another status, so the fresh copy must win over the
    // one shown. Trip 7 has slipped off the first page but stays, because it was already listed.
    const fresh = withFreshFirstPage(shown, [
      Trip.fromJson({ id: 10, status: "completed" }),
      Trip.fromJson({ id: 9, status: "cancelled" }),
      Trip.fromJson({ id: 8, status: "completed" }),
    ]);
    expect(ids(fresh)).toEqual([10, 9, 8, 7, 6, 5, 4]);
    expect(fresh.trips[1]?.status).toBe("cancelled");
    // Refreshing the top leaves the paging position alone, so the next request still asks for page
    // 3.
    expect(fresh.nextPage).toBe(3);
    expect(fresh.hasMore).toBe(true);
  });
});
