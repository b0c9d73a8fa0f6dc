import { useEffect, useState } from "preact/hooks";

function current(): readonly string[] {
  const navigator = globalThis.navigator;
  if (!navigator) return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/** The device's preferred languages, kept up to date when the rider changes them. */
export function useDeviceLanguages(): readonly string[] {
  const [languages, setLanguages] = useState(current);
  useEffect(() => {
    const update = () => setLanguages(current());
    globalThis.addEventListener?.("languagechange", update);
    return () => globalThis.removeEventListener?.("languagechange", update);
  }, []);
  return languages;
}
