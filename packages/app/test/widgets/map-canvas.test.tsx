/*
 * Mounts the map component and checks two things about its element: how it appears to assistive
 * technology, and how it watches its own size. The global ResizeObserver is replaced before each
 * test by a recording class and put back afterwards, so the tests read what the component asked
 * for from the static list of observers made. That list and the switch that refuses box options
 * are shared by all the tests, and so are reset each time.
 */
import { defaultLocation } from "@quorvi/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MapCanvas } from "../../src/widgets/map/map-canvas";
import { MapMarker } from "../../src/widgets/map/map-marker";
import { mount, update } from "../support/mount";

/** Stands in for the browser's ResizeObserver, keeping what each observer was asked to do. */
class WatchingObserver {
  static made: WatchingObserver[] = [];
  /** Set to make `observe` refuse a box option, as a browser without device-pixel boxes does. */
  static refuseBoxes = false;
  readonly observed: { element: Element; options?: ResizeObserverOptions }[] = [];
  disconnected = false;

  constructor(readonly callback: ResizeObserverCallback) {
    WatchingObserver.made.push(this);
  }
  observe(element: Element, options?: ResizeObserverOptions): void {
    // Throws before anything is recorded, so a refused call leaves no trace in the observed list.
    if (options && WatchingObserver.refuseBoxes) throw new TypeError("unknown box");
    this.observed.push({ element, ...(options ? { options } : {}) });
  }
  disconnect(): void {
    this.disconnected = true;
  }
  unobserve(): void {}
}

/**
 * Read while the module loads, before the first beforeEach puts the recording class in its place.
 */
const original = globalThis.ResizeObserver;
beforeEach(() => {
  WatchingObserver.made = [];
  WatchingObserver.refuseBoxes = false;
  globalThis.ResizeObserver = WatchingObserver as unknown as typeof ResizeObserver;
});
afterEach(() => {
  globalThis.ResizeObserver = original;
});

const markers = [new MapMarker(defaultLocation, "me")];

describe("MapCanvas", () => {
  it("is one image named by its label, its two canvases hidden from assistive technology", () => {
    const container = mount(<MapCanvas markers={markers} label="Your position" />);
    const map = container.querySelector(".map-canvas");
    expect(map?.getAttribute("role")).toBe("img");
    expect(map?.getAttribute("aria-label")).toBe("Your position");
    const canvases = Array.from(container.querySelectorAll("canvas"));
    expect(canvases).toHaveLength(2);
    for (const canvas of canvases) {
      // The search starts at the canvas itself, so the hidden element may be the canvas or a
      // wrapper. Either way it must be a direct child of the map, which shows that the map, with
      // its label, is not hidden as well.
      expect(canvas.closest("[aria-hidden='true']")?.parentElement).toBe(map);
      expect(canvas.hasAttribute("tabindex")).toBe(false);
    }
  });

  it("is one button when tappable, with no other control inside", () => {
    const container = mount(
      <MapCanvas markers={markers} label="Choose a point" onTap={() => {}} />,
    );
    const buttons = container.querySelectorAll("button");
    expect(buttons).toHaveLength(1);
    expect(buttons[0]?.getAttribute("aria-label")).toBe("Choose a point");
    // The canvases lie inside the button, so a tap on the drawing is a tap on the control.
    expect(buttons[0]?.querySelectorAll("canvas")).toHaveLength(2);
  });

  it("watches its box in device pixels, so a new pixel ratio repaints, and stops when it goes", () => {
    const container = mount(<MapCanvas markers={markers} />);
    const map = container.querySelector(".map-canvas");
    expect(WatchingObserver.made).toHaveLength(1);
    const [observer] = WatchingObserver.made;
    expect(observer?.observed).toEqual([
      { element: map, options: { box: "device-pixel-content-box" } },
    ]);
    // A rebuild with new marks keeps the same observer.
    update(container, <MapCanvas markers={[...markers]} />);
    expect(WatchingObserver.made).toHaveLength(1);
    expect(observer?.disconnected).toBe(false);
    // Rendering nothing in its place unmounts the map, which has to disconnect the observer, or it
    // would go on watching a removed element.
    update(container, null);
    expect(observer?.disconnected).toBe(true);
  });

  it("watches its box in CSS pixels where device-pixel boxes are unknown", () => {
    WatchingObserver.refuseBoxes = true;
    const container = mount(<MapCanvas markers={markers} />);
    const map = container.querySelector(".map-canvas");
    // The refused request was not recorded, so what remains is the plain one, made without options
    // on the first observer.
    expect(WatchingObserver.made[0]?.observed).toEqual([{ element: map }]);
  });
});
