import type { PaintContext } from "./paint-context";

/** A context that can also copy images, as every real canvas context can. */
export type StampingContext = PaintContext & Pick<CanvasRenderingContext2D, "drawImage">;

/** Drawings already made, by name and scale: what they show never changes. */
const stamps = new Map<string, ImageBitmap>();

/**
 * A small drawing made once into a bitmap and then copied wherever it is needed: far cheaper
 * than drawing it again when it is blurred, as shadows are. `draw` paints in logical pixels
 * into a square of side `side`; the bitmap is that square at the context's scale.
 *
 * Returns null where the context cannot copy images or there is no offscreen canvas (a
 * recording context in tests, an old browser); the caller then draws directly.
 */
export function stampFor(
  context: PaintContext,
  name: string,
  side: number,
  draw: (context: PaintContext) => void,
): ImageBitmap | null {
  if (!("drawImage" in context) || typeof OffscreenCanvas !== "function") return null;
  const scale = scaleOf(context);
  const key = `${name}@${scale}`;
  const known = stamps.get(key);
  if (known) return known;
  const pixels = Math.round(side * scale);
  const canvas = new OffscreenCanvas(pixels, pixels);
  const offscreen = canvas.getContext("2d");
  if (!offscreen) return null;
  offscreen.setTransform(scale, 0, 0, scale, 0, 0);
  draw(offscreen);
  // A bitmap is copied faster than a canvas, which would be snapshotted at every copy.
  const stamp = canvas.transferToImageBitmap();
  stamps.set(key, stamp);
  return stamp;
}

/**
 * Copies `stamp` centred on (x, y), snapped to whole device pixels at the stamp's own size: a
 * plain copy without resampling, at most half a device pixel from the exact spot.
 */
export function putStamp(context: StampingContext, stamp: ImageBitmap, x: number, y: number): void {
  const scale = scaleOf(context);
  const side = stamp.width / scale;
  const left = Math.round((x - side / 2) * scale) / scale;
  const top = Math.round((y - side / 2) * scale) / scale;
  context.drawImage(stamp, left, top, side, side);
}

function scaleOf(context: PaintContext): number {
  return Math.abs(context.getTransform().a) || 1;
}
