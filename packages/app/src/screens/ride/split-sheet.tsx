import { SplitInvitee, type SplitResult } from "@quorvi/core";
import { useRef, useState } from "preact/hooks";
import { useDependencies } from "../../app-context/app-context";
import { useL10n } from "../../app-context/l10n";
import { useBusyAction } from "../../hooks/use-busy-action";
import { submitOnEnter } from "../../toolkit/forms/submit-on-enter";
import type { CloseOverlay } from "../../toolkit/overlays/overlay-controller";
import { SheetFrame } from "../../toolkit/overlays/sheet-frame";
import { AppButton } from "../../widgets/buttons/app-button";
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
  const result = useRef<SplitResult | null>(null);
  const split = useBusyAction({
    ready: () => phone.trim() !== "",
    call: async () => {
      const invitee = new SplitInvitee({ phone: phone.trim(), name: name.trim() });
      result.current = await trips.splitFare(tripId, [invitee]);
    },
    done: () => close(result.current ?? undefined),
  });

  return (
    <SheetFrame title={l10n.rideSplitFare}>
      <form class="ride-sheet" {...submitOnEnter(() => void split.run())}>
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
        <AppButton label={l10n.rideSplitFare} busy={split.busy} onPressed={split.run} />
      </form>
    </SheetFrame>
  );
}
