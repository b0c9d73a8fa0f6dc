import { AppFormatters, type SupportedLanguage } from "@quorvi/core";

/** What a typed top-up amount reads as. */
export type AmountReading =
  | { readonly kind: "amount"; readonly value: number }
  | { readonly kind: "unreadable" }
  | { readonly kind: "not-positive" };

// Spanish groups thousands with "." and marks decimals with ","; English the other way round.
const marks: Readonly<Record<SupportedLanguage, { group: string; decimal: string }>> = {
  es: { group: ".", decimal: "," },
  en: { group: ",", decimal: "." },
};

const literal = (mark: string) => `\\${mark}`;

function amountPattern(language: SupportedLanguage): RegExp {
  const group = literal(marks[language].group);
  const decimal = literal(marks[language].decimal);
  // Whole groups of three after the first, or plain digits; then at most two decimals, as
  // money has cents and no finer.
  return new RegExp(`^(-?)(\\d{1,3}(?:${group}\\d{3})+|\\d+)(?:${decimal}(\\d{1,2}))?$`);
}

/**
 * Reads an amount as the rider writes it in `language`: "20.000" is twenty thousand in
 * Spanish, "50,5" fifty and a half; "20,000" and "50.5" in English. A currency sign and spaces
 * are ignored. Anything else, a grouping in the wrong places included, is unreadable rather
 * than guessed at.
 */
export function readAmount(text: string, language: SupportedLanguage): AmountReading {
  const compact = text.replace(/[\s\u00a0$]/g, "");
  const match = amountPattern(language).exec(compact);
  if (!match) return { kind: "unreadable" };
  const [, sign, whole = "", cents = ""] = match;
  const digits = whole.split(marks[language].group).join("");
  const value = Number(`${digits}.${cents || "0"}`);
  if (sign === "-" || value <= 0) return { kind: "not-positive" };
  return { kind: "amount", value };
}

/**
 * The amount to be charged, as money. A whole amount reads as everywhere else in the app; one
 * with cents keeps them, so pesos and a half never show rounded up.
 */
export function chargeText(amount: number, currency: string): string {
  const text = AppFormatters.money(amount, currency);
  if (Number.isInteger(amount) || currency.toUpperCase() !== "COP") return text;
  const cents = new Intl.NumberFormat("es-CO", {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(amount);
  return text.replace(/[\d.,]+/, cents);
}
