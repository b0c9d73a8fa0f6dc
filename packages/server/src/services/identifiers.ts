import { invalidField } from "../http/errors.js";

// E-mail addresses and phone numbers are stored in one canonical form, so the same person
// typing "Ana@Mail.com" or "+52 55 1234 5678" finds the same account.

export function canonicalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Digits only, keeping a leading "+": spaces, dashes and brackets are presentation. */
export function canonicalPhone(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, "");
  return trimmed.startsWith("+") ? `+${digits}` : digits;
}

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const phoneShape = /^\+?\d{7,15}$/;

export interface Destination {
  value: string;
  channel: "email" | "sms";
}

/** Reads where a one-time code goes: an e-mail address when it holds "@", else a phone. */
export function parseDestination(raw: string, field = "destination"): Destination {
  if (raw.includes("@")) {
    const value = canonicalEmail(raw);
    if (!emailShape.test(value)) throw invalidField(field, "invalid_email");
    return { value, channel: "email" };
  }
  const value = canonicalPhone(raw);
  if (!phoneShape.test(value)) throw invalidField(field, "invalid_phone");
  return { value, channel: "sms" };
}

export function parsePhone(raw: string, field = "phone"): string {
  const value = canonicalPhone(raw);
  if (!phoneShape.test(value)) throw invalidField(field, "invalid_phone");
  return value;
}

export function parseEmail(raw: string, field = "email"): string {
  const value = canonicalEmail(raw);
  if (!emailShape.test(value)) throw invalidField(field, "invalid_email");
  return value;
}

/** The two languages riders can choose; anything else reads as English. */
export function supportedLocale(locale: string | undefined): "en" | "es" {
  const language = (locale ?? "").trim().toLowerCase().slice(0, 2);
  return language === "es" ? "es" : "en";
}
