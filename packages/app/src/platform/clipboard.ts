/** The system clipboard, for plain text. */
export interface Clipboard {
  /** Fails where the browser gives no clipboard access (an insecure page, a refused permission). */
  writeText(text: string): Promise<void>;
}

export class BrowserClipboard implements Clipboard {
  constructor(private readonly navigator: Navigator = globalThis.navigator) {}

  async writeText(text: string): Promise<void> {
    if (!this.navigator.clipboard) throw new Error("The clipboard is not available here");
    await this.navigator.clipboard.writeText(text);
  }
}
