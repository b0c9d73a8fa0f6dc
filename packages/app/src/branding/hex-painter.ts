import type { PaintContext, Painter, PaintSize } from "../toolkit/painting/paint-context";
import { clearShadow, setShadow } from "../toolkit/painting/shadow";
import { cssColor, Palette } from "./palette";
import { roundedHexPath } from "./rounded-hex-path";

/** Paints a badge's rounded hexagon, spanning the width of the canvas, with an optional shadow. */
export class HexPainter implements Painter {
  constructor(
    readonly color: number,
    readonly shadow: boolean,
  ) {}

  paint(context: PaintContext, size: PaintSize): void {
    const radius = size.width / 2;
    const path = roundedHexPath({ x: size.width / 2, y: size.height / 2 }, radius, 0.28 * radius);
    // The canvas shadow is the path shifted 3 down, black at 18 %, blurred, under the fill.
    if (this.shadow) setShadow(context, cssColor(Palette.black, 0.18), 6, 3);
    context.fillStyle = cssColor(this.color);
    path.trace(context);
    context.fill();
    if (this.shadow) clearShadow(context);
  }

  /** Only the fill and the shadow are painted; the badge's child lives outside the canvas. */
  shouldRepaint(old: HexPainter): boolean {
    return old.color !== this.color || old.shadow !== this.shadow;
  }
}
