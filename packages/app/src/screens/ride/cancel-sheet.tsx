/*
 * Renders the sheet's question, one button per entry of the reasons table, and a last button that
 * keeps the ride. A tap only closes the overlay with a value: the request itself is sent by
 * useRideActions, which opened the sheet. A tap on the second tile, for instance, closes with
 * "changed_mind", and that code goes to the trip controller's cancel; closing without a value
 * sends nothing.
 */
import type { QuorviLocalizations } from "@quorvi/core";
import { useL10n } from "../../app-context/l10n";
import type { CloseOverlay } from "../../toolkit/overlays/overlay-controller";
import { SheetFrame } from "../../toolkit/overlays/sheet-frame";
import { Icon } from "../../widgets/icons/icon";
import { arrowBack } from "../../widgets/icons/symbols";
import "./cancel-sheet.css";

/** The cancellation reasons the backend takes, in the order offered. */
export type CancelReason = "driver_too_far" | "changed_mind" | "other";

/**
 * Each code is also the list key, so it must stay unique. Titles are functions because the texts
 * are known only at render.
 */
const reasons: readonly {
  code: CancelReason;
  title: (l10n: QuorviLocalizations) => string;
}[] = [
  { code: "driver_too_far", title: (l10n) => l10n.rideReasonDriverTooFar },
  { code: "changed_mind", title: (l10n) => l10n.rideReasonChangedMind },
  { code: "other", title: (l10n) => l10n.rideReasonOther },
];

/** Asks why the rider cancels; closes with the reason's code, or nothing to keep the ride. */
export function CancelSheet({ close }: { close: CloseOverlay<CancelReason> }) {
  const l10n = useL10n();
  return (
    <SheetFrame>
      <h2 class="cancel-sheet__title">{l10n.rideCancelQuestion}</h2>
      <ul class="cancel-sheet__list">
        {reasons.map((reason) => (
          <li key={reason.code}>
            <button type="button" class="cancel-sheet__tile" onClick={() => close(reason.code)}>
              {reason.title(l10n)}
            </button>
          </li>
        ))}
        <li>
          <button type="button" class="cancel-sheet__tile" onClick={() => close()}>
            <Icon symbol={arrowBack} size={22} />
            {l10n.rideKeepRide}
          </button>
        </li>
      </ul>
    </SheetFrame>
  );
}
