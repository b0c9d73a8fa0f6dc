/*
 * Keeps the two typed texts in local state and leaves the sending flow to `FormSheet`, handing it
 * a readiness check and a function that creates the ticket through the `support` dependency.
 */
import { useState } from "preact/hooks";
import { useDependencies } from "../../app-context/app-context";
import { useL10n } from "../../app-context/l10n";
import type { CloseOverlay } from "../../toolkit/overlays/overlay-controller";
import { FormSheet, succeeded } from "../../widgets/form-sheet/form-sheet";
import { AppTextField } from "../../widgets/text-field/app-text-field";
import { title } from "./support-symbols";

/** A subject and a message to support; closes with true once the backend opened the ticket. */
export function ContactSupportSheet({ close }: { close: CloseOverlay<true> }) {
  const l10n = useL10n();
  const { support } = useDependencies();
  // May stay blank: a subject of only spaces trims to "" and is replaced on sending by the
  // localized field label.
  const [subject, setSubject] = useState("");
  // The one required text. Spaces alone trim to "", which keeps `ready` false, and the trimmed
  // form is what gets sent.
  const [message, setMessage] = useState("");

  return (
    <FormSheet
      title={l10n.supportContactUs}
      submitLabel={l10n.supportSend}
      ready={() => message.trim() !== ""}
      submit={() =>
        support
          .create({ message: message.trim(), subject: subject.trim() || l10n.supportSubject })
          .then(succeeded)
      }
      close={close}
    >
      <AppTextField
        label={l10n.supportSubject}
        icon={title}
        name="subject"
        autocomplete="off"
        maxLength={120}
        value={subject}
        onChanged={setSubject}
      />
      <AppTextField
        hint={l10n.supportMessageHint}
        name="message"
        maxLines={4}
        maxLength={2000}
        value={message}
        onChanged={setMessage}
      />
    </FormSheet>
  );
}
