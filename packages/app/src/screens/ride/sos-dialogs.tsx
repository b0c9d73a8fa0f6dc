import type { SosResult } from "@quorvi/core";
import { useL10n } from "../../app-context/l10n";
import { TextButton } from "../../toolkit/controls/text-button";
import { DialogFrame } from "../../toolkit/overlays/dialog-frame";
import type { CloseOverlay } from "../../toolkit/overlays/overlay-controller";
import { AppButton } from "../../widgets/buttons/app-button";
import "./sos-dialogs.css";

/** "Trigger emergency?": closes with true only for "SOS". */
export function SosQuestionDialog({ close }: { close: CloseOverlay<boolean> }) {
  const l10n = useL10n();
  return (
    <DialogFrame
      title={l10n.rideSos}
      actions={
        <>
          <TextButton label={l10n.rideSosCancel} onPressed={() => close(false)} />
          <AppButton
            label={l10n.rideSos}
            expand={false}
            height={44}
            class="sos-dialog__confirm"
            onPressed={() => close(true)}
          />
        </>
      }
    >
      <p class="sos-dialog__text">{l10n.rideSosQuestion}</p>
    </DialogFrame>
  );
}

export interface SosResultDialogProps {
  readonly result: SosResult;
  /** Whether the device can dial; without it only the number is shown. */
  readonly canCall: boolean;
  /** Closes with true when the rider asked to call the number. */
  readonly close: CloseOverlay<boolean>;
}

/** The number to call and the live link; "Call" opens the dialler with the number. */
export function SosResultDialog({ result, canCall, close }: SosResultDialogProps) {
  const l10n = useL10n();
  return (
    <DialogFrame
      title={l10n.rideSos}
      actions={
        <>
          <TextButton label={l10n.rideSosClose} onPressed={() => close(false)} />
          {canCall ? (
            <AppButton
              label={l10n.rideSosCall}
              expand={false}
              height={44}
              class="sos-dialog__confirm"
              onPressed={() => close(true)}
            />
          ) : null}
        </>
      }
    >
      <p class="sos-dialog__text">{l10n.rideSosCallEmergency(result.emergency_number)}</p>
      {result.share_url ? <p class="sos-dialog__link">{result.share_url}</p> : null}
    </DialogFrame>
  );
}
