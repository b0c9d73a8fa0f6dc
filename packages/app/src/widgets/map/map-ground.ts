import { cssColor } from "../../branding/palette";
import {
  createOffscreenSurface,
  type SurfaceFactory,
} from "../../toolkit/painting/offscreen-surface";
import type { PaintContext, PaintSize } from "../../toolkit/painting/paint-context";
import { paintStreetPattern } from "./street-pattern";

/** A context that can also copy images and set its transform, as every real canvas context can. */
type CopyingContext = PaintContext & Pick<CanvasRenderingContext2D, "drawImage" | "setTransform">;

/** A rectangle in logical pixels. */
export interface Area {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The ground colour over the whole canvas, then the street pattern over it. */
export function paintGround(context: PaintContext, size: PaintSize, background: number): void {
  context.fillStyle = cssColor(background);
  context.fillRect(0, 0, size.width, size.height);
  paintStreetPattern(context, size);
}

/** One map's use of the cache: it paints its ground through it, and lets go when it goes. */
export interface GroundHold {
  /**
   * Paints the ground of a canvas of `size` at the context's scale, from the cache if it can.
   * `drawnOver` is where the caller is about to draw over the ground: the next paint of the same
   * canvas only has to put the ground back there.
   */
  paint(
    context: PaintContext,
    size: PaintSize,
    background: number,
    drawnOver: readonly Area[],
  ): void;
  /** Lets go of the ground held; the next paint takes it again. */
  release(): void;
}

interface CachedGround {
  readonly image: CanvasImageSource;
  holders: number;
}

/**
 * The ground and the street pattern never change for a given canvas size, device pixel ratio
 * and ground colour, and painting them is most of a map's paint. So they are painted once into
 * a bitmap off the page, and each paint copies it, then draws the route and the markers.
 * Maps of one size share the bitmap. A map lets go of it when its size, ratio or colour
 * changes, or when the map goes; a bitmap no map holds is dropped (one is several megabytes).
 */
export class GroundCache {
  private readonly grounds = new Map<string, CachedGround>();

  constructor(private readonly createSurface: SurfaceFactory = createOffscreenSurface) {}

  hold(): GroundHold {
    return new CanvasGround(this);
  }

  /** The ground of `key`, painted now if no map holds it yet; null without a surface for it. */
  take(key: string, size: PaintSize, scale: number, background: number): CachedGround | null {
    const known = this.grounds.get(key);
    if (known) {
      known.holders++;
      return known;
    }
    const surface = this.createSurface(
      Math.round(size.width * scale),
      Math.round(size.height * scale),
    );
    if (surface === null) return null;
    surface.context.setTransform(scale, 0, 0, scale, 0, 0);
    paintGround(surface.context, size, background);
    const ground = { image: surface.finish(), holders: 1 };
    this.grounds.set(key, ground);
    return ground;
  }

  /** A map lets go of the ground of `key`; it is dropped when no map holds it. */
  letGo(key: string, ground: CachedGround): void {
    ground.holders--;
    if (ground.holders > 0) return;
    this.grounds.delete(key);
    // A bitmap's pixels go at once when closed, not whenever it is collected.
    if ("close" in ground.image && typeof ground.image.close === "function") ground.image.close();
  }
}

/**
 * One map's hold on its ground. A copy of the whole ground costs about as much as filling the
 * whole canvas, so when the canvas still shows this hold's last paint, the ground is put back
 * only where that paint drew over it (copies of those parts of the bitmap); everywhere else
 * the canvas shows the ground already.
 */
class CanvasGround implements GroundHold {
  private key: string | null = null;
  private held: CachedGround | null = null;
  /** The canvas painted last, and where its ground was drawn over then. */
  private canvas: unknown = null;
  private drawnOver: readonly Area[] | null = null;

  constructor(private readonly cache: GroundCache) {}

  paint(context: PaintContext, size: PaintSize, background: number, drawnOver: readonly Area[]) {
    if (!canCopy(context)) {
      this.release();
      paintGround(context, size, background);
      return;
    }
    const transform = context.getTransform();
    const scale = Math.abs(transform.a) || 1;
    const key = `${size.width}x${size.height}@${scale}:${background}`;
    if (key !== this.key) {
      this.release();
      this.held = this.cache.take(key, size, scale, background);
      if (this.held !== null) this.key = key;
    }
    if (this.held === null) {
      paintGround(context, size, background);
      return;
    }
    // On another canvas, or one it cannot tell apart, what shows is not known: all of it is
    // ground again. (The key covers the size, so the same canvas was not resized, nor cleared.)
    const canvas = "canvas" in context ? context.canvas : null;
    const known = canvas !== null && canvas === this.canvas ? this.drawnOver : null;
    this.canvas = canvas;
    this.drawnOver = drawnOver;

    // Copies at the canvas's own pixels, whole device pixels each: no scaling, no resampling.
    const image = this.held.image;
    context.save();
    context.setTransform(1, 0, 0, 1, transform.e, transform.f);
    if (known === null) context.drawImage(image, 0, 0);
    else {
      const width = Math.round(size.width * scale);
      const height = Math.round(size.height * scale);
      for (const area of known) {
        const left = Math.max(0, Math.floor(area.left * scale) - 1);
        const top = Math.max(0, Math.floor(area.top * scale) - 1);
        const w = Math.min(width, Math.ceil(area.right * scale) + 1) - left;
        const h = Math.min(height, Math.ceil(area.bottom * scale) + 1) - top;
        if (w > 0 && h > 0) context.drawImage(image, left, top, w, h, left, top, w, h);
      }
    }
    context.restore();
  }

  release(): void {
    if (this.key !== null && this.held !== null) this.cache.letGo(this.key, this.held);
    this.key = null;
    this.held = null;
    this.canvas = null;
    this.drawnOver = null;
  }
}

/** The cache of every map on the page. */
export const mapGrounds = new GroundCache();

function canCopy(context: PaintContext): context is CopyingContext {
  return "drawImage" in context && "setTransform" in context;
}
