/*
 * Stands in for a canvas 2D context so tests can check drawing calls without pixels. Path methods
 * append to a current path, and `fill`, `stroke` and `fillRect` each store a snapshot of that path
 * together with the paint state of that moment. Tests then read `drawings`, directly or filtered
 * through `withStyle`.
 */
import type { PaintContext } from "../../src/toolkit/painting/paint-context";

export type PathPart =
  | { op: "moveTo"; x: number; y: number }
  | { op: "lineTo"; x: number; y: number }
  | { op: "quadTo"; cx: number; cy: number; x: number; y: number }
  | { op: "arc"; x: number; y: number; radius: number }
  | { op: "roundRect"; x: number; y: number; w: number; h: number; radius: number }
  | { op: "close" };

/** One drawing call with the paint state it was made with. */
export interface Drawing {
  kind: "fill" | "stroke" | "fillRect";
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetY: number;
  path: PathPart[];
  /**
   * Set for "fillRect" only; the `path` beside it is whatever path was current, not the rectangle.
   */
  rect?: { x: number; y: number; w: number; h: number };
}

/**
 * A 2D context that records what a painter draws instead of drawing it. `scale` stands for the
 * device pixel ratio the real canvas would be transformed by.
 */
export class RecordingContext implements PaintContext {
  fillStyle: string | CanvasGradient | CanvasPattern = "#000000";
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000000";
  lineWidth = 1;
  lineCap: CanvasLineCap = "butt";
  lineJoin: CanvasLineJoin = "miter";
  shadowColor = "rgba(0, 0, 0, 0)";
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  readonly drawings: Drawing[] = [];
  private path: PathPart[] = [];

  constructor(private scale = 1) {}

  getTransform(): DOMMatrix {
    // Only the two scale factors exist on this object; other matrix fields read as undefined.
    return { a: this.scale, d: this.scale } as DOMMatrix;
  }

  /** Only the scale matters to painters; a canvas element sets it before each paint. */
  setTransform(a: number): void {
    this.scale = a;
  }

  beginPath(): void {
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.path.push({ op: "moveTo", x, y });
  }
  lineTo(x: number, y: number): void {
    this.path.push({ op: "lineTo", x, y });
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.path.push({ op: "quadTo", cx, cy, x, y });
  }
  closePath(): void {
    this.path.push({ op: "close" });
  }
  arc(x: number, y: number, radius: number): void {
    this.path.push({ op: "arc", x, y, radius });
  }
  roundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    radii?: number | DOMPointInit | Iterable<number | DOMPointInit>,
  ): void {
    // A radius that is not one plain number, such as `[8]` or none at all, is recorded as NaN.
    this.path.push({
      op: "roundRect",
      x,
      y,
      w,
      h,
      radius: typeof radii === "number" ? radii : Number.NaN,
    });
  }
  fill(): void {
    this.record("fill");
  }
  stroke(): void {
    this.record("stroke");
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.record("fillRect", { x, y, w, h });
  }
  clearRect(): void {}
  /**
   * No state is stacked, so a style set between `save` and `restore` still holds afterwards.
   */
  save(): void {}
  restore(): void {}

  /** The drawings made with the given fill or stroke colour. */
  withStyle(kind: Drawing["kind"], style: string): Drawing[] {
    // Matches the exact colour string; "fillRect" is compared by fill style, like "fill".
    return this.drawings.filter(
      (drawing) =>
        drawing.kind === kind &&
        (kind === "stroke" ? drawing.strokeStyle : drawing.fillStyle) === style,
    );
  }

  private record(kind: Drawing["kind"], rect?: Drawing["rect"]): void {
    // The path is copied because later calls may extend the same array: a `lineTo` after `fill`
    // must not change the drawing already recorded. Gradients and patterns are kept only as their
    // string form.
    this.drawings.push({
      kind,
      fillStyle: String(this.fillStyle),
      strokeStyle: String(this.strokeStyle),
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
      shadowColor: this.shadowColor,
      shadowBlur: this.shadowBlur,
      shadowOffsetY: this.shadowOffsetY,
      path: [...this.path],
      ...(rect ? { rect } : {}),
    });
  }
}
