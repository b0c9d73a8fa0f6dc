import type { PaintContext } from "./paint-context";

/**
 * Makes the next fills cast a shadow: the shape moved `dy` logical pixels down, in `color`,
 * blurred with a Gaussian of standard deviation `sigma`, drawn under the shape itself.
 * Shadow offsets and blur ignore the canvas transform (and a shadow blur of b has a standard
 * deviation of b/2), so both are scaled here by the transform's scale, the device pixel ratio.
 */
export function setShadow(context: PaintContext, color: string, sigma: number, dy: number): void {
  const scale = Math.abs(context.getTransform().a) || 1;
  context.shadowColor = color;
  context.shadowBlur = 2 * sigma * scale;
  context.shadowOffsetX = 0;
  context.shadowOffsetY = dy * scale;
}

export function clearShadow(context: PaintContext): void {
  context.shadowColor = "transparent";
  context.shadowBlur = 0;
  context.shadowOffsetY = 0;
}
