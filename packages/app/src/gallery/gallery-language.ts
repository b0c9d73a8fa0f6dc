import type { SupportedLanguage } from "@quorvi/core";
import { createContext } from "preact";

/** Switches the gallery's language; the current one is that of the texts in use. */
export const GalleryLanguageContext = createContext<(language: SupportedLanguage) => void>(
  () => {},
);
