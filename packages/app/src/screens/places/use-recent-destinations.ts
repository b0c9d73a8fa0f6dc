import { type PlaceSuggestion, RecentDestinations, type TripService } from "@quorvi/core";
import { useEffect, useState } from "preact/hooks";
import {
  useAuthController,
  useDependencies,
  useTripController,
} from "../../app-context/app-context";
import { useLatestRequest } from "../../hooks/use-latest-request";

// One cache per app: the trip service is built once, at start-up, and lives as long as the app.
const caches = new WeakMap<Pick<TripService, "history">, RecentDestinations>();

function recentDestinationsOf(trips: Pick<TripService, "history">): RecentDestinations {
  let cache = caches.get(trips);
  if (!cache) {
    cache = new RecentDestinations(trips);
    caches.set(trips, cache);
  }
  return cache;
}

/**
 * The places the rider went to lately, read from the trip history the app loads (through a
 * small cache), empty until they come and when they cannot be had. The cache is keyed by the
 * rider and by the state of the last active trip, so a ride that just ended shows at once.
 */
export function useRecentDestinations(): readonly PlaceSuggestion[] {
  const { trips } = useDependencies();
  const auth = useAuthController({ listen: false });
  const active = useTripController({ listen: false }).active;
  const requests = useLatestRequest();
  const [places, setPlaces] = useState<readonly PlaceSuggestion[]>([]);

  useEffect(() => {
    const key = `${auth.user?.id ?? "-"}|${active?.id ?? "-"}|${active?.status ?? "-"}`;
    void requests.latest(recentDestinationsOf(trips).load(key)).then((answer) => {
      if (answer?.ok) setPlaces(answer.value);
    });
  }, []);

  return places;
}
