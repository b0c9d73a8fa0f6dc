import { ChangeNotifier } from "@quorvi/core";
import type { ComponentChildren } from "preact";
import type { BackEntry, BackStack } from "../history/back-stack";

export type OverlayKind = "sheet" | "dialog";

/** Closes the overlay it was given to, handing `value` to whoever opened it. */
export type CloseOverlay<T> = (value?: T) => void;

export type OverlayBuilder<T> = (close: CloseOverlay<T>) => ComponentChildren;

export interface OverlayOptions {
  /** The accessible name of the sheet or dialog. */
  label?: string;
  /** When false, neither Escape, back, nor a tap outside closes it; only its own controls. */
  dismissible?: boolean;
}

export interface OverlayRecord {
  readonly key: number;
  readonly kind: OverlayKind;
  readonly label: string | undefined;
  readonly dismissible: boolean;
  readonly content: () => ComponentChildren;
  /** Closes with no value (Escape, a tap on the scrim). */
  readonly dismiss: () => void;
}

interface Overlay extends OverlayRecord {
  backEntry: BackEntry | null;
  returnFocus: Element | null;
}

/**
 * The modal sheets and dialogs over the pages, top last. Each returns a promise of the value
 * it is closed with (undefined when dismissed) and owns a history entry, so the back button
 * closes the top one. A non-dismissible overlay still loses its entry to the back button
 * (the browser cannot be stopped from going back); it then takes a new one and stays open.
 */
export class OverlayController extends ChangeNotifier {
  private list: Overlay[] = [];
  private nextKey = 1;
  private focusToRestore: Element | null = null;

  constructor(private readonly backStack: BackStack) {
    super();
  }

  get overlays(): readonly OverlayRecord[] {
    return this.list;
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  show<T = unknown>(
    kind: OverlayKind,
    build: OverlayBuilder<T>,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let closed = false;
      const close: CloseOverlay<T> = (value) => {
        if (closed) return;
        closed = true;
        overlay.backEntry?.dismiss();
        this.remove(overlay);
        resolve(value);
      };
      const dismissible = options.dismissible ?? true;
      const overlay: Overlay = {
        key: this.nextKey++,
        kind,
        label: options.label,
        dismissible,
        content: () => build(close),
        dismiss: () => {
          if (dismissible) close();
        },
        backEntry: null,
        returnFocus: typeof document === "undefined" ? null : document.activeElement,
      };
      const onBack = () => {
        if (closed) return;
        if (dismissible) {
          overlay.backEntry = null;
          close();
        } else {
          overlay.backEntry = this.backStack.push(onBack);
        }
      };
      overlay.backEntry = this.backStack.push(onBack);
      this.list = [...this.list, overlay];
      this.notifyListeners();
    });
  }

  /** Dismisses the top overlay, if it allows it; true when one was closed. */
  dismissTop(): boolean {
    const top = this.list[this.list.length - 1];
    if (!top?.dismissible) return false;
    top.dismiss();
    return true;
  }

  /** The element to focus again after an overlay closed; taken by the host after rendering. */
  takeFocusToRestore(): Element | null {
    const element = this.focusToRestore;
    this.focusToRestore = null;
    return element;
  }

  private remove(overlay: Overlay): void {
    this.list = this.list.filter((other) => other !== overlay);
    this.focusToRestore = overlay.returnFocus;
    this.notifyListeners();
  }
}
