import type { Trip } from "@quorvi/core";

/** The trips shown, with the paging state of the list. */
export interface TripHistoryList {
  readonly trips: readonly Trip[];
  /** The page to ask for when the rider reaches the end. */
  readonly nextPage: number;
  /** False once a page brought nothing new: the oldest trip is shown. */
  readonly hasMore: boolean;
  /** How many trips the first page held: a later page with fewer is the last one. */
  readonly pageSize: number;
}

/** The list after a fresh load of the first page. */
export function firstPage(trips: readonly Trip[]): TripHistoryList {
  return { trips, nextPage: 2, hasMore: trips.length > 0, pageSize: trips.length };
}

/**
 * The list with a later page added at its end. Trips already shown are skipped: a trip
 * finished meanwhile shifts every page by one, so a page may repeat the end of the one before.
 */
export function withNextPage(list: TripHistoryList, page: readonly Trip[]): TripHistoryList {
  const shown = new Set(list.trips.map((trip) => trip.id));
  const added = page.filter((trip) => !shown.has(trip.id));
  return {
    trips: [...list.trips, ...added],
    nextPage: list.nextPage + 1,
    hasMore: added.length > 0 && page.length >= list.pageSize,
    pageSize: list.pageSize,
  };
}

/**
 * The list after a quiet reload of the first page: its trips come first, as the backend sent
 * them (a trip that changed shows its new state), and the older pages already loaded follow.
 */
export function withFreshFirstPage(list: TripHistoryList, page: readonly Trip[]): TripHistoryList {
  const fresh = new Set(page.map((trip) => trip.id));
  const older = list.trips.filter((trip) => !fresh.has(trip.id));
  const hadNothing = list.trips.length === 0;
  return {
    trips: [...page, ...older],
    nextPage: list.nextPage,
    hasMore: hadNothing ? page.length > 0 : list.hasMore,
    pageSize: Math.max(list.pageSize, page.length),
  };
}
