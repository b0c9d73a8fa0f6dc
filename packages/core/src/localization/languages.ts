import type { SupportedLanguage } from "./quorvi-localizations.js";

/** In order of preference: English comes first and is the fallback. */
export const supportedLanguages: readonly SupportedLanguage[] = Object.freeze(["en", "es"]);

/** The language subtag of a BCP 47 ("es-CO") or POSIX ("es_CO") locale, in lower case. */
export function languageCodeOf(locale: string): string {
  return (locale.split(/[-_.@]/, 1)[0] ?? "").toLowerCase();
}

/** The supported language of a locale, or null; region and script are ignored. */
export function supportedLanguageOf(locale: string): SupportedLanguage | null {
  const code = languageCodeOf(locale);
  return supportedLanguages.find((language) => language === code) ?? null;
}

/** True when there are texts for the locale's language; region and script are ignored. */
export function isSupportedLocale(locale: string): boolean {
  return supportedLanguageOf(locale) !== null;
}

/**
 * The first of the device's preferred locales whose language has texts, else English
 * (a device set to French alone shows English).
 */
export function matchSupportedLanguage(preferred: readonly string[]): SupportedLanguage {
  for (const locale of preferred) {
    const language = supportedLanguageOf(locale);
    if (language !== null) return language;
  }
  return "en";
}

/** The error for a locale whose language has no texts. */
export function unsupportedLocaleError(locale: string): Error {
  return new Error(
    `QuorviLocalizations has no texts for the locale "${locale}"; ` +
      `supported languages: ${supportedLanguages.join(", ")}`,
  );
}
