import { type GeoPoint, type MapInsets, noMapInsets } from "@quorvi/core";
import type { JSX } from "preact";
import { useEffect, useState } from "preact/hooks";
import { mapColours } from "../../branding/map-palette";
import { useThemeName } from "../../branding/theme-context";
import { mapGrounds } from "./map-ground";
import type { MapMarker } from "./map-marker";
import { MapPainter } from "./map-painter";
import { mapProjection } from "./map-view";
import { useMapLayers } from "./use-map-layers";
import "./map-canvas.css";

/** Shared by every map without a route, so an absent route never forces a repaint. */
const noRoute: readonly GeoPoint[] = Object.freeze([]);

export interface MapCanvasProps {
  /** Drawn in order: later markers lie on top. */
  markers: readonly MapMarker[];
  route?: readonly GeoPoint[];
  /** With `radiusKm`, centres the view; without both, the view fits every point. */
  center?: GeoPoint | null;
  radiusKm?: number | null;
  /** Receives the point under a tap; a keyboard press reports the point at the centre. */
  onTap?: ((point: GeoPoint) => void) | null;
  borderRadius?: number;
  /** ARGB colour of the ground; by default the theme's. */
  background?: number;
  /** What the map shows (or, when tappable, what a tap does), for assistive technology. */
  label?: string;
  /**
   * How far sheets and buttons over the map reach in from its edges: a fitted view keeps its
   * points in the part they leave, while the ground is still drawn under them.
   */
  insets?: MapInsets;
}

/**
 * The drawn map: a street pattern, the route and round markers, filling its parent. The street
 * pattern lies on a canvas of its own under the route and markers, so a repaint of what moved
 * leaves it alone.
 */
export function MapCanvas({
  markers,
  route = noRoute,
  center = null,
  radiusKm = null,
  onTap = null,
  borderRadius = 0,
  background,
  label,
  insets = noMapInsets,
}: MapCanvasProps) {
  const colours = mapColours[useThemeName()];
  // Held for as long as the map is shown, so the ground canvas of a size and ratio already
  // painted for a map is one copy of that bitmap, not a paint of the streets.
  const [ground] = useState(() => mapGrounds.hold());
  useEffect(() => () => ground.release(), [ground]);
  const painter = new MapPainter(
    markers,
    route,
    center,
    radiusKm,
    background ?? colours.ground,
    insets,
    ground,
    colours,
  );
  const { box, groundCanvas, marksCanvas } = useMapLayers(painter);
  const style = { "--map-radius": `${borderRadius}px` };
  // The element itself names the map; the canvases under it add nothing for assistive technology.
  const paint = (
    <span class="map-canvas__layers" aria-hidden="true">
      <canvas ref={groundCanvas} class="map-canvas__layer" />
      <canvas ref={marksCanvas} class="map-canvas__layer" />
    </span>
  );

  if (!onTap) {
    return (
      <div ref={box} class="map-canvas" style={style} role="img" aria-label={label}>
        {paint}
      </div>
    );
  }

  const onClick = (event: JSX.TargetedMouseEvent<HTMLButtonElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return;
    // A click from the keyboard has no position (detail 0): it picks the centre of the view.
    const offset =
      event.detail === 0
        ? { x: rect.width / 2, y: rect.height / 2 }
        : { x: event.clientX - rect.left, y: event.clientY - rect.top };
    const size = { width: rect.width, height: rect.height };
    onTap(mapProjection(size, painter).unproject(offset));
  };
  return (
    <button
      ref={box}
      type="button"
      class="map-canvas"
      data-tappable=""
      style={style}
      aria-label={label}
      onClick={onClick}
    >
      {paint}
    </button>
  );
}
