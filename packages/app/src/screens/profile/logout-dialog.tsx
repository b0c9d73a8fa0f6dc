/*
 * Shows the log-out question with two buttons and reports the choice through close. It does not
 * end the session itself: useProfile opens it as an overlay, waits for the result and calls
 * auth.logout() only when that is exactly true, so any other outcome leaves the rider signed in.
 */
import { useL10n } from "../../app-context/l10n";
import { TextButton } from "../../toolkit/controls/text-button";
import { DialogFrame } from "../../toolkit/overlays/dialog-frame";
import type { CloseOverlay } from "../../toolkit/overlays/overlay-controller";
import { AppButton } from "../../widgets/buttons/app-button";

/** Asks before ending the session; closes with true only on "Log out". */
export function LogoutDialog({ close }: { close: CloseOverlay<boolean> }) {
  const l10n = useL10n();
  return (
    <DialogFrame
      title={l10n.accountLogOut}
      actions={
        <>
          <TextButton label={l10n.accountCancel} onPressed={() => close(false)} />
          <AppButton
            label={l10n.accountLogOut}
            variant="dark"
            expand={false}
            height={44}
            onPressed={() => close(true)}
          />
        </>
      }
    >
      <p>{l10n.accountLogOutQuestion}</p>
    </DialogFrame>
  );
}
