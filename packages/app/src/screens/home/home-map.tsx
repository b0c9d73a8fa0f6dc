import { type Driver, defaultLocation, GeoPoint, type PlaceSuggestion } from "@quorvi/core";
import { useMemo } from "preact/hooks";
import { MapCanvas } from "../../widgets/map/map-canvas";
import { MapMarker } from "../../widgets/map/map-marker";

export interface HomeMapProps {
  readonly destination: PlaceSuggestion | null;
  readonly drivers: readonly Driver[];
  readonly routePoints: readonly GeoPoint[];
  readonly label: string;
}

/**
 * The full-screen map: the rider, the destination, the drivers nearby and the route (or, until
 * the road route is known, the straight line), fitted to all of them. The lists are made anew
 * only when their data changes, since a new list repaints the map.
 */
export function HomeMap({ destination, drivers, routePoints, label }: HomeMapProps) {
  const markers = useMemo(() => {
    const list = [new MapMarker(defaultLocation, "me")];
    if (destination) list.push(new MapMarker(pointOf(destination), "dropoff"));
    for (const driver of drivers) {
      list.push(new MapMarker(new GeoPoint(driver.lat ?? 0, driver.lng ?? 0), "driver"));
    }
    return list;
  }, [destination, drivers]);
  const route = useMemo(() => {
    if (routePoints.length > 0) return routePoints;
    return destination ? [defaultLocation, pointOf(destination)] : [];
  }, [destination, routePoints]);
  return <MapCanvas markers={markers} route={route} label={label} />;
}

function pointOf(place: PlaceSuggestion): GeoPoint {
  return new GeoPoint(place.lat, place.lng);
}
