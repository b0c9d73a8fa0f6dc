import { moneyText } from "./money-text.js";
import type { ServerTexts } from "./server-texts.js";

export interface PromotionTerms {
  code: string;
  type: string;
  /** Percent for "percent", pesos for "fixed". */
  value: number;
  /** Pesos. */
  min_fare: number;
  /** Pesos, or null for no cap. */
  max_discount: number | null;
}

/** What a promotion gives, written from its terms, so its amounts read like the app's. */
export function promotionDescription(texts: ServerTexts, terms: PromotionTerms): string {
  if (terms.type === "percent") {
    const cap = terms.max_discount === null ? null : moneyText(terms.max_discount);
    return texts.promotions.percentOff({ percent: terms.value, cap });
  }
  const minimumFare = terms.min_fare > 0 ? moneyText(terms.min_fare) : null;
  return texts.promotions.amountOff({ amount: moneyText(terms.value), minimumFare });
}

/** The catalogue's title for a seeded code; any other promotion keeps its stored title. */
export function promotionTitle(
  texts: ServerTexts,
  code: string,
  stored: { title_en: string; title_es: string },
): string {
  const titles: Record<string, string> = texts.promotions.titles;
  if (Object.hasOwn(titles, code)) return titles[code] as string;
  return texts.language === "en" ? stored.title_en : stored.title_es;
}
