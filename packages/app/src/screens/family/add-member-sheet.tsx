/*
 * Collects a name and a contact for a new member of one family group and sends them to the backend
 * through FormSheet, which runs the submit function given here. Only the contact has a validator;
 * a blank name is sent as an empty string.
 */
import { Validators } from "@quorvi/core";
import { useState } from "preact/hooks";
import { useDependencies } from "../../app-context/app-context";
import { useL10n } from "../../app-context/l10n";
import type { CloseOverlay } from "../../toolkit/overlays/overlay-controller";
import { FormSheet, succeeded } from "../../widgets/form-sheet/form-sheet";
import { AppTextField } from "../../widgets/text-field/app-text-field";
import { alternateEmail, person } from "./family-symbols";
import { memberContact } from "./member-contact";

export interface AddMemberSheetProps {
  groupId: number;
  close: CloseOverlay<true>;
}

/** Adds a member by e-mail or phone; closes with true once the backend has added them. */
export function AddMemberSheet({ groupId, close }: AddMemberSheetProps) {
  const l10n = useL10n();
  const { family } = useDependencies();
  // Both fields keep the text as typed and are trimmed only on submit, so the length limits count
  // surrounding spaces too.
  const [name, setName] = useState("");
  const [contact, setContact] = useState("");

  return (
    <FormSheet
      title={l10n.familyAddMember}
      submitLabel={l10n.familyAddMember}
      submit={() => {
        // The single contact field is split here into the separate e-mail and phone arguments that
        // addMember takes.
        const { email, phone } = memberContact(contact.trim());
        // The promise must be returned so that FormSheet can follow the call. If it rejects,
        // succeeded is skipped and the rejection reaches FormSheet.
        return family.addMember(groupId, name.trim(), email, phone).then(succeeded);
      }}
      close={close}
    >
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
    </FormSheet>
  );
}
