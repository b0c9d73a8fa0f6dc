/** The key under which each history entry of the app records its depth. */
const DEPTH_KEY = "quorviDepth";

/** A layer's place in the browser history; `dismiss` removes it when the app closes the layer. */
export interface BackEntry {
  dismiss(): void;
}

interface Layer {
  readonly onBack: () => void;
}

/** The parts of `window` the stack uses, so it can be driven by any history. */
export interface HistoryHost {
  readonly history: Pick<History, "state" | "pushState" | "replaceState" | "go">;
  addEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
}

/**
 * Ties the layers above the first page (pushed pages, sheets, dialogs) to the browser history,
 * so the phone's back button or gesture closes the top layer.
 *
 * Every layer owns one history entry, and the entry at depth d records d. The stack keeps the
 * wanted depth (the number of layers) and brings the history to it in a microtask, so that a
 * burst of changes (pop then push, pop to the first page) becomes at most one traversal or a
 * few pushes. While a traversal is under way nothing is pushed, because a push racing a
 * traversal would be lost or stranded; the history is brought in line when the traversal lands.
 */
export class BackStack {
  private readonly layers: Layer[] = [];
  /** Depth of the current history entry, as far as the stack knows. */
  private historyDepth = 0;
  /** Depth our own traversal is heading for, while one is under way. */
  private target: number | null = null;
  private syncScheduled = false;
  private started = false;

  constructor(private readonly host: HistoryHost) {}

  /** Starts listening; a reload deep in the app's history steps back to the first page. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const depth = readDepth(this.host.history.state);
    if (depth === null) {
      this.host.history.replaceState({ [DEPTH_KEY]: 0 }, "");
      this.historyDepth = 0;
    } else {
      this.historyDepth = depth;
    }
    this.host.addEventListener("popstate", this.onPopState);
    this.scheduleSync();
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.host.removeEventListener("popstate", this.onPopState);
  }

  get depth(): number {
    return this.layers.length;
  }

  /** Adds a layer on top; `onBack` runs when the rider goes back past it. */
  push(onBack: () => void): BackEntry {
    const layer: Layer = { onBack };
    this.layers.push(layer);
    this.scheduleSync();
    return { dismiss: () => this.dismiss(layer) };
  }

  private dismiss(layer: Layer): void {
    const index = this.layers.indexOf(layer);
    if (index < 0) return; // already closed by going back
    this.layers.splice(index, 1);
    this.scheduleSync();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const depth = readDepth(event.state) ?? 0;
    const ours = this.target !== null && depth === this.target;
    this.target = null;
    this.historyDepth = depth;
    if (!ours) {
      // The rider went back: close every layer above the entry reached, top first. They are
      // taken off before any runs, so a layer that pushes a new one (an overlay that refuses
      // to close) cannot keep this loop going.
      const closing = this.layers.splice(depth).reverse();
      for (const layer of closing) layer.onBack();
    }
    this.sync();
  };

  private scheduleSync(): void {
    if (this.syncScheduled) return;
    this.syncScheduled = true;
    queueMicrotask(() => {
      this.syncScheduled = false;
      this.sync();
    });
  }

  private sync(): void {
    if (!this.started || this.target !== null) return;
    const wanted = this.layers.length;
    if (this.historyDepth > wanted) {
      this.target = wanted;
      this.host.history.go(wanted - this.historyDepth);
      return;
    }
    while (this.historyDepth < wanted) {
      this.historyDepth += 1;
      this.host.history.pushState({ [DEPTH_KEY]: this.historyDepth }, "");
    }
  }
}

function readDepth(state: unknown): number | null {
  if (typeof state !== "object" || state === null) return null;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : null;
}
