import { createContext } from "preact";
import { useContext } from "preact/hooks";

/** Selects the home shell's tab with the given id ("home", "history", "wallet", "profile"). */
export type SelectHomeTab = (id: string) => void;

export const HomeTabSwitchContext = createContext<SelectHomeTab | null>(null);

/** Lets a tab's screen send the rider to another tab; outside the shell it does nothing. */
export function useSelectHomeTab(): SelectHomeTab {
  return useContext(HomeTabSwitchContext) ?? (() => {});
}
