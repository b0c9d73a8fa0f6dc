import { isActive, isTripStale, type Trip } from "@quorvi/core";
import { useEffect, useState } from "preact/hooks";
import { useTripController } from "../../app-context/app-context";
import { useListenable } from "../../toolkit/hooks/use-listenable";

/** How often the age of the trip on screen is looked at again. */
const CHECK_EVERY_MS = 1000;

export interface TripStaleness {
  /** The trip on screen may no longer be where things are. */
  readonly stale: boolean;
  /** Whole seconds since the trip was last read; 0 while it is fresh. */
  readonly ageSeconds: number;
}

const fresh: TripStaleness = Object.freeze({ stale: false, ageSeconds: 0 });

/**
 * Whether the followed trip is stale, by the trip controller's rule, while it is under way. A
 * failed poll shows at once (the controller's freshness notifies); polls that hang show once
 * two periods passed, found by a check every second. The caller re-renders only when the answer
 * changes: every second while stale, for the age, and not at all while fresh.
 */
export function useTripStaleness(trip: Trip | null): TripStaleness {
  const trips = useTripController({ listen: false });
  const freshness = useListenable(trips.freshness);
  const live = trip !== null && isActive(trip.status);

  const measure = (): TripStaleness => {
    const now = Date.now();
    if (!live || !isTripStale(freshness, now, trips.pollInterval)) return fresh;
    const updatedAt = freshness.updatedAt ?? now;
    return { stale: true, ageSeconds: Math.max(0, Math.floor((now - updatedAt) / 1000)) };
  };
  const [staleness, setStaleness] = useState<TripStaleness>(measure);

  useEffect(() => {
    const check = () =>
      setStaleness((before) => {
        const after = measure();
        return before.stale === after.stale && before.ageSeconds === after.ageSeconds
          ? before
          : after;
      });
    check();
    if (!live) return;
    const timer = setInterval(check, CHECK_EVERY_MS);
    return () => clearInterval(timer);
  }, [live, trip, freshness.pollFailed, freshness.updatedAt]);

  return staleness;
}
