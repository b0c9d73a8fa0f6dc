/** The part of a stamp that holds any pixel at all, in the stamp's device pixels. */
export interface TrimmedStamp {
  readonly image: CanvasImageSource;
  /** Where the trimmed image lies in the whole stamp. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const trimmed = new WeakMap<ImageBitmap, TrimmedStamp>();

/**
 * A marker's stamp has room for the whole blur of its shadow, but the blur's far edge rounds to
 * nothing, so a good part of the square is transparent. Copying only what holds pixels paints
 * the same (a transparent pixel changes nothing) and costs less, as does clearing it later.
 * Trimmed once per stamp; where there is no offscreen canvas, the stamp is used whole.
 */
export function trimStamp(stamp: ImageBitmap): TrimmedStamp {
  const known = trimmed.get(stamp);
  if (known) return known;
  const whole: TrimmedStamp = {
    image: stamp,
    left: 0,
    top: 0,
    width: stamp.width,
    height: stamp.height,
  };
  const result = typeof OffscreenCanvas === "function" ? (cut(stamp) ?? whole) : whole;
  trimmed.set(stamp, result);
  return result;
}

function cut(stamp: ImageBitmap): TrimmedStamp | null {
  const { width, height } = stamp;
  const reading = new OffscreenCanvas(width, height).getContext("2d", { willReadFrequently: true });
  if (!reading) return null;
  reading.drawImage(stamp, 0, 0);
  const alpha = reading.getImageData(0, 0, width, height).data;
  let left = width;
  let top = height;
  let right = 0;
  let bottom = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if ((alpha[(y * width + x) * 4 + 3] ?? 0) === 0) continue;
      left = Math.min(left, x);
      right = Math.max(right, x + 1);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y + 1);
    }
  }
  if (right <= left || bottom <= top) return null;
  const canvas = new OffscreenCanvas(right - left, bottom - top);
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.drawImage(stamp, left, top, right - left, bottom - top, 0, 0, right - left, bottom - top);
  return {
    image: canvas.transferToImageBitmap(),
    left,
    top,
    width: right - left,
    height: bottom - top,
  };
}
