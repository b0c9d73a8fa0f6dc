/*
 * Checks when and at what size the hexagon badge paints its canvas. Each request for a canvas
 * context is answered with a new recording context, collected in `contexts`, and `paints` adds up
 * the drawings over all of them. The tests therefore compare running totals after each mount or
 * update.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HexBadge } from "../../src/branding/hex-badge";
import { Palette } from "../../src/branding/palette";
import { mount, update } from "../support/mount";
import { RecordingContext } from "../support/recording-context";

// happy-dom has no 2D canvas: every canvas hands out a recording context instead.
let contexts: RecordingContext[] = [];

beforeEach(() => {
  contexts = [];
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    const context = new RecordingContext();
    contexts.push(context);
    return context as unknown as CanvasRenderingContext2D;
  });
  // A fixed ratio other than 1 makes a missing multiplication show up in the canvas size.
  vi.stubGlobal("devicePixelRatio", 3);
});

afterEach(() => {
  // Restoring mocks does not undo stubbed globals, so both calls are needed.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function paints(): number {
  return contexts.reduce((count, context) => count + context.drawings.length, 0);
}

describe("a hexagon badge on its canvas", () => {
  it("sizes the canvas at the device pixel ratio, with room for the shadow", () => {
    const container = mount(<HexBadge size={40} color={Palette.brandYellow} shadow />);
    const canvas = container.querySelector("canvas") as HTMLCanvasElement;
    // The shadow gets 24 px on each side: (40 + 48) * 3 = 264 device pixels, with the canvas
    // shifted left by the same 24 px.
    expect([canvas.width, canvas.height]).toEqual([(40 + 48) * 3, (40 + 48) * 3]);
    expect(canvas.style.left).toBe("-24px");
    expect(paints()).toBe(1);
    expect(contexts[0]?.drawings[0]?.shadowBlur).toBe(36);
  });

  it("repaints for a new colour, shadow flag or size, not for a new child", () => {
    const badge = (color: number, shadow: boolean, child: string, size = 40) => (
      <HexBadge size={size} color={color} shadow={shadow}>
        {child}
      </HexBadge>
    );
    const container = mount(badge(Palette.brandYellow, false, "A"));
    expect(paints()).toBe(1);
    // Only the child differs here, so the text must change while the total stays at 1; each later
    // update changes one painted input and adds exactly one.
    update(container, badge(Palette.brandYellow, false, "B"));
    expect(container.textContent).toBe("B");
    expect(paints()).toBe(1);
    update(container, badge(Palette.ink, false, "B"));
    expect(paints()).toBe(2);
    update(container, badge(Palette.ink, true, "B"));
    expect(paints()).toBe(3);
    update(container, badge(Palette.ink, true, "B", 48));
    expect(paints()).toBe(4);
  });
});
