import { type GeoPoint, type MapInsets, noMapInsets } from "@quorvi/core";
import type { JSX } from "preact";
import { useEffect, useState } from "preact/hooks";
import { CustomPaint } from "../../toolkit/painting/custom-paint";
import { mapGrounds } from "./map-ground";
import type { MapMarker } from "./map-marker";
import { MapPainter } from "./map-painter";
import { mapProjection } from "./map-view";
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
  /** ARGB colour of the ground. */
  background?: number;
  /** What the map shows (or, when tappable, what a tap does), for assistive technology. */
  label?: string;
  /**
   * How far sheets and buttons over the map reach in from its edges: a fitted view keeps its
   * points in the part they leave, while the ground is still drawn under them.
   */
  insets?: MapInsets;
}

/** The drawn map: a street pattern, the route and round markers, filling its parent. */
export function MapCanvas({
  markers,
  route = noRoute,
  center = null,
  radiusKm = null,
  onTap = null,
  borderRadius = 0,
  background = 0xffe9edf2,
  label,
  insets = noMapInsets,
}: MapCanvasProps) {
  // Held for as long as the map is shown, so a repaint copies the ground instead of painting it.
  const [ground] = useState(() => mapGrounds.hold());
  useEffect(() => () => ground.release(), [ground]);
  const painter = new MapPainter(markers, route, center, radiusKm, background, insets, ground);
  const style = { "--map-radius": `${borderRadius}px` };
  const paint = <CustomPaint painter={painter} class="map-canvas__paint" />;

  if (!onTap) {
    return (
      <div class="map-canvas" style={style} role="img" aria-label={label}>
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
