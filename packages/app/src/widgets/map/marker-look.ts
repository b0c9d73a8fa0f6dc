import { cssColor, Palette } from "../../branding/palette";
import type { PaintContext } from "../../toolkit/painting/paint-context";
import { clearShadow, setShadow } from "../../toolkit/painting/shadow";
import type { MapMarkerKind } from "./map-marker";

export const MARKER_RADIUS = 12;
const SHADOW_SIGMA = 4;
const SHADOW_DY = 3;

/** Side of the square that holds a marker with all of its shadow, centred on the marker. */
export const MARKER_EXTENT = 2 * (MARKER_RADIUS + 3 * SHADOW_SIGMA + SHADOW_DY);

interface MarkerLook {
  readonly disc: number;
  readonly dot: number;
  readonly dotRadius: number;
}

const looks: Readonly<Record<MapMarkerKind, MarkerLook>> = {
  pickup: { disc: Palette.ink, dot: Palette.white, dotRadius: MARKER_RADIUS * 0.4 },
  dropoff: { disc: Palette.errorRed, dot: Palette.white, dotRadius: MARKER_RADIUS * 0.4 },
  driver: { disc: Palette.brandYellow, dot: Palette.ink, dotRadius: MARKER_RADIUS * 0.42 },
  me: { disc: 0xff2f80ed, dot: Palette.white, dotRadius: MARKER_RADIUS * 0.42 },
};

/** How far a stale marker's disc is faded towards white. */
const STALE_FADE = 0.5;

/** A stale marker: its disc faded halfway to white, its dot grey, so it reads as out of date. */
function staleLook(look: MarkerLook): MarkerLook {
  return {
    disc: towardsWhite(look.disc, STALE_FADE),
    dot: Palette.mutedGrey,
    dotRadius: look.dotRadius,
  };
}

function towardsWhite(argb: number, amount: number): number {
  const channel = (shift: number) => {
    const value = (argb >>> shift) & 0xff;
    return Math.round(value + (255 - value) * amount) << shift;
  };
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/**
 * A marker at (x, y): its shadow (the disc moved 3 down, black at 18 %, blurred with sigma 4),
 * the disc of radius 12, and the centre dot.
 */
export function drawMarker(
  context: PaintContext,
  kind: MapMarkerKind,
  x: number,
  y: number,
  stale = false,
): void {
  const look = stale ? staleLook(looks[kind]) : looks[kind];
  setShadow(context, cssColor(Palette.black, 0.18), SHADOW_SIGMA, SHADOW_DY);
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
