import { useL10n } from "../../app/l10n";
import { AppIconButton } from "../../widgets/buttons/app-icon-button";
import { arrowBack } from "../../widgets/icons/symbols";
import { share, sos } from "./ride-symbols";
import type { RideActions } from "./use-ride-actions";

/** Back and SOS at the start, share at the end, over the map. */
export function RideTopRow({ actions }: { actions: RideActions }) {
  const l10n = useL10n();
  return (
    <div class="ride-screen__top-row">
      <AppIconButton icon={arrowBack} label={l10n.rideBack} onPressed={actions.leave} />
      <AppIconButton
        icon={sos}
        label={l10n.rideSos}
        background="error-red"
        foreground="on-error-red"
        onPressed={actions.sos}
      />
      <span class="ride-screen__top-gap" />
      <AppIconButton icon={share} label={l10n.rideShare} onPressed={actions.share} />
    </div>
  );
}
