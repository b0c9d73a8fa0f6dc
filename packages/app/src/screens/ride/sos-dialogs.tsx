import type { SosResult } from "@quorvi/core";
import { useState } from "preact/hooks";
import { useL10n } from "../../app-context/l10n";
import type { ShareOutcome } from "../../platform/share-sheet";
import { TextButton } from "../../toolkit/controls/text-button";
import { useMounted } from "../../toolkit/hooks/use-mounted";
import { DialogFrame } from "../../toolkit/overlays/dialog-frame";
import type { CloseOverlay } from "../../toolkit/overlays/overlay-controller";
import { AppButton } from "../../widgets/buttons/app-button";
import { LinkAtSlashes } from "./link-at-slashes";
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
  /** Hands the live link to the share sheet, or copies it where there is none. */
  readonly shareLink: (url: string) => Promise<ShareOutcome | null>;
}

/**
 * The number to call and the live link, which breaks only at its slashes and can be shared (or
 * copied, which the dialog then confirms); "Call" opens the dialler with the number.
 */
export function SosResultDialog({ result, canCall, close, shareLink }: SosResultDialogProps) {
  const l10n = useL10n();
  const mounted = useMounted();
  const [copied, setCopied] = useState(false);
  const url = result.share_url;
  const share = async (link: string) => {
    const outcome = await shareLink(link);
    if (mounted()) setCopied(outcome === "copied");
  };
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
      {url ? (
        <div class="sos-dialog__share">
          <p class="sos-dialog__link">
            <LinkAtSlashes url={url} />
          </p>
          <TextButton
            label={l10n.rideSosShareLink}
            class="sos-dialog__share-link"
            onPressed={() => void share(url)}
          />
          <p class="sos-dialog__copied" role="status">
            {copied ? l10n.rideLinkCopied : ""}
          </p>
        </div>
      ) : null}
    </DialogFrame>
  );
}
