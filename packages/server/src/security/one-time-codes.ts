import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { randomDigits } from "./tokens.js";

export const codeLength = 6;

/**
 * Codes are kept as an HMAC bound to where the code was sent and what it is for, so a stolen
 * database reveals no usable code and a code for one destination or purpose fits no other.
 * The key comes from the settings, or from the database once it is open (`adopt`); until
 * then a random one stands in.
 */
export class OneTimeCodes {
  private key: Buffer;

  constructor(key: Buffer | null = null) {
    this.key = key ?? randomBytes(32);
  }

  adopt(key: Buffer): void {
    this.key = key;
  }

  newCode(): string {
    return randomDigits(codeLength);
  }

  seal(destination: string, purpose: string, code: string): string {
    return createHmac("sha256", this.key)
      .update(`${destination}\u0000${purpose}\u0000${code}`)
      .digest("hex");
  }

  matches(sealed: string, destination: string, purpose: string, code: string): boolean {
    const expected = Buffer.from(this.seal(destination, purpose, code), "hex");
    const actual = Buffer.from(sealed, "hex");
    return expected.length === actual.length && timingSafeEqual(expected, actual);
  }
}
