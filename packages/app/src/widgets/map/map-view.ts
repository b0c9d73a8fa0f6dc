import { type GeoPoint, type MapInsets, MapProjection, type MapSize } from "@quorvi/core";
import type { MapMarker } from "./map-marker";

/** What a map shows, apart from its colours. */
export interface MapView {
  readonly markers: readonly MapMarker[];
  readonly route: readonly GeoPoint[];
  readonly center: GeoPoint | null;
  readonly radiusKm: number | null;
  /** What covers the canvas's edges; a fitted view keeps its points clear of them. */
  readonly insets?: MapInsets;
}

/**
 * The projection of a map of `size`: centred on `center` when a radius is given too, otherwise
 * fitted to every marker, then every route point, inside the part the insets leave uncovered.
 * Painting and taps use this same rule.
 */
export function mapProjection(size: MapSize, view: MapView): MapProjection {
  if (view.center !== null && view.radiusKm !== null) {
    return MapProjection.centered(size, view.center, view.radiusKm);
  }
  const points = [...view.markers.map((marker) => marker.point), ...view.route];
  return MapProjection.fit(size, points, view.insets);
}
