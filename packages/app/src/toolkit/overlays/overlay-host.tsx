/*
 * Draws the controller's overlays in array order and moves keyboard focus as they open and close.
 * A layer takes focus once, when it mounts, and the host gives it back when the number of layers
 * drops. Keys pressed in a panel either dismiss its overlay or go to the Tab trap.
 */
import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { useListenable } from "../hooks/use-listenable";
import { trapTab } from "./focus-trap";
import type { OverlayController, OverlayRecord } from "./overlay-controller";
import "./overlays.css";

/** Renders the open sheets and dialogs; only the top one is interactive. */
export function OverlayHost({ controller }: { controller: OverlayController }) {
  useListenable(controller);
  const overlays = controller.overlays;
  const count = overlays.length;
  const shownCount = useRef(0);

  // Runs after every render, so the count kept in the ref tells a close from other updates: 2 to 1
  // restores focus, 1 to 2 does not.
  useLayoutEffect(() => {
    const closed = count < shownCount.current;
    shownCount.current = count;
    if (!closed) return;
    const restore = controller.takeFocusToRestore();
    // The element may have left the page or sit in a still inert layer, where focus cannot land.
    if (restore instanceof HTMLElement && restore.isConnected && !restore.closest("[inert]")) {
      restore.focus({ preventScroll: true });
    }
  });

  return (
    <div class="overlay-host">
      {overlays.map((overlay, index) => (
        <OverlayLayer key={overlay.key} overlay={overlay} top={index === count - 1} />
      ))}
    </div>
  );
}

function OverlayLayer({ overlay, top }: { overlay: OverlayRecord; top: boolean }) {
  const panel = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = panel.current;
    // Content that took focus while mounting keeps it.
    if (!element || element.contains(document.activeElement)) return;
    const preferred = element.querySelector<HTMLElement>("[autofocus], [data-autofocus]");
    (preferred ?? element).focus({ preventScroll: true });
  }, []);

  const onKeyDown = (event: JSX.TargetedKeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      event.stopPropagation();
      overlay.dismiss();
      return;
    }
    trapTab(event.currentTarget, event);
  };

  return (
    <div class="overlay" data-kind={overlay.kind} inert={!top}>
      <div class="overlay__scrim" aria-hidden="true" onClick={overlay.dismiss} />
      <div
        ref={panel}
        class="overlay__panel"
        role="dialog"
        aria-modal="true"
        aria-label={overlay.label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {overlay.content()}
      </div>
    </div>
  );
}
