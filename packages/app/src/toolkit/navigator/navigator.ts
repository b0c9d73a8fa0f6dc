import { ChangeNotifier } from "@quorvi/core";
import type { ComponentChildren } from "preact";
import type { BackEntry, BackStack } from "../history/back-stack";

/** Builds a page's content; called on every render of the navigator. */
export type PageBuilder = () => ComponentChildren;

export interface PageRecord {
  readonly key: number;
  readonly build: PageBuilder;
  /** False for the first page, which is there from the start and does not slide in. */
  readonly pushed: boolean;
  /** True from the moment the page is popped until its exit transition has ended. */
  readonly leaving: boolean;
}

interface Page extends PageRecord {
  pushed: boolean;
  leaving: boolean;
  /** The history entry of the page; the first page has none. */
  backEntry: BackEntry | null;
  settle: (value: unknown) => void;
  /** The element focused on the page below when this page was pushed, focused again on pop. */
  returnFocus: Element | null;
}

/** How long a popped page stays on screen for its exit transition, in milliseconds. */
export const PAGE_EXIT_MS = 280;

/**
 * The stack of full-screen pages. `push` returns a promise of the value the page is popped
 * with; the first page stays at the bottom for the whole session. Pages above the first own a
 * history entry, so the phone's back button pops them.
 */
export class Navigator extends ChangeNotifier {
  private stack: Page[] = [];
  private leavingPages: Page[] = [];
  private nextKey = 1;
  private focusToRestore: Element | null = null;

  constructor(
    private readonly backStack: BackStack,
    firstPage: PageBuilder,
    private readonly exitMs = PAGE_EXIT_MS,
  ) {
    super();
    const first = this.createPage(firstPage, () => {}, null);
    first.pushed = false;
    this.stack.push(first);
  }

  /** The pages to render, bottom first, leaving pages last (over the others). */
  get pages(): readonly PageRecord[] {
    return [...this.stack, ...this.leavingPages];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The key of the page on top. */
  get topKey(): number {
    return (this.stack[this.stack.length - 1] as Page).key;
  }

  /** Shows a new page on top; resolves with the value it is popped with (undefined for none). */
  push<T = unknown>(build: PageBuilder): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const page = this.createPage(build, resolve as (value: unknown) => void, activeElement());
      page.backEntry = this.backStack.push(() => this.popFromHistory(page));
      this.stack.push(page);
      this.notifyListeners();
    });
  }

  /**
   * Puts a new page in place of the top one, which resolves with undefined. The new page takes
   * over the old one's history entry, so going back skips the replaced page.
   */
  replace<T = unknown>(build: PageBuilder): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.stack.pop() as Page;
      const page = this.createPage(build, resolve as (value: unknown) => void, old.returnFocus);
      if (old.backEntry) {
        // Re-point the entry: going back now pops the new page.
        old.backEntry.dismiss();
        page.backEntry = this.backStack.push(() => this.popFromHistory(page));
      }
      this.stack.push(page);
      old.settle(undefined);
      this.notifyListeners();
    });
  }

  /** Pops the top page with `value`; false (and nothing happens) on the first page. */
  pop(value?: unknown): boolean {
    if (!this.canPop) return false;
    const page = this.stack.pop() as Page;
    page.backEntry?.dismiss();
    this.finish(page, value);
    return true;
  }

  /** Pops every page above the first, each resolving with undefined. */
  popToFirst(): void {
    if (!this.canPop) return;
    while (this.stack.length > 1) {
      const page = this.stack.pop() as Page;
      page.backEntry?.dismiss();
      this.finish(page, undefined, false);
    }
    this.notifyListeners();
  }

  /**
   * The element to focus again after a pop, once the page below is interactive; taken by the
   * view after it has rendered.
   */
  takeFocusToRestore(): Element | null {
    const element = this.focusToRestore;
    this.focusToRestore = null;
    return element;
  }

  private popFromHistory(page: Page): void {
    const index = this.stack.indexOf(page);
    if (index < 1) return;
    this.stack.splice(index, 1);
    this.finish(page, undefined);
  }

  private finish(page: Page, value: unknown, notify = true): void {
    page.leaving = true;
    this.leavingPages.push(page);
    setTimeout(() => {
      this.leavingPages = this.leavingPages.filter((leaving) => leaving !== page);
      this.notifyListeners();
    }, this.exitMs);
    this.focusToRestore = page.returnFocus;
    page.settle(value);
    if (notify) this.notifyListeners();
  }

  private createPage(
    build: PageBuilder,
    settle: (value: unknown) => void,
    returnFocus: Element | null,
  ): Page {
    return {
      key: this.nextKey++,
      build,
      pushed: true,
      leaving: false,
      backEntry: null,
      settle,
      returnFocus,
    };
  }
}

function activeElement(): Element | null {
  return typeof document === "undefined" ? null : document.activeElement;
}
