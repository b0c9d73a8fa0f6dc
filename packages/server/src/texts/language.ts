/** The languages the server writes its texts in; English is the fallback. */
export const languages = ["en", "es"] as const;

export type Language = (typeof languages)[number];

/** The language of a tag such as "es-MX" or "en_US", when it is one we write; else null. */
export function languageOf(tag: string | null | undefined): Language | null {
  const primary = (tag ?? "").trim().split(/[-_]/, 1)[0]?.toLowerCase();
  return languages.find((language) => language === primary) ?? null;
}
