/*
 * Passes the snack-bar controller down the element tree; the null default marks a missing
 * provider, which the hook turns into an error.
 */
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { SnackBarController } from "./snack-bar-controller";

export const SnackBarContext = createContext<SnackBarController | null>(null);

/** The app's one snack-bar host. */
export function useSnackBars(): SnackBarController {
  const snackBars = useContext(SnackBarContext);
  if (!snackBars) throw new Error("useSnackBars() was called outside the toolkit root");
  return snackBars;
}
