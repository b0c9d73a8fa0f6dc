/*
 * Checks how a locale tag selects the English or Spanish texts, through a direct lookup and an
 * asynchronous load. Both must yield the very same object for a tag, and both refuse an
 * unsupported one with an error that quotes it. Matching a list of preferred tags is the lenient
 * path, which ends at English instead of failing.
 */
import { describe, expect, it } from "vitest";
import { QuorviLocalizationsEn } from "../../src/localization/en.js";
import { QuorviLocalizationsEs } from "../../src/localization/es.js";
import { loadQuorviLocalizations } from "../../src/localization/load.js";
import {
  isSupportedLocale,
  lookupQuorviLocalizations,
  matchSupportedLanguage,
  supportedLanguages,
} from "../../src/localization/lookup.js";

describe("lookupQuorviLocalizations", () => {
  // Region, script, letter case and separator must not matter: es_MX and es-Latn-419 both come
  // down to es.
  it.each([
    { locale: "en", texts: QuorviLocalizationsEn },
    { locale: "en-US", texts: QuorviLocalizationsEn },
    { locale: "es", texts: QuorviLocalizationsEs },
    { locale: "es-CO", texts: QuorviLocalizationsEs },
    { locale: "es_MX", texts: QuorviLocalizationsEs },
    { locale: "es-Latn-419", texts: QuorviLocalizationsEs },
    { locale: "ES", texts: QuorviLocalizationsEs },
  ])("finds the texts of $locale by its language code", ({ locale, texts }) => {
    expect(lookupQuorviLocalizations(locale)).toBe(texts);
    expect(isSupportedLocale(locale)).toBe(true);
  });

  // "eng" and "e" rule out prefix matching: the language part has to equal a supported code whole.
  it.each(["fr", "fr-FR", "pt-BR", "", "eng", "e"])("refuses %j, naming it", (locale) => {
    expect(() => lookupQuorviLocalizations(locale)).toThrow(`"${locale}"`);
    expect(isSupportedLocale(locale)).toBe(false);
  });

  it("lists English first", () => {
    expect(supportedLanguages).toEqual(["en", "es"]);
  });

  it("labels each object with its own language", () => {
    expect(QuorviLocalizationsEn.languageCode).toBe("en");
    expect(QuorviLocalizationsEs.languageCode).toBe("es");
  });
});

describe("loadQuorviLocalizations", () => {
  it.each([
    { locale: "en-GB", texts: QuorviLocalizationsEn },
    { locale: "es_MX", texts: QuorviLocalizationsEs },
    { locale: "ES", texts: QuorviLocalizationsEs },
  ])("loads the same texts for $locale as the lookup finds", async ({ locale, texts }) => {
    // Identity is compared, so a loader that returned an equal copy would fail here.
    await expect(loadQuorviLocalizations(locale)).resolves.toBe(texts);
  });

  it.each(["fr-FR", ""])("refuses %j, naming it, without loading anything", async (locale) => {
    // The refusal must arrive as a rejected promise; a synchronous throw would escape before
    // `rejects` could see it.
    await expect(loadQuorviLocalizations(locale)).rejects.toThrow(`"${locale}"`);
  });
});

describe("matchSupportedLanguage", () => {
  // The caller's order decides: in fr, es-MX, en-GB the first is skipped and es-MX gives es,
  // although English leads the supported list.
  it.each([
    { name: "a French device falls back to English", preferred: ["fr-FR"], language: "en" },
    { name: "no preference falls back to English", preferred: [], language: "en" },
    { name: "Spanish by region", preferred: ["es-CO"], language: "es" },
    { name: "the first supported one wins", preferred: ["fr", "es-MX", "en-GB"], language: "es" },
    { name: "English before Spanish", preferred: ["de", "en-US", "es"], language: "en" },
  ])("$name", ({ preferred, language }) => {
    expect(matchSupportedLanguage(preferred)).toBe(language);
  });
});
