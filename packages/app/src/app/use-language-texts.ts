import {
  loadQuorviLocalizations,
  type QuorviLocalizations,
  type SupportedLanguage,
} from "@quorvi/core";
import { useEffect, useState } from "preact/hooks";

/**
 * The texts of `language`, starting from `first` (loaded before the app was shown). Each
 * language's texts are a download of their own: when the language changes, the shell goes on
 * in the one on screen until the new one's texts are in, then switches whole. Texts that
 * cannot be loaded (offline, with a language never loaded before) leave it where it is.
 */
export function useLanguageTexts(
  language: SupportedLanguage,
  first: QuorviLocalizations,
): QuorviLocalizations {
  const [texts, setTexts] = useState(first);
  const shown = texts.languageCode;

  useEffect(() => {
    if (shown === language) return;
    let wanted = true;
    loadQuorviLocalizations(language).then(
      (loaded) => {
        if (wanted) setTexts(loaded);
      },
      () => {},
    );
    return () => {
      wanted = false;
    };
  }, [language, shown]);

  return texts;
}
