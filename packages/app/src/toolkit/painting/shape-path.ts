import type { PaintContext } from "./paint-context";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type PathSegment =
  | { readonly op: "moveTo"; readonly to: Point }
  | { readonly op: "lineTo"; readonly to: Point }
  | { readonly op: "quadTo"; readonly control: Point; readonly to: Point }
  | { readonly op: "close" };

/**
 * A path kept as its segments, so it can be traced onto any context and inspected in tests
 * (a `Path2D` cannot be read back).
 */
export class ShapePath {
  private readonly list: PathSegment[] = [];

  get segments(): readonly PathSegment[] {
    return this.list;
  }

  moveTo(to: Point): this {
    this.list.push({ op: "moveTo", to });
    return this;
  }

  lineTo(to: Point): this {
    this.list.push({ op: "lineTo", to });
    return this;
  }

  quadraticTo(control: Point, to: Point): this {
    this.list.push({ op: "quadTo", control, to });
    return this;
  }

  close(): this {
    this.list.push({ op: "close" });
    return this;
  }

  /** Starts a new path on `context` made of these segments. */
  trace(context: PaintContext): void {
    context.beginPath();
    for (const segment of this.list) {
      switch (segment.op) {
        case "moveTo":
          context.moveTo(segment.to.x, segment.to.y);
          break;
        case "lineTo":
          context.lineTo(segment.to.x, segment.to.y);
          break;
        case "quadTo":
          context.quadraticCurveTo(
            segment.control.x,
            segment.control.y,
            segment.to.x,
            segment.to.y,
          );
          break;
        case "close":
          context.closePath();
          break;
      }
    }
  }
}
