import { QuorviLocalizationsEn } from "./en.js";
import { QuorviLocalizationsEs } from "./es.js";
import type { QuorviLocalizations, SupportedLanguage } from "./quorvi-localizations.js";

/** In order of preference: English comes first and is the fallback. */
export const supportedLanguages: readonly SupportedLanguage[] = Object.freeze(["en", "es"]);

const byLanguage: ReadonlyMap<string, QuorviLocalizations> = new Map([
  ["en", QuorviLocalizationsEn],
  ["es", QuorviLocalizationsEs],
]);

/** The language subtag of a BCP 47 ("es-CO") or POSIX ("es_CO") locale, in lower case. */
function languageCodeOf(locale: string): string {
  return (locale.split(/[-_.@]/, 1)[0] ?? "").toLowerCase();
}

/** True when there are texts for the locale's language; region and script are ignored. */
export function isSupportedLocale(locale: string): boolean {
  return byLanguage.has(languageCodeOf(locale));
}

/** The texts for the locale's language; throws for a language without texts. */
export function lookupQuorviLocalizations(locale: string): QuorviLocalizations {
  const texts = byLanguage.get(languageCodeOf(locale));
  if (texts === undefined) {
    throw new Error(
      `QuorviLocalizations has no texts for the locale "${locale}"; ` +
        `supported languages: ${supportedLanguages.join(", ")}`,
    );
  }
  return texts;
}

/**
 * The first of the device's preferred locales whose language has texts, else English
 * (a device set to French alone shows English).
 */
export function matchSupportedLanguage(preferred: readonly string[]): SupportedLanguage {
  for (const locale of preferred) {
    const texts = byLanguage.get(languageCodeOf(locale));
    if (texts !== undefined) return texts.languageCode;
  }
  return "en";
}
