/*
 * Asks for a name in a dialog and reports the result through close. The typed text is handed over
 * untrimmed; useOtpSignIn trims it and treats a blank name like a cancelled dialog, ending the
 * sign-in attempt without sending the code again.
 */
import { useState } from "preact/hooks";
import { useL10n } from "../../app-context/l10n";
import { TextButton } from "../../toolkit/controls/text-button";
import { DialogFrame } from "../../toolkit/overlays/dialog-frame";
import type { CloseOverlay } from "../../toolkit/overlays/overlay-controller";
import { AppButton } from "../../widgets/buttons/app-button";
import { AppTextField } from "../../widgets/text-field/app-text-field";
import { person } from "./auth-symbols";

/** Asks for the rider's full name; closes with the typed text (maybe empty), or nothing. */
export function NameDialog({ close }: { close: CloseOverlay<string> }) {
  const l10n = useL10n();
  const [name, setName] = useState("");
  return (
    <DialogFrame
      title={l10n.authFullName}
      actions={
        <>
          <TextButton label={l10n.authCancel} onPressed={() => close()} />
          <AppButton
            label={l10n.authContinue}
            expand={false}
            height={44}
            onPressed={() => close(name)}
          />
        </>
      }
    >
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Enter then
          // closes with the same value as the continue button, which sits outside this form and so
          // needs its own handler.
          event.preventDefault();
          close(name);
        }}
      >
        <AppTextField
          label={l10n.authFullName}
          icon={person}
          autofocus
          autocomplete="name"
          name="name"
          value={name}
          onChanged={setName}
        />
      </form>
    </DialogFrame>
  );
}
