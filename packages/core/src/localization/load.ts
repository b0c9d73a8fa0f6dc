import { supportedLanguageOf, unsupportedLocaleError } from "./languages.js";
import type { QuorviLocalizations, SupportedLanguage } from "./quorvi-localizations.js";

/** Each language's texts as a module of their own, so a rider downloads only theirs. */
const loaders: Readonly<Record<SupportedLanguage, () => Promise<QuorviLocalizations>>> = {
  en: () => import("./en.js").then((module) => module.QuorviLocalizationsEn),
  es: () => import("./es.js").then((module) => module.QuorviLocalizationsEs),
};

/**
 * The texts for the locale's language, loaded on first use (the same object as
 * `lookupQuorviLocalizations` gives); rejects for a language without texts, or when the
 * texts cannot be loaded.
 */
export async function loadQuorviLocalizations(locale: string): Promise<QuorviLocalizations> {
  const language = supportedLanguageOf(locale);
  if (language === null) throw unsupportedLocaleError(locale);
  return loaders[language]();
}
