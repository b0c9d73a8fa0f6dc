/*
 * Maps a language code to its server texts; the Record type makes a language without texts a
 * compile error.
 */
import { englishTexts } from "./en.js";
import { spanishTexts } from "./es.js";
import type { Language } from "./language.js";
import type { ServerTexts } from "./server-texts.js";

const byLanguage: Record<Language, ServerTexts> = { en: englishTexts, es: spanishTexts };

export function textsFor(language: Language): ServerTexts {
  return byLanguage[language];
}

export const allTexts: readonly ServerTexts[] = Object.values(byLanguage);
