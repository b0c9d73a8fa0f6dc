/** A rectangle of whole device pixels: left and top included, right and bottom excluded. */
export interface PixelRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The part of the canvas 2D context that clearing needs. */
export type ClearingContext = Pick<
  CanvasRenderingContext2D,
  "clearRect" | "save" | "restore" | "setTransform"
>;

/** The scale and offset that take logical pixels to device pixels. */
export interface PixelTransform {
  readonly a: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

/** Device pixels added on every side: what anti-aliasing may touch past an exact outline. */
const EDGE = 1;

function area(rect: PixelRect): number {
  return (rect.right - rect.left) * (rect.bottom - rect.top);
}

function union(a: PixelRect, b: PixelRect): PixelRect {
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

/**
 * Where a paint on a transparent canvas left pixels, as rectangles of device pixels, so the
 * next paint clears only those instead of the whole canvas. Boxes are added in logical pixels
 * under the context's transform; each is widened to whole device pixels and by one more for
 * anti-aliasing, and cut to the canvas. A box is merged into the one added before it when the
 * merged rectangle is no larger than the two apart (the boxes along a route overlap heavily),
 * which keeps a long route to a few rectangles without clearing much it did not touch.
 */
export class DrawnArea {
  private readonly list: PixelRect[] = [];

  /** `width` x `height` is the canvas's size in device pixels. */
  constructor(
    private readonly transform: PixelTransform,
    private readonly width: number,
    private readonly height: number,
  ) {}

  get rects(): readonly PixelRect[] {
    return this.list;
  }

  /** Adds the logical box from (left, top) to (right, bottom). */
  addBox(left: number, top: number, right: number, bottom: number): void {
    const { a, d, e, f } = this.transform;
    const x0 = left * a + e;
    const x1 = right * a + e;
    const y0 = top * d + f;
    const y1 = bottom * d + f;
    const rect: PixelRect = {
      left: Math.max(0, Math.floor(Math.min(x0, x1)) - EDGE),
      top: Math.max(0, Math.floor(Math.min(y0, y1)) - EDGE),
      right: Math.min(this.width, Math.ceil(Math.max(x0, x1)) + EDGE),
      bottom: Math.min(this.height, Math.ceil(Math.max(y0, y1)) + EDGE),
    };
    // Wholly outside the canvas (a marker beyond the view): nothing was drawn there.
    if (rect.right <= rect.left || rect.bottom <= rect.top) return;
    const last = this.list[this.list.length - 1];
    if (last) {
      const merged = union(last, rect);
      if (area(merged) <= area(last) + area(rect)) {
        this.list[this.list.length - 1] = merged;
        return;
      }
    }
    this.list.push(rect);
  }

  /** Adds a square of side `side` centred on (x, y). */
  addSquare(x: number, y: number, side: number): void {
    this.addBox(x - side / 2, y - side / 2, x + side / 2, y + side / 2);
  }

  /** Makes every pixel of the area transparent again; the context's state is kept. */
  clear(context: ClearingContext): void {
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    for (const rect of this.list) {
      context.clearRect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top);
    }
    context.restore();
  }
}
