import { lightMapColours, type MapColours } from "../../branding/map-palette";
import { cssColor } from "../../branding/palette";
import type { PaintContext, PaintSize } from "../../toolkit/painting/paint-context";

/** Distance between neighbouring streets, and between a major street and its minor one. */
const STREET_STEP = 78;
const BLOCK_STEP = 2 * STREET_STEP;
const FIRST_ROW = 30;

/**
 * The city drawn under every map: diagonal minor streets, horizontal major streets each with a
 * minor street halfway to the next, and blocks lying across the major streets. It depends on
 * the canvas size alone, never on coordinates.
 *
 * Lines of one kind are gathered into one path and stroked once. They never overlap each
 * other, so this paints the same pixels as stroking them one by one, much faster.
 */
export function paintStreetPattern(
  context: PaintContext,
  size: PaintSize,
  colours: MapColours = lightMapColours,
): void {
  const { width: w, height: h } = size;
  context.lineCap = "round";

  context.strokeStyle = cssColor(colours.minorStreet, 0.75);
  context.lineWidth = 5;
  context.beginPath();
  for (let b = -h; b < w + h; b += STREET_STEP) {
    context.moveTo(b + 10, -20);
    context.lineTo(b + 62, h + 20);
  }
  context.stroke();

  context.strokeStyle = cssColor(colours.majorStreet);
  context.lineWidth = 12;
  context.beginPath();
  for (let y = FIRST_ROW; y < h; y += STREET_STEP) {
    context.moveTo(0, y);
    context.lineTo(w, y);
  }
  context.stroke();

  // Every major street has its minor one, even when it falls below the bottom edge.
  context.strokeStyle = cssColor(colours.minorStreet, 0.75);
  context.lineWidth = 5;
  context.beginPath();
  for (let y = FIRST_ROW; y < h; y += STREET_STEP) {
    context.moveTo(0, y + STREET_STEP / 2);
    context.lineTo(w, y + STREET_STEP / 2);
  }
  context.stroke();

  context.fillStyle = cssColor(colours.block);
  context.beginPath();
  for (let y = FIRST_ROW; y < h; y += STREET_STEP) {
    for (let x = -h; x < w; x += BLOCK_STEP) {
      context.roundRect(x + 8, y - 16, 34, 26, 4);
    }
  }
  context.fill();
}
