import { usePlatform } from "../app-context/app-context";
import { useFeedback } from "../app-context/feedback";
import { useL10n } from "../app-context/l10n";
import { useListenable } from "../toolkit/hooks/use-listenable";
import { useMounted } from "../toolkit/hooks/use-mounted";
import { type LocateOutcome, riderPositionOf } from "./rider-position";

/**
 * The rider's position, re-rendering the caller when it moves. `locate` and `locateIfAllowed`
 * show the one snack bar of the session when the position cannot be had; nothing waits for
 * them, since the default pickup serves meanwhile.
 */
export function useRiderPosition() {
  const position = useListenable(riderPositionOf(usePlatform().geolocation));
  const l10n = useL10n();
  const { showSnack } = useFeedback();
  const mounted = useMounted();

  const reported = (outcome: LocateOutcome): LocateOutcome => {
    if (outcome === "firstFailure" && mounted()) showSnack(l10n.homeLocationUnavailable);
    return outcome;
  };

  return {
    point: position.point,
    located: position.located,
    /** The position now, for the steps after an await. */
    current: () => position.point,
    locate: async () => reported(await position.locate()),
    locateIfAllowed: async () => reported(await position.locateIfAllowed()),
  };
}
