import type { GeoPoint } from "@quorvi/core";
import { useMemo } from "preact/hooks";
import { MapCanvas } from "../../widgets/map/map-canvas";
import { MapMarker } from "../../widgets/map/map-marker";

/** Radius of the picker's view around the chosen point, in kilometres. */
const VIEW_RADIUS_KM = 3;

export interface PlacePickerMapProps {
  readonly point: GeoPoint;
  readonly label: string;
  readonly onTap: (point: GeoPoint) => void;
}

/** The map centred on the chosen point, with its marker; a tap chooses the point under it. */
export function PlacePickerMap({ point, label, onTap }: PlacePickerMapProps) {
  // A new marker list repaints the map, so it is made only when the point moves.
  const markers = useMemo(() => [new MapMarker(point, "dropoff")], [point]);
  return (
    <MapCanvas
      markers={markers}
      center={point}
      radiusKm={VIEW_RADIUS_KM}
      onTap={onTap}
      label={label}
    />
  );
}
