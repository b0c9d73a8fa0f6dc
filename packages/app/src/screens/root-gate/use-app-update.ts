import { useEffect, useRef } from "preact/hooks";
import { useL10n } from "../../app-context/l10n";
import { startAppUpdates } from "../../platform/app-updates";
import { useSnackBars } from "../../toolkit/snack-bar/snack-bar-context";

/**
 * Once the first screen after the splash is up (the worker's downloads then no longer compete
 * with it), keeps the app shell for offline starts, and offers a new version in a snack bar:
 * the rider reloads into it when it suits them.
 */
export function useAppUpdate(afterSplash: boolean): void {
  const snackBars = useSnackBars();
  const l10n = useL10n();
  const texts = useRef(l10n);
  texts.current = l10n;

  useEffect(() => {
    if (!afterSplash) return;
    return startAppUpdates((apply) => {
      snackBars.show(texts.current.appUpdateReady, false, {
        label: texts.current.appUpdateReload,
        onPress: () => {
          apply().catch(() => {});
        },
      });
    });
  }, [afterSplash, snackBars]);
}
