import { apiErrorText } from "@quorvi/core";
import { useMemo } from "preact/hooks";
import { useSnackBars } from "../toolkit/snack-bar/snack-bar-context";
import { useL10n } from "./l10n";

export interface Feedback {
  /** Shows `message` in the snack bar, replacing the one shown; red when `error`. */
  showSnack(message: string, error?: boolean): void;
  /** Shows the rider's sentence for a failure, as an error snack bar. */
  showError(error: unknown): void;
}

/** The one way screens confirm an action or report a failure. */
export function useFeedback(): Feedback {
  const snackBars = useSnackBars();
  const l10n = useL10n();
  return useMemo(
    () => ({
      showSnack: (message, error = false) => snackBars.show(message, error),
      showError: (error) => snackBars.show(apiErrorText(l10n, error), true),
    }),
    [snackBars, l10n],
  );
}
