import { SplitInvitee, type SplitResult } from "@quorvi/core";
import { useState } from "preact/hooks";
import { useDependencies } from "../../app-context/app-context";
import { useL10n } from "../../app-context/l10n";
import type { CloseOverlay } from "../../toolkit/overlays/overlay-controller";
import { FormSheet } from "../../widgets/form-sheet/form-sheet";
import { AppTextField } from "../../widgets/text-field/app-text-field";
import { person, phone as phoneSymbol } from "./ride-symbols";
import "./ride-sheets.css";

export interface SplitSheetProps {
  readonly tripId: number;
  readonly close: CloseOverlay<SplitResult>;
}

/**
 * Invites one companion to share the fare. The button sends one request at a time and shows
 * that it is busy; a failure is shown and the sheet stays open with what was typed.
 */
export function SplitSheet({ tripId, close }: SplitSheetProps) {
  const l10n = useL10n();
  const { trips } = useDependencies();
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");

  return (
    <FormSheet
      title={l10n.rideSplitFare}
      submitLabel={l10n.rideSplitFare}
      ready={() => phone.trim() !== ""}
      submit={() =>
        trips.splitFare(tripId, [new SplitInvitee({ phone: phone.trim(), name: name.trim() })])
      }
      close={close}
      class="ride-sheet"
    >
      <p class="ride-sheet__subtitle">{l10n.rideSplitSubtitle}</p>
      <AppTextField
        label={l10n.rideFullName}
        icon={person}
        autocomplete="off"
        name="name"
        maxLength={120}
        value={name}
        onChanged={setName}
      />
      <AppTextField
        label={l10n.ridePhoneNumber}
        icon={phoneSymbol}
        keyboard="phone"
        autocomplete="off"
        name="tel"
        maxLength={24}
        value={phone}
        onChanged={setPhone}
      />
    </FormSheet>
  );
}
