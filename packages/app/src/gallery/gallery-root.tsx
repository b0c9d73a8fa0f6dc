/*
 * Holds the gallery's language and hands it down as app texts, toolkit texts and a setter. A press
 * in the page calls that setter, which renders this root again with both sets of texts in the new
 * language.
 */
import { lookupQuorviLocalizations, type SupportedLanguage } from "@quorvi/core";
import { useLayoutEffect, useState } from "preact/hooks";
import { L10nContext } from "../app-context/l10n";
import { ToolkitTextsContext, toolkitTextsFor } from "../toolkit/localization/toolkit-texts";
import { ToolkitRoot } from "../toolkit/toolkit-root";
import { GalleryLanguageContext } from "./gallery-language";
import { GalleryPage } from "./gallery-page";
import "../branding/palette.css";
import "../branding/app-theme.css";

/**
 * Kept outside the component so its identity stays the same when the language changes.
 */
const firstPage = () => <GalleryPage />;

/** The gallery inside the real toolkit, with a language switch; no backend is needed. */
export function GalleryRoot() {
  const [language, setLanguage] = useState<SupportedLanguage>("en");
  // Runs before the browser paints, so the lang attribute changes together with the texts.
  useLayoutEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return (
    <L10nContext.Provider value={lookupQuorviLocalizations(language)}>
      <ToolkitTextsContext.Provider value={toolkitTextsFor(language)}>
        <GalleryLanguageContext.Provider value={setLanguage}>
          <ToolkitRoot firstPage={firstPage} />
        </GalleryLanguageContext.Provider>
      </ToolkitTextsContext.Provider>
    </L10nContext.Provider>
  );
}
