import type { Clipboard } from "./clipboard";

/** What became of a share: sent through the share sheet, copied instead, or dismissed. */
export type ShareOutcome = "shared" | "copied" | "dismissed";

/** The phone's share sheet, for one plain text. */
export interface ShareSheet {
  /**
   * Offers `text` to the share sheet; where there is none, copies it to the clipboard so the
   * caller can say so. Fails only when both are unavailable.
   */
  share(text: string): Promise<ShareOutcome>;
}

export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly navigator: Navigator = globalThis.navigator,
  ) {}

  async share(text: string): Promise<ShareOutcome> {
    const data: ShareData = { text };
    const canShare =
      typeof this.navigator.share === "function" &&
      (typeof this.navigator.canShare !== "function" || this.navigator.canShare(data));
    if (canShare) {
      try {
        await this.navigator.share(data);
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
        // Refused (no recent tap, a policy): fall back to the clipboard below.
      }
    }
    await this.clipboard.writeText(text);
    return "copied";
  }
}
