import type { PaintContext } from "./paint-context";

/** A canvas off the page, drawn once and then copied as an image. */
export interface OffscreenSurface {
  readonly context: PaintContext & Pick<CanvasRenderingContext2D, "setTransform">;
  /** What was drawn, as an image to copy; the surface is not drawn on afterwards. */
  finish(): CanvasImageSource;
}

/** Makes a surface of `width` x `height` device pixels, or null where none can be made. */
export type SurfaceFactory = (width: number, height: number) => OffscreenSurface | null;

/**
 * An `OffscreenCanvas` where the browser has one, a canvas element that is never attached
 * otherwise; null where neither gives a 2D context (an old browser, a test document). The
 * surface is opaque: whoever draws on it covers all of it, and an opaque image is copied
 * without blending.
 */
export const createOffscreenSurface: SurfaceFactory = (width, height) => {
  if (typeof OffscreenCanvas === "function") {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d", { alpha: false });
    // A bitmap is copied faster than a canvas, which would be snapshotted at every copy.
    if (context) return { context, finish: () => canvas.transferToImageBitmap() };
  }
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d", { alpha: false });
  return context ? { context, finish: () => canvas } : null;
};
