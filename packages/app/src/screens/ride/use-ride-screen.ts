import type { GeoPoint, Trip } from "@quorvi/core";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { useDependencies, useTripController } from "../../app-context/app-context";
import { useLatestRequest } from "../../hooks/use-latest-request";
import type { MapMarker } from "../../widgets/map/map-marker";
import { rideMarkers, rideRoute } from "./ride-trip-view";
import { type TripStaleness, useTripStaleness } from "./use-trip-staleness";

export interface RideScreenState {
  /** The trip followed, once it is the trip controller's active trip; null until then. */
  readonly trip: Trip | null;
  readonly markers: readonly MapMarker[];
  readonly route: readonly GeoPoint[];
  /** Whether the trip shown may be out of date, and how old it is. */
  readonly staleness: TripStaleness;
}

/**
 * Follows the trip `tripId` through the trip controller, which polls it; the screen polls
 * nothing itself. The road route is asked for once, as soon as both ends of the trip are known.
 */
export function useRideScreen(tripId: number): RideScreenState {
  const trips = useTripController();
  const { quotes } = useDependencies();
  const routeRequest = useLatestRequest();
  const [routePoints, setRoutePoints] = useState<readonly GeoPoint[]>([]);
  const routeRequested = useRef(false);
  const active = trips.active;
  const trip = active !== null && active.id === tripId ? active : null;

  // Opened for a trip the controller does not hold yet: ask it to look again, without waiting.
  useEffect(() => {
    const current = trips.active;
    if (current === null || current.id !== tripId) trips.refreshActive().catch(() => {});
  }, []);

  const pickup = trip?.pickup ?? null;
  const dropoff = trip?.dropoff ?? null;
  useEffect(() => {
    if (routeRequested.current || pickup === null || dropoff === null) return;
    routeRequested.current = true;
    // A failed or empty route is ignored: the straight line stays.
    void routeRequest.latest(quotes.route(pickup, dropoff)).then((answer) => {
      if (answer?.ok && answer.value.points.length > 0) setRoutePoints(answer.value.points);
    });
  });

  const staleness = useTripStaleness(trip);
  const { stale } = staleness;
  // New lists only when the trip, its staleness or the route changed, so other re-renders
  // (the age ticking while stale) do not repaint.
  const markers = useMemo(() => (trip ? rideMarkers(trip, stale) : []), [trip, stale]);
  const route = useMemo(() => (trip ? rideRoute(trip, routePoints) : []), [trip, routePoints]);
  return { trip, markers, route, staleness };
}
