import type { MapColours } from "../../branding/map-palette";
import { cssColor } from "../../branding/palette";
import type { PaintContext } from "../../toolkit/painting/paint-context";
import { clearShadow, setShadow } from "../../toolkit/painting/shadow";
import type { MapMarkerKind } from "./map-marker";

export const MARKER_RADIUS = 12;
const SHADOW_SIGMA = 4;
const SHADOW_DY = 3;

/** Side of the square that holds a marker with all of its shadow, centred on the marker. */
export const MARKER_EXTENT = 2 * (MARKER_RADIUS + 3 * SHADOW_SIGMA + SHADOW_DY);

export interface MarkerLook {
  readonly disc: number;
  readonly dot: number;
  readonly dotRadius: number;
  readonly shadow: number;
}

/** How a marker of `kind` is drawn in the map colours `colours`. */
export function markerLook(colours: MapColours, kind: MapMarkerKind): MarkerLook {
  const shadow = colours.shadow;
  switch (kind) {
    case "pickup":
      return {
        disc: colours.pickupDisc,
        dot: colours.pickupDot,
        dotRadius: MARKER_RADIUS * 0.4,
        shadow,
      };
    case "dropoff":
      return {
        disc: colours.dropoffDisc,
        dot: colours.dropoffDot,
        dotRadius: MARKER_RADIUS * 0.4,
        shadow,
      };
    case "driver":
      return {
        disc: colours.driverDisc,
        dot: colours.driverDot,
        dotRadius: MARKER_RADIUS * 0.42,
        shadow,
      };
    case "me":
      return { disc: colours.meDisc, dot: colours.meDot, dotRadius: MARKER_RADIUS * 0.42, shadow };
  }
}

/** The name a marker's bitmap is kept under: one per look, so each theme has its own. */
export function markerStampName(look: MarkerLook): string {
  return `map-marker-${look.disc.toString(16)}-${look.dot.toString(16)}-${look.dotRadius}`;
}

/** How far a stale marker's disc is faded towards the map's stale tint. */
const STALE_FADE = 0.5;

/**
 * How a marker of `kind` is drawn in the map colours `colours`; a stale one has its disc faded
 * halfway to the stale tint and a grey dot, so it reads as out of date.
 */
export function markerLookFor(colours: MapColours, kind: MapMarkerKind, stale = false): MarkerLook {
  const look = markerLook(colours, kind);
  if (!stale) return look;
  return {
    disc: towards(look.disc, colours.staleTint, STALE_FADE),
    dot: colours.staleDot,
    dotRadius: look.dotRadius,
    shadow: look.shadow,
  };
}

function towards(argb: number, tint: number, amount: number): number {
  const channel = (shift: number) => {
    const value = (argb >>> shift) & 0xff;
    const target = (tint >>> shift) & 0xff;
    return Math.round(value + (target - value) * amount) << shift;
  };
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/**
 * A marker at (x, y): its shadow (the disc moved 3 down, at 18 %, blurred with sigma 4),
 * the disc of radius 12, and the centre dot.
 */
export function drawMarker(context: PaintContext, look: MarkerLook, x: number, y: number): void {
  setShadow(context, cssColor(look.shadow, 0.18), SHADOW_SIGMA, SHADOW_DY);
  context.fillStyle = cssColor(look.disc);
  context.beginPath();
  context.arc(x, y, MARKER_RADIUS, 0, 2 * Math.PI);
  context.fill();
  clearShadow(context);
  context.fillStyle = cssColor(look.dot);
  context.beginPath();
  context.arc(x, y, look.dotRadius, 0, 2 * Math.PI);
  context.fill();
}
