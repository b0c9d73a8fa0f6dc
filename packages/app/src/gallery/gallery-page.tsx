/*
 * Lays out the gallery's sections in one scrolling document under a header whose button switches
 * language. The current language is read from the texts in use and the change goes out through a
 * context, so the page keeps no state.
 */
import { useContext } from "preact/hooks";
import { useL10n } from "../app-context/l10n";
import { TextButton } from "../toolkit/controls/text-button";
import { GalleryLanguageContext } from "./gallery-language";
import { BrandSection } from "./sections/brand-section";
import { ControlsSection } from "./sections/controls-section";
import { MapSection } from "./sections/map-section";
import { StatusSection } from "./sections/status-section";
import { ToolkitSection } from "./sections/toolkit-section";
import "./gallery.css";

/** Every widget of the kit in each of its states, for a person to look at in a browser. */
export function GalleryPage() {
  const language = useL10n().languageCode;
  // The context's default does nothing, so without a provider above, the button has no effect.
  const onLanguage = useContext(GalleryLanguageContext);
  // The button names the language it leads to: "en" shows Español and sends "es"; any other code
  // sends "en".
  return (
    <main class="gallery">
      <header class="gallery__header">
        <h1 class="gallery__title">Widget gallery</h1>
        <TextButton
          label={language === "en" ? "Español" : "English"}
          onPressed={() => onLanguage(language === "en" ? "es" : "en")}
        />
      </header>
      <BrandSection />
      <ControlsSection />
      <StatusSection />
      <ToolkitSection />
      <MapSection />
    </main>
  );
}
