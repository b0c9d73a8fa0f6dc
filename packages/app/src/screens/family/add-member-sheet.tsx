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
import { alternateEmail, person } from "./family-symbols";
import { memberContact } from "./member-contact";
import "./family-sheets.css";

export interface AddMemberSheetProps {
  groupId: number;
  close: CloseOverlay<true>;
}

/** Adds a member by e-mail or phone; closes with true once the backend has added them. */
export function AddMemberSheet({ groupId, close }: AddMemberSheetProps) {
  const l10n = useL10n();
  const { family } = useDependencies();
  const form = useFormController();
  const [name, setName] = useState("");
  const [contact, setContact] = useState("");
  const { busy, run } = useBusyAction({
    ready: () => form.validate(),
    call: () => {
      const { email, phone } = memberContact(contact.trim());
      return family.addMember(groupId, name.trim(), email, phone);
    },
    done: () => close(true),
  });

  return (
    <SheetFrame title={l10n.familyAddMember}>
      <FormScope controller={form}>
        <form class="family-sheet" {...submitOnEnter(run)}>
          <AppTextField
            label={l10n.familyMemberName}
            icon={person}
            name="member-name"
            autocomplete="off"
            maxLength={120}
            autofocus
            value={name}
            onChanged={setName}
          />
          <AppTextField
            label={l10n.familyMemberContact}
            icon={alternateEmail}
            name="member-contact"
            autocomplete="off"
            maxLength={254}
            value={contact}
            onChanged={setContact}
            validator={(text) => Validators.required(text, l10n.accountExtrasRequiredField)}
          />
          <AppButton label={l10n.familyAddMember} busy={busy} onPressed={run} />
        </form>
      </FormScope>
    </SheetFrame>
  );
}
