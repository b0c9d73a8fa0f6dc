import { useState } from "preact/hooks";
import { useDependencies } from "../../app/app-context";
import { useL10n } from "../../app/l10n";
import { useBusyAction } from "../../app/use-busy-action";
import type { CloseOverlay } from "../../toolkit/overlays/overlay-controller";
import { SheetFrame } from "../../toolkit/overlays/sheet-frame";
import { AppButton } from "../../widgets/buttons/app-button";
import { AppTextField } from "../../widgets/text-field/app-text-field";
import { title } from "./support-symbols";
import "./contact-support-sheet.css";

/** A subject and a message to support; closes with true once the backend opened the ticket. */
export function ContactSupportSheet({ close }: { close: CloseOverlay<true> }) {
  const l10n = useL10n();
  const { support } = useDependencies();
  const [subject, setSubject] = useState("");
  const [message, setMessage] = useState("");
  const { busy, run } = useBusyAction({
    ready: () => message.trim() !== "",
    call: () => support.create(message.trim(), subject.trim() || l10n.supportSubject),
    done: () => close(true),
  });

  return (
    <SheetFrame title={l10n.supportContactUs}>
      <div class="contact-support-sheet">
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
        <AppButton label={l10n.supportSend} busy={busy} onPressed={run} />
      </div>
    </SheetFrame>
  );
}
