import { isActive } from "@quorvi/core";
import { useEffect } from "preact/hooks";
import { useTripController } from "../../app-context/app-context";
import { useLatest } from "../../toolkit/hooks/use-latest";

/**
 * Calls `onEnded` each time the trip the controller follows leaves the active states
 * (completed, cancelled, or gone from the backend's answer), so lists that show past trips
 * and wallet movements can catch up without the rider pulling them.
 */
export function useActiveTripEnded(onEnded: () => void): void {
  const trips = useTripController({ listen: false });
  const latest = useLatest(onEnded);

  useEffect(() => {
    const followedId = () => {
      const trip = trips.active;
      return trip !== null && isActive(trip.status) ? trip.id : null;
    };
    let following = followedId();
    const listener = () => {
      const now = followedId();
      if (following !== null && now !== following) latest.current();
      following = now;
    };
    trips.addListener(listener);
    return () => trips.removeListener(listener);
  }, [trips]);
}
