import type { RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";

/**
 * Keeps `--keyboard-inset` on `target` equal to the height the on-screen keyboard covers at
 * the bottom of the layout viewport, so sheets can rise above it. Where the browser resizes
 * the layout viewport itself (Chrome with `interactive-widget=resizes-content`) it stays 0.
 */
export function useKeyboardInset(target: RefObject<HTMLElement>): void {
  useLayoutEffect(() => {
    const viewport = globalThis.visualViewport;
    const element = target.current;
    if (!viewport || !element) return;
    const update = () => {
      const covered = globalThis.innerHeight - viewport.height - viewport.offsetTop;
      element.style.setProperty("--keyboard-inset", `${Math.max(0, Math.round(covered))}px`);
    };
    update();
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, [target]);
}
