/*
 * Shows one button for each entry of placeKinds, in that array's order, and closes the sheet with
 * the entry tapped.
 */
import { useL10n } from "../../app-context/l10n";
import type { CloseOverlay } from "../../toolkit/overlays/overlay-controller";
import { SheetFrame } from "../../toolkit/overlays/sheet-frame";
import { Icon } from "../../widgets/icons/icon";
import { type PlaceKind, placeKinds } from "./place-kinds";
import "./place-kind-sheet.css";

/** Asks which kind of place to add; closes with the chosen kind, or nothing. */
export function PlaceKindSheet({ close }: { close: CloseOverlay<PlaceKind> }) {
  const l10n = useL10n();
  // The whole entry is handed to close, not just its kind string, because useSavedPlaces also
  // needs its label function to name the new place.
  return (
    <SheetFrame>
      <div class="place-kind-sheet">
        {placeKinds.map((option) => (
          <button
            key={option.kind}
            type="button"
            class="place-kind-sheet__option"
            onClick={() => close(option)}
          >
            <Icon symbol={option.icon} size={24} />
            <span>{option.label(l10n)}</span>
          </button>
        ))}
      </div>
    </SheetFrame>
  );
}
