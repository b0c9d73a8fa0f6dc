import { type Driver, GeoPoint, type MapInsets, type PlaceSuggestion } from "@quorvi/core";
import { useMemo } from "preact/hooks";
import { MapCanvas } from "../../widgets/map/map-canvas";
import { MapMarker } from "../../widgets/map/map-marker";

export interface HomeMapProps {
  /** The rider's position. */
  readonly me: GeoPoint;
  readonly destination: PlaceSuggestion | null;
  readonly drivers: readonly Driver[];
  readonly routePoints: readonly GeoPoint[];
  readonly label: string;
  /** What the menu button and the sheet cover of the map. */
  readonly insets: MapInsets;
}

/**
 * The full-screen map: the rider, the destination, the drivers nearby and the route (or, until
 * the road route is known, the straight line), fitted to all of them in the part of the screen
 * between the menu button and the sheet. The lists are made anew
 * only when their data changes, since a new list repaints the map.
 */
export function HomeMap({ me, destination, drivers, routePoints, label, insets }: HomeMapProps) {
  const markers = useMemo(() => {
    // Later markers lie on top: the cars go first, so a car near the rider or the destination
    // never hides where the ride starts or ends.
    const list = drivers.map(
      (driver) => new MapMarker(new GeoPoint(driver.lat ?? 0, driver.lng ?? 0), "driver"),
    );
    list.push(new MapMarker(me, "me"));
    if (destination) list.push(new MapMarker(pointOf(destination), "dropoff"));
    return list;
  }, [me, destination, drivers]);
  // A route belongs to its destination: without one, none is drawn, whatever is left over.
  const route = useMemo(() => {
    if (!destination) return [];
    return routePoints.length > 0 ? routePoints : [me, pointOf(destination)];
  }, [me, destination, routePoints]);
  return <MapCanvas markers={markers} route={route} label={label} insets={insets} />;
}

function pointOf(place: PlaceSuggestion): GeoPoint {
  return new GeoPoint(place.lat, place.lng);
}
