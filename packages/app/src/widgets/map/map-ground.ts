import { lightMapColours, type MapColours } from "../../branding/map-palette";
import { cssColor } from "../../branding/palette";
import {
  createOffscreenSurface,
  type SurfaceFactory,
} from "../../toolkit/painting/offscreen-surface";
import type { PaintContext, PaintSize } from "../../toolkit/painting/paint-context";
import { paintStreetPattern } from "./street-pattern";

/** A context that can also copy images and set its transform, as every real canvas context can. */
type CopyingContext = PaintContext & Pick<CanvasRenderingContext2D, "drawImage" | "setTransform">;

/** The ground colour over the whole canvas, then the street pattern over it. */
export function paintGround(
  context: PaintContext,
  size: PaintSize,
  background: number,
  colours: MapColours = lightMapColours,
): void {
  context.fillStyle = cssColor(background);
  context.fillRect(0, 0, size.width, size.height);
  paintStreetPattern(context, size, colours);
}

/** The colours a ground is painted in, as a part of its cache key. */
function groundTones(background: number, colours: MapColours): string {
  return [background, colours.minorStreet, colours.majorStreet, colours.block].join(",");
}

/** One map's use of the cache: it paints its ground through it, and lets go when it goes. */
export interface GroundHold {
  /**
   * Paints the ground of a canvas of `size` at the context's scale, in `background` with the
   * streets of `colours`, from the cache if it can.
   */
  paint(context: PaintContext, size: PaintSize, background: number, colours?: MapColours): void;
  /** Lets go of the ground held; the next paint takes it again. */
  release(): void;
}

interface CachedGround {
  readonly image: CanvasImageSource;
  holders: number;
}

/**
 * The ground and the street pattern never change for a given canvas size, device pixel ratio,
 * ground colour and street tones, and painting them is most of a map's paint. So they are painted once into
 * a bitmap off the page, and the ground canvas of each map of that size copies it whole.
 * Maps of one size share the bitmap. A map lets go of it when its size, ratio or colour
 * changes, or when the map goes; a bitmap no map holds is dropped (one is several megabytes).
 */
export class GroundCache {
  private readonly grounds = new Map<string, CachedGround>();

  constructor(private readonly createSurface: SurfaceFactory = createOffscreenSurface) {}

  hold(): GroundHold {
    let key: string | null = null;
    let held: CachedGround | null = null;
    const release = () => {
      if (key !== null && held !== null) this.letGo(key, held);
      key = null;
      held = null;
    };
    return {
      paint: (context, size, background, colours = lightMapColours) => {
        if (!canCopy(context)) {
          release();
          paintGround(context, size, background, colours);
          return;
        }
        const transform = context.getTransform();
        const scale = Math.abs(transform.a) || 1;
        const tones = groundTones(background, colours);
        const wanted = `${size.width}x${size.height}@${scale}:${tones}`;
        if (wanted !== key) {
          release();
          held = this.take(wanted, size, scale, background, colours);
          if (held !== null) key = wanted;
        }
        if (held === null) {
          paintGround(context, size, background, colours);
          return;
        }
        // A copy at the canvas's own pixels: no scaling, so no resampling of the bitmap.
        context.save();
        context.setTransform(1, 0, 0, 1, transform.e, transform.f);
        context.drawImage(held.image, 0, 0);
        context.restore();
      },
      release,
    };
  }

  private take(
    key: string,
    size: PaintSize,
    scale: number,
    background: number,
    colours: MapColours,
  ) {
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
    paintGround(surface.context, size, background, colours);
    const ground = { image: surface.finish(), holders: 1 };
    this.grounds.set(key, ground);
    return ground;
  }

  private letGo(key: string, ground: CachedGround): void {
    ground.holders--;
    if (ground.holders > 0) return;
    this.grounds.delete(key);
    // A bitmap's pixels go at once when closed, not whenever it is collected.
    if ("close" in ground.image && typeof ground.image.close === "function") ground.image.close();
  }
}

/** The cache of every map on the page. */
export const mapGrounds = new GroundCache();

function canCopy(context: PaintContext): context is CopyingContext {
  return "drawImage" in context && "setTransform" in context;
}
