/*
 * Hands the root's `Navigator` down through Preact context, so that a page at any depth can push
 * or pop without props.
 */
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { Navigator } from "./navigator";

export const NavigatorContext = createContext<Navigator | null>(null);

/** The app's page navigator. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator() was called outside the toolkit root");
  return navigator;
}
