import { Validators } from "@quorvi/core";
import { useState } from "preact/hooks";
import { useDependencies } from "../../app/app-context";
import { useL10n } from "../../app/l10n";
import { useBusyAction } from "../../app/use-busy-action";
import { FormScope, useFormController } from "../../toolkit/forms/form-scope";
import type { CloseOverlay } from "../../toolkit/overlays/overlay-controller";
import { SheetFrame } from "../../toolkit/overlays/sheet-frame";
import { AppButton } from "../../widgets/buttons/app-button";
import { AppTextField } from "../../widgets/text-field/app-text-field";
import { submitOnEnter } from "../auth/submit-on-enter";
import { call, person } from "./safety-symbols";
import "./add-contact-sheet.css";

/** Adds an emergency contact; closes with true once the backend has stored it. */
export function AddContactSheet({ close }: { close: CloseOverlay<true> }) {
  const l10n = useL10n();
  const { safety } = useDependencies();
  const form = useFormController();
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [relationship, setRelationship] = useState("");
  const required = (text: string) => Validators.required(text, l10n.accountExtrasRequiredField);
  const { busy, run } = useBusyAction({
    ready: () => form.validate(),
    call: () => safety.addContact(name.trim(), phone.trim(), relationship.trim()),
    done: () => close(true),
  });

  return (
    <SheetFrame title={l10n.safetyAddContact}>
      <FormScope controller={form}>
        <form class="add-contact-sheet" {...submitOnEnter(run)}>
          <AppTextField
            label={l10n.safetyName}
            icon={person}
            name="contact-name"
            autocomplete="off"
            maxLength={120}
            autofocus
            value={name}
            onChanged={setName}
            validator={required}
          />
          <AppTextField
            label={l10n.safetyPhone}
            icon={call}
            keyboard="phone"
            name="contact-phone"
            autocomplete="off"
            maxLength={24}
            value={phone}
            onChanged={setPhone}
            validator={required}
          />
          <AppTextField
            label={`${l10n.safetyRelationship} (${l10n.safetyOptional})`}
            name="contact-relationship"
            autocomplete="off"
            maxLength={60}
            value={relationship}
            onChanged={setRelationship}
          />
          <AppButton label={l10n.safetySave} busy={busy} onPressed={run} />
        </form>
      </FormScope>
    </SheetFrame>
  );
}
