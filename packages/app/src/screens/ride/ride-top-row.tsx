/*
 * Draws the row of buttons laid over the ride map and passes each press straight to `actions`,
 * with no state of its own. Only the SOS button shows that it is busy, as `actions.sosBusy` tells
 * it.
 */
import type { RefObject } from "preact";
import { useL10n } from "../../app-context/l10n";
import { AppIconButton } from "../../widgets/buttons/app-icon-button";
import { arrowBack } from "../../widgets/icons/symbols";
import { share, sos } from "./ride-symbols";
import type { RideActions } from "./use-ride-actions";

/** Back and SOS at the start, share at the end, over the map. */
export function RideTopRow({
  actions,
  rowRef,
}: {
  actions: RideActions;
  /**
   * Optional: gives the parent the row's outer div, and its `current` is set only while the row is
   * mounted.
   */
  rowRef?: RefObject<HTMLDivElement>;
}) {
  const l10n = useL10n();
  return (
    <div ref={rowRef} class="ride-screen__top-row">
      <AppIconButton
        icon={arrowBack}
        label={l10n.rideBack}
        overMap={true}
        onPressed={actions.leave}
      />
      <AppIconButton
        icon={sos}
        label={l10n.rideSos}
        background="error-red"
        foreground="on-error-red"
        busy={actions.sosBusy}
        onPressed={actions.sos}
      />
      <span class="ride-screen__top-gap" />
      <AppIconButton icon={share} label={l10n.rideShare} overMap={true} onPressed={actions.share} />
    </div>
  );
}
