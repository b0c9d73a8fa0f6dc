/** The phone's dialler. */
export interface PhoneDialer {
  /** True where the device can place a call from a `tel:` address. */
  canCall(): boolean;
  /** Opens the dialler with `phone`; false (and nothing opened) for an unusable number. */
  call(phone: string): boolean;
}

/** Characters a dialable number may hold once spaces, dots, dashes and brackets are dropped. */
const dialable = /^\+?[0-9*#]{1,32}$/;

/**
 * The `tel:` address of a number, or null when it is not a plain phone number. The number
 * comes from the backend; anything beyond digits, "+", "*" and "#" (a scheme, a parameter, a
 * script) is refused rather than handed to the browser.
 */
export function telAddress(phone: string): string | null {
  const compact = phone.replace(/[\s().-]/g, "");
  return dialable.test(compact) ? `tel:${compact}` : null;
}

export class BrowserPhoneDialer implements PhoneDialer {
  constructor(
    private readonly navigator: Navigator = globalThis.navigator,
    private readonly document: Document = globalThis.document,
  ) {}

  /** Phones dial; a desktop browser would only offer to pick a calling app, if anything. */
  canCall(): boolean {
    const hints = (this.navigator as Navigator & { userAgentData?: { mobile?: boolean } })
      .userAgentData;
    if (typeof hints?.mobile === "boolean") return hints.mobile;
    return /Android|iPhone|iPad|iPod|Mobile/i.test(this.navigator.userAgent);
  }

  call(phone: string): boolean {
    const address = telAddress(phone);
    if (address === null) return false;
    const link = this.document.createElement("a");
    link.href = address;
    link.rel = "noopener";
    link.click();
    return true;
  }
}
