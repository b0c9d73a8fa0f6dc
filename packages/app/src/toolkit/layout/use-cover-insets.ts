import { type MapInsets, noMapInsets } from "@quorvi/core";
import type { RefObject } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";

export interface Covers {
  /** Lies over the area from its top edge down (a row of buttons). */
  readonly top?: RefObject<HTMLElement>;
  /** Lies over the area from its bottom edge up (a sheet, a panel). */
  readonly bottom?: RefObject<HTMLElement>;
}

/**
 * How far the covers reach into `area` from its top and bottom edges, in CSS pixels, kept up
 * to date as any of them changes size. A cover without a box (not rendered, or empty) covers
 * nothing.
 */
export function useCoverInsets(area: RefObject<HTMLElement>, covers: Covers): MapInsets {
  const [insets, setInsets] = useState<MapInsets>(noMapInsets);
  const { top, bottom } = covers;

  useLayoutEffect(() => {
    const areaElement = area.current;
    if (!areaElement) return;
    const read = () => {
      const box = areaElement.getBoundingClientRect();
      const reach = (cover: HTMLElement | null | undefined, edge: "top" | "bottom") => {
        if (!cover) return 0;
        const rect = cover.getBoundingClientRect();
        if (rect.height === 0) return 0;
        const into = edge === "top" ? rect.bottom - box.top : box.bottom - rect.top;
        // Whole pixels: a fraction more or less would repaint the map for nothing.
        return Math.max(0, Math.round(into));
      };
      const next = {
        top: reach(top?.current, "top"),
        right: 0,
        bottom: reach(bottom?.current, "bottom"),
        left: 0,
      };
      setInsets((old) => (old.top === next.top && old.bottom === next.bottom ? old : next));
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    for (const element of [areaElement, top?.current, bottom?.current]) {
      if (element) observer.observe(element);
    }
    return () => observer.disconnect();
  }, [area, top, bottom]);

  return insets;
}
