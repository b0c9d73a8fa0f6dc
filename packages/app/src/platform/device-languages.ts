/** The device's preferred locales, most preferred first. */
export function deviceLanguages(): readonly string[] {
  const navigator = globalThis.navigator;
  if (!navigator) return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/** Calls `listener` whenever the rider changes the device's languages; returns the release. */
export function onDeviceLanguagesChange(listener: () => void): () => void {
  globalThis.addEventListener?.("languagechange", listener);
  return () => globalThis.removeEventListener?.("languagechange", listener);
}
