import { useListenable } from "../hooks/use-listenable";
import type { SnackBarController } from "./snack-bar-controller";
import "./snack-bar.css";

/**
 * Shows the current snack bar, floating at the bottom. The live region stays in the page so
 * that screen readers announce each new message; an error is announced at once.
 */
export function SnackBarHost({ controller }: { controller: SnackBarController }) {
  useListenable(controller);
  const snackBar = controller.current;
  return (
    <div class="snack-bar-host" role="status" aria-live="polite">
      {snackBar ? (
        <div
          key={snackBar.id}
          class="snack-bar"
          data-error={snackBar.error ? "" : undefined}
          role={snackBar.error ? "alert" : undefined}
        >
          <span class="snack-bar__message">{snackBar.message}</span>
          {snackBar.action ? (
            <button
              type="button"
              class="snack-bar__action"
              onClick={() => controller.press(snackBar)}
            >
              {snackBar.action.label}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
