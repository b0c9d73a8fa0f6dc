import { hash, randomBytes, randomInt } from "node:crypto";

/** A new bearer token: 32 random bytes, URL-safe. Only its hash is ever stored. */
export function newSessionToken(): string {
  return randomBytes(32).toString("base64url");
}

/** Every authenticated request hashes its token: the one-shot form skips a Hash object. */
export function sha256Hex(text: string): string {
  return hash("sha256", text, "hex");
}

/** An unguessable reference for top-ups and share links. */
export function newReference(prefix: string): string {
  return `${prefix}_${randomBytes(16).toString("base64url")}`;
}

/** `length` random decimal digits, drawn without modulo bias. */
export function randomDigits(length: number): string {
  let digits = "";
  for (let i = 0; i < length; i++) digits += String(randomInt(10));
  return digits;
}

const readableAlphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** Random characters from an alphabet without look-alikes (no O/0, I/1). */
export function randomReadable(length: number): string {
  let out = "";
  for (let i = 0; i < length; i++) out += readableAlphabet[randomInt(readableAlphabet.length)];
  return out;
}
