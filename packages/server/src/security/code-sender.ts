/** Where a one-time code is delivered: a phone number or an e-mail address. */
export interface CodeDelivery {
  destination: string;
  channel: "sms" | "email";
  code: string;
}

/**
 * Delivers one-time codes. Resolves when the code is on its way; rejects when it could not be
 * sent, which the rider sees as a send failure rather than a code that never arrives.
 */
export interface CodeSender {
  send(delivery: CodeDelivery): Promise<void>;
}

/**
 * Development delivery: nothing leaves the machine; the code goes back to the app as
 * `debug_code` instead. Codes are never written to the log.
 */
export class DevelopmentCodeSender implements CodeSender {
  async send(): Promise<void> {}
}

/** Without a delivery service configured, codes cannot reach anyone, and we say so. */
export class UnavailableCodeSender implements CodeSender {
  async send(): Promise<void> {
    throw new Error("No delivery service for one-time codes is configured");
  }
}
