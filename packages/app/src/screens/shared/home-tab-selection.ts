import { createContext } from "preact";
import { useContext } from "preact/hooks";

/** Lets a tab's screen bring another tab forward, by the tab's id ("history", "wallet"...). */
export type SelectHomeTab = (id: string) => void;

export const HomeTabSelectionContext = createContext<SelectHomeTab | null>(null);

/** The shell's tab switch; null outside the home shell. */
export function useHomeTabSelection(): SelectHomeTab | null {
  return useContext(HomeTabSelectionContext);
}
