/*
 * Checks that the map's ground is painted once into a bitmap and then copied, and how long that
 * bitmap lives. A cache hands out one hold for each map; a painter given a hold asks it for a
 * bitmap fitting the size, pixel ratio and ground colour. Maps that agree on all three share a
 * bitmap, and it is closed when the last hold on it moves to another or is released. Where no
 * bitmap can be made or copied, the painter draws the ground straight onto the canvas.
 */
import { GeoPoint, noMapInsets } from "@quorvi/core";
import { describe, expect, it } from "vitest";
import type { OffscreenSurface } from "../../src/toolkit/painting/offscreen-surface";
import type { PaintSize } from "../../src/toolkit/painting/paint-context";
import { GroundCache } from "../../src/widgets/map/map-ground";
import { MapMarker } from "../../src/widgets/map/map-marker";
import { MapPainter } from "../../src/widgets/map/map-painter";
import { RecordingContext } from "../support/recording-context";

/**
 * Alpha comes first in the number, so this appears as #e9edf2 in the recorded fill styles.
 */
const ground = 0xffe9edf2;
const phone = { width: 390, height: 844 };

/** A recording context that can copy images, as a real canvas context can. */
class CopyingContext extends RecordingContext {
  readonly copies: { image: unknown; scale: number }[] = [];
  private readonly saved: number[] = [];

  drawImage(image: unknown): void {
    // Notes the scale in force at the moment of the copy, which tells a copy in device pixels from
    // one stretched by the canvas's own scale.
    this.copies.push({ image, scale: this.getTransform().a });
  }
  override save(): void {
    this.saved.push(this.getTransform().a);
  }
  override restore(): void {
    const scale = this.saved.pop();
    // A restore with no matching save leaves the scale as it is, as on a real canvas.
    if (scale !== undefined) this.setTransform(scale);
  }
}

interface FakeBitmap {
  readonly width: number;
  readonly height: number;
  readonly drawn: RecordingContext;
  closed: boolean;
  close(): void;
}

/** Surfaces that record what is drawn on them and hand out bitmaps that tell when closed. */
function fakeSurfaces() {
  const made: FakeBitmap[] = [];
  const factory = (width: number, height: number): OffscreenSurface => {
    const drawn = new RecordingContext();
    const bitmap: FakeBitmap = {
      width,
      height,
      drawn,
      closed: false,
      close() {
        bitmap.closed = true;
      },
    };
    // Kept in the order of creation, so made[0] is the first bitmap painted and the length counts
    // the paintings.
    made.push(bitmap);
    // The recording context takes only the scale of a transform, all the ground painting sets.
    const context = drawn as unknown as OffscreenSurface["context"];
    return { context, finish: () => bitmap as unknown as ImageBitmap };
  };
  return { made, factory };
}

function paintOnce(
  hold: ReturnType<GroundCache["hold"]>,
  size: PaintSize = phone,
  scale = 3,
  colour = ground,
) {
  const context = new CopyingContext(scale);
  // Context and painter are new on each call, so a bitmap can outlast a paint only through the
  // hold. With no markers and no route, anything drawn here belongs to the ground.
  new MapPainter([], [], null, null, colour, noMapInsets, hold).paint(context, size);
  return context;
}

describe("GroundCache", () => {
  it("paints the ground once, at device pixels, and copies it unscaled on every paint", () => {
    const { made, factory } = fakeSurfaces();
    const hold = new GroundCache(factory).hold();
    const first = paintOnce(hold);
    const second = paintOnce(hold);

    expect(made).toHaveLength(1);
    const [bitmap] = made;
    // 390 * 3 = 1170 and 844 * 3 = 2532. The fill below stays in logical pixels, because the
    // surface's transform carries the scale.
    expect(bitmap).toMatchObject({ width: 1170, height: 2532 });
    expect(bitmap?.drawn.drawings[0]).toMatchObject({
      kind: "fillRect",
      fillStyle: "#e9edf2",
      rect: { x: 0, y: 0, w: 390, h: 844 },
    });
    expect(bitmap?.drawn.withStyle("stroke", "#ffffff").length).toBeGreaterThan(0);
    for (const context of [first, second]) {
      // The bitmap has a pixel for each device pixel, so it must be copied at scale 1; at 3, its
      // width of 1170 would spread over 3510.
      expect(context.copies).toEqual([{ image: bitmap, scale: 1 }]);
      // Nothing of the ground is drawn again on the canvas itself.
      expect(context.drawings).toEqual([]);
    }
  });

  it("draws the route and markers after the copy, at the canvas's own scale again", () => {
    const { factory } = fakeSurfaces();
    const hold = new GroundCache(factory).hold();
    const context = new CopyingContext(3);
    const markers = [new MapMarker(new GeoPoint(19.43, -99.13), "me")];
    new MapPainter(markers, [], null, null, ground, noMapInsets, hold).paint(context, phone);
    expect(context.copies).toHaveLength(1);
    // Drawn directly (the recording context has no offscreen canvas for stamps): its shadow is
    // scaled by 3, which it would not be if the copy had left the transform at 1.
    expect(context.withStyle("fill", "#2f80ed")[0]).toMatchObject({ shadowBlur: 24 });
  });

  it("shares one bitmap between maps of one size, ratio and colour", () => {
    const { made, factory } = fakeSurfaces();
    const cache = new GroundCache(factory);
    const a = paintOnce(cache.hold());
    const b = paintOnce(cache.hold());
    expect(made).toHaveLength(1);
    // The holds are separate, so the sharing has to come from the cache that made them.
    expect(a.copies[0]?.image).toBe(b.copies[0]?.image);
  });

  it.each([
    { change: "size", size: { width: 390, height: 600 }, scale: 3, colour: ground },
    { change: "ratio", size: phone, scale: 2, colour: ground },
    { change: "ground colour", size: phone, scale: 3, colour: 0xff101418 },
  ])("paints anew when the $change changes, and drops the bitmap no map holds", (row) => {
    const { made, factory } = fakeSurfaces();
    const hold = new GroundCache(factory).hold();
    paintOnce(hold);
    // One hold paints twice, and each row changes one value. In the colour row both bitmaps
    // measure 1170 x 2532, so size alone could not tell that the first is out of date.
    const after = paintOnce(hold, row.size, row.scale, row.colour);
    expect(made).toHaveLength(2);
    expect(made[0]?.closed).toBe(true);
    expect(made[1]).toMatchObject({
      width: Math.round(row.size.width * row.scale),
      height: Math.round(row.size.height * row.scale),
      closed: false,
    });
    expect(after.copies[0]?.image).toBe(made[1]);
  });

  it("keeps a bitmap while another map holds it, and drops it when the last one goes", () => {
    const { made, factory } = fakeSurfaces();
    const cache = new GroundCache(factory);
    const moving = cache.hold();
    const staying = cache.hold();
    paintOnce(moving);
    paintOnce(staying);
    // Moves one hold to a second bitmap, while the other hold still needs the first one.
    paintOnce(moving, { width: 390, height: 500 });
    expect(made[0]?.closed).toBe(false);
    // The last hold on the first bitmap goes, so it is closed at once, without waiting for another
    // paint.
    staying.release();
    expect(made[0]?.closed).toBe(true);
    moving.release();
    expect(made[1]?.closed).toBe(true);
    // A map shown again takes a fresh bitmap.
    paintOnce(staying);
    expect(made).toHaveLength(3);
  });

  it.each([
    {
      name: "a context that cannot copy images",
      // This class has no drawImage, which CopyingContext adds, so a bitmap could not be put on
      // the canvas even though a surface is available.
      context: () => new RecordingContext(3),
      surfaces: fakeSurfaces().factory,
    },
    {
      name: "no surface to paint the bitmap on",
      context: () => new CopyingContext(3),
      // The context could copy, but a factory that answers null leaves nothing to copy from.
      surfaces: () => null,
    },
  ])("draws the ground directly on $name", ({ context: make, surfaces }) => {
    const hold = new GroundCache(surfaces).hold();
    const context = make();
    new MapPainter([], [], null, null, ground, noMapInsets, hold).paint(context, phone);
    expect(context.drawings[0]).toMatchObject({ kind: "fillRect", fillStyle: "#e9edf2" });
    expect(context.withStyle("fill", "#dce3ea")).toHaveLength(1);
  });
});
