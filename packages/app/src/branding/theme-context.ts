import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { ThemeName } from "./palette";

/** The theme the page shows now, for what styles cannot reach (canvas painting). */
export const ThemeContext = createContext<ThemeName>("light");

export function useThemeName(): ThemeName {
  return useContext(ThemeContext);
}
