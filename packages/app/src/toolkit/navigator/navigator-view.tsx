import { useLayoutEffect, useRef } from "preact/hooks";
import { useListenable } from "../hooks/use-listenable";
import type { Navigator } from "./navigator";
import "./navigator.css";

export interface NavigatorViewProps {
  navigator: Navigator;
  /** True while a sheet or dialog covers the pages. */
  covered: boolean;
}

/**
 * Renders the page stack. Only the top page is interactive; the pages below stay mounted, as
 * their state must survive, but are inert. Focus moves to a pushed page and comes back to the
 * element that opened it when it is popped.
 */
export function NavigatorView({ navigator, covered }: NavigatorViewProps) {
  useListenable(navigator);
  const elements = useRef(new Map<number, HTMLElement>());
  const shownTop = useRef(navigator.topKey);
  const topKey = navigator.topKey;

  useLayoutEffect(() => {
    if (shownTop.current === topKey) return;
    shownTop.current = topKey;
    const page = elements.current.get(topKey);
    const restore = navigator.takeFocusToRestore();
    if (restore instanceof HTMLElement && restore.isConnected && page?.contains(restore)) {
      restore.focus({ preventScroll: true });
    } else if (page && !page.contains(document.activeElement)) {
      page.focus({ preventScroll: true });
    }
  });

  return (
    <div class="navigator" inert={covered}>
      {navigator.pages.map((page) => {
        const state = page.leaving ? "leaving" : page.key === topKey ? "top" : "below";
        return (
          <section
            key={page.key}
            ref={(element) => {
              if (element) elements.current.set(page.key, element);
              else elements.current.delete(page.key);
            }}
            class="navigator__page"
            data-state={state}
            data-pushed={page.pushed ? "" : undefined}
            inert={state !== "top"}
            aria-hidden={state === "top" ? undefined : "true"}
            tabIndex={-1}
          >
            {page.build()}
          </section>
        );
      })}
    </div>
  );
}
