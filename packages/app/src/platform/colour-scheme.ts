import type { ThemeName } from "../branding/palette";

/** The system's light or dark setting, and the page's own theme. */
export interface ColourScheme {
  /** Whether the system asks for dark colours now. */
  prefersDark(): boolean;
  /** Calls `listener` when the system setting changes; returns the unsubscription. */
  onChange(listener: () => void): () => void;
  /**
   * Shows `choice` on the page, or follows the system with null: the palette's roles (through
   * the root's `data-theme`) and the browser's theme colour.
   */
  apply(choice: ThemeName | null): void;
}

const darkQuery = "(prefers-color-scheme: dark)";

export class BrowserColourScheme implements ColourScheme {
  constructor(private readonly window: Window = globalThis.window) {}

  prefersDark(): boolean {
    return this.window.matchMedia?.(darkQuery).matches ?? false;
  }

  onChange(listener: () => void): () => void {
    const query = this.window.matchMedia?.(darkQuery);
    if (!query) return () => {};
    query.addEventListener("change", listener);
    return () => query.removeEventListener("change", listener);
  }

  apply(choice: ThemeName | null): void {
    const root = this.window.document.documentElement;
    if (choice === null) delete root.dataset.theme;
    else root.dataset.theme = choice;
    // index.html names one theme colour per system setting; a choice makes its own apply alone.
    for (const meta of this.window.document.querySelectorAll<HTMLMetaElement>(
      'meta[name="theme-color"]',
    )) {
      meta.dataset.media ??= meta.getAttribute("media") ?? "";
      const own: ThemeName = meta.dataset.media.includes("dark") ? "dark" : "light";
      const media = choice === null ? meta.dataset.media : choice === own ? "all" : "not all";
      meta.setAttribute("media", media);
    }
  }
}
