import { useEffect, useState } from "preact/hooks";
import { deviceLanguages, onDeviceLanguagesChange } from "../platform/device-languages";

/** The device's preferred languages, kept up to date when the rider changes them. */
export function useDeviceLanguages(): readonly string[] {
  const [languages, setLanguages] = useState(deviceLanguages);
  useEffect(() => onDeviceLanguagesChange(() => setLanguages(deviceLanguages())), []);
  return languages;
}
