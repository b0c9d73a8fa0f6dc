import { QuorviLocalizationsEn } from "./en.js";
import { QuorviLocalizationsEs } from "./es.js";
import { supportedLanguageOf, unsupportedLocaleError } from "./languages.js";
import type { QuorviLocalizations } from "./quorvi-localizations.js";

export {
  isSupportedLocale,
  matchSupportedLanguage,
  supportedLanguages,
} from "./languages.js";

/**
 * The texts for the locale's language, at once, both languages at hand; throws for a language
 * without texts. An app that ships one language to each rider loads it with
 * `loadQuorviLocalizations` instead.
 */
export function lookupQuorviLocalizations(locale: string): QuorviLocalizations {
  const language = supportedLanguageOf(locale);
  if (language === null) throw unsupportedLocaleError(locale);
  return language === "es" ? QuorviLocalizationsEs : QuorviLocalizationsEn;
}
