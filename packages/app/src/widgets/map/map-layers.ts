import type { PaintSize } from "../../toolkit/painting/paint-context";
import { DrawnArea } from "./drawn-area";
import type { MapPainter } from "./map-painter";

/** What is painted now: the painter and the box it was painted for. */
interface Painted {
  readonly painter: MapPainter;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

/**
 * The map's two canvases, one above the other. The lower one holds the ground and the street
 * pattern and is painted only when the size, the pixel ratio or the ground's colours change;
 * the upper one is transparent and holds the route and the markers. When only those move, a
 * repaint clears on the upper canvas just the pixels the last paint drew there and draws them
 * anew, leaving the ground as it is: what the two show together is what one canvas painted
 * with everything would show.
 */
export class MapLayers {
  private ground: Painted | null = null;
  private marks: Painted | null = null;
  /** Where the upper canvas holds pixels now. */
  private drawn: DrawnArea | null = null;

  constructor(
    private readonly groundCanvas: HTMLCanvasElement,
    private readonly marksCanvas: HTMLCanvasElement,
  ) {}

  /** Brings both canvases up to `painter` at `size` and `ratio`, painting only what changed. */
  update(painter: MapPainter, size: PaintSize, ratio: number): void {
    const pixelWidth = Math.round(size.width * ratio);
    const pixelHeight = Math.round(size.height * ratio);
    const resized =
      this.groundCanvas.width !== pixelWidth || this.groundCanvas.height !== pixelHeight;
    if (resized) {
      // A new size gives both canvases new, clear bitmaps.
      for (const canvas of [this.groundCanvas, this.marksCanvas]) {
        canvas.width = pixelWidth;
        canvas.height = pixelHeight;
        canvas.style.width = `${size.width}px`;
        canvas.style.height = `${size.height}px`;
      }
      this.drawn = null;
    }
    const sameBox = (last: Painted | null): last is Painted =>
      !resized &&
      last !== null &&
      last.width === size.width &&
      last.height === size.height &&
      last.ratio === ratio;
    const now: Painted = { painter, width: size.width, height: size.height, ratio };

    const ground = this.ground;
    if (!sameBox(ground) || (ground.painter !== painter && painter.groundChanged(ground.painter))) {
      // Opaque: the ground covers every pixel, and an opaque canvas is composed without blending.
      const context = this.groundCanvas.getContext("2d", { alpha: false });
      if (context) {
        context.setTransform(ratio, 0, 0, ratio, 0, 0);
        painter.paintGround(context, size);
        this.ground = now;
      }
    }

    const marks = this.marks;
    if (!sameBox(marks) || (marks.painter !== painter && painter.marksChanged(marks.painter))) {
      const context = this.marksCanvas.getContext("2d");
      if (context) {
        this.drawn?.clear(context);
        context.setTransform(ratio, 0, 0, ratio, 0, 0);
        const drawn = new DrawnArea(context.getTransform(), pixelWidth, pixelHeight);
        painter.paintMarks(context, size, drawn);
        this.drawn = drawn;
        this.marks = now;
      }
    }
  }
}
