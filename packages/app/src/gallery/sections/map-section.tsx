/*
 * Shows the map widget in five set-ups: bare, with fitted drivers, with a faded driver, with a
 * route, and as a point picker. The first four draw from fixed coordinates declared at module
 * level. The picker alone has state: a tap stores the point, which then changes both the marker
 * and the specimen's title.
 */
import { defaultLocation, GeoPoint } from "@quorvi/core";
import { useMemo, useState } from "preact/hooks";
import { MapCanvas } from "../../widgets/map/map-canvas";
import { MapMarker } from "../../widgets/map/map-marker";
import { GallerySection, Specimen } from "../gallery-section";

/**
 * Shared by the route's last point and the dropoff marker, so the line ends exactly at the marker.
 */
const dropoff = new GeoPoint(19.427, -99.1677);
/**
 * Order matters: the path runs from `defaultLocation`, where the pickup marker stands, to
 * `dropoff`.
 */
const route = [
  defaultLocation,
  new GeoPoint(19.4301, -99.142),
  new GeoPoint(19.4282, -99.1555),
  dropoff,
];
/**
 * Keep at least two entries: the faded and live specimen reads indexes 0 and 1 through casts that
 * would hide a missing one.
 */
const drivers = [
  new GeoPoint(19.4352, -99.1301),
  new GeoPoint(19.429, -99.1389),
  new GeoPoint(19.4381, -99.1402),
];

export function MapSection() {
  // Null until the first tap. A tap at 19.427, -99.1677 titles the specimen "tapped 19.42700,
  // -99.16770".
  const [tapped, setTapped] = useState<GeoPoint | null>(null);
  // Keeps the same array between renders until `tapped` changes. The marker is "me" at the default
  // location at first, then "dropoff" at the tapped point.
  const pickerMarkers = useMemo(
    () => [new MapMarker(tapped ?? defaultLocation, tapped ? "dropoff" : "me")],
    [tapped],
  );
  return (
    <GallerySection title="Map">
      <Specimen name="ground and streets only">
        <div class="gallery-map">
          <MapCanvas markers={[]} />
        </div>
      </Specimen>
      <Specimen name="nearby drivers, fitted">
        <div class="gallery-map">
          <MapCanvas
            markers={[
              new MapMarker(defaultLocation, "me"),
              ...drivers.map((p) => new MapMarker(p, "driver")),
            ]}
          />
        </div>
      </Specimen>
      <Specimen name="a driver out of date, faded, beside a live one">
        <div class="gallery-map gallery-map--short">
          <MapCanvas
            markers={[
              new MapMarker(drivers[0] as GeoPoint, "driver", true),
              new MapMarker(drivers[1] as GeoPoint, "driver"),
            ]}
          />
        </div>
      </Specimen>
      <Specimen name="route, pickup and dropoff, radius 18">
        <div class="gallery-map gallery-map--short">
          <MapCanvas
            markers={[new MapMarker(defaultLocation, "pickup"), new MapMarker(dropoff, "dropoff")]}
            route={route}
            borderRadius={18}
          />
        </div>
      </Specimen>
      <Specimen
        name={
          tapped
            ? `tapped ${tapped.lat.toFixed(5)}, ${tapped.lng.toFixed(5)}`
            : "centred, 3 km, tap a point"
        }
      >
        <div class="gallery-map">
          <MapCanvas
            markers={pickerMarkers}
            center={defaultLocation}
            radiusKm={3}
            onTap={setTapped}
            label="Choose a point"
          />
        </div>
      </Specimen>
    </GallerySection>
  );
}
