/**
 * The part of the canvas 2D context that painters use. Painters take this instead of a whole
 * `CanvasRenderingContext2D`, so tests can hand them a recording context.
 */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
  | "lineJoin"
  | "shadowColor"
  | "shadowBlur"
  | "shadowOffsetX"
  | "shadowOffsetY"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "quadraticCurveTo"
  | "closePath"
  | "arc"
  | "roundRect"
  | "fillRect"
  | "fill"
  | "stroke"
  | "save"
  | "restore"
  | "getTransform"
>;

/** Logical size of a painted area, in CSS pixels. */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** Something that paints into a canvas and says when a new instance needs a repaint. */
export interface Painter {
  /** True when every paint covers the whole canvas with opaque colour: no clearing needed. */
  readonly opaque?: boolean;
  paint(context: PaintContext, size: PaintSize): void;
  shouldRepaint(old: this): boolean;
}
