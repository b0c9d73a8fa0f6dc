import { inflateSync } from "node:zlib";
import type { Locator, Page } from "playwright-core";

/** What the screen shows, pixel by pixel, in device pixels. */
export interface ScreenPixels {
  readonly width: number;
  readonly height: number;
  /** Device pixels per CSS pixel. */
  readonly scale: number;
  /** RGBA, row by row. */
  readonly data: Uint8ClampedArray;
}

/** A screenshot of `page`, decoded into pixels. */
export async function screenPixels(page: Page): Promise<ScreenPixels> {
  const image = decodePng(await page.screenshot());
  const viewport = page.viewportSize();
  return { ...image, scale: image.width / (viewport?.width ?? image.width) };
}

/**
 * The pixels of a PNG as Chromium writes its screenshots: 8 bits a channel, RGB or RGBA, not
 * interlaced. Other kinds are refused rather than misread.
 */
function decodePng(png: Buffer): Omit<ScreenPixels, "scale"> {
  const chunks: Buffer[] = [];
  let width = 0;
  let height = 0;
  let channels = 0;
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString("latin1", at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) {
        throw new Error(`a PNG of depth ${depth}, colour type ${colour}, interlace ${interlace}`);
      }
      channels = colour === 6 ? 4 : 3;
    } else if (type === "IDAT") {
      chunks.push(body);
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const source = y * (stride + 1) + 1;
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? (rows[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (rows[(y - 1) * stride + x] ?? 0) : 0;
      const corner = y > 0 && x >= channels ? (rows[(y - 1) * stride + x - channels] ?? 0) : 0;
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - corner;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
        predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
      }
      rows[y * stride + x] = ((raw[source + x] ?? 0) + predictor) & 0xff;
    }
  }
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0, j = 0; i < data.length; i += 4, j += channels) {
    data[i] = rows[j] ?? 0;
    data[i + 1] = rows[j + 1] ?? 0;
    data[i + 2] = rows[j + 2] ?? 0;
    data[i + 3] = channels === 4 ? (rows[j + 3] ?? 255) : 255;
  }
  return { width, height, data };
}

/** Relative luminance (WCAG) of the pixel at CSS point (x, y). */
export function luminanceAt(pixels: ScreenPixels, x: number, y: number): number {
  const px = Math.min(pixels.width - 1, Math.max(0, Math.round(x * pixels.scale)));
  const py = Math.min(pixels.height - 1, Math.max(0, Math.round(y * pixels.scale)));
  const i = (py * pixels.width + px) * 4;
  const channel = (value: number) => {
    const v = value / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * channel(pixels.data[i] ?? 0) +
    0.7152 * channel(pixels.data[i + 1] ?? 0) +
    0.0722 * channel(pixels.data[i + 2] ?? 0)
  );
}

/** WCAG contrast ratio of two luminances, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The lowest contrast, all round a round button, between its outermost ring of pixels and the
 * screen just outside it: how well its outline stands out from what lies behind it.
 */
export async function roundButtonEdgeContrast(
  pixels: ScreenPixels,
  button: Locator,
): Promise<number> {
  const box = await button.boundingBox();
  if (!box) throw new Error("the button is not shown");
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const radius = Math.min(box.width, box.height) / 2;
  let lowest = Number.POSITIVE_INFINITY;
  for (let step = 0; step < 24; step++) {
    const angle = (step / 24) * 2 * Math.PI;
    const at = (r: number) =>
      luminanceAt(pixels, cx + r * Math.cos(angle), cy + r * Math.sin(angle));
    lowest = Math.min(lowest, contrastRatio(at(radius - 1), at(radius + 6)));
  }
  return lowest;
}
