/*
 * Collects a new contact's name, phone and relationship in local state and sends them to the
 * safety service in one call. Each keystroke goes through a field's change handler into state, and
 * the submit handler reads all three from there. FormSheet receives both that handler and the
 * close callback, and useSafety, which opens the sheet, reloads its list only when the sheet
 * closes with true.
 */
import { Validators } from "@quorvi/core";
import { useState } from "preact/hooks";
import { useDependencies } from "../../app-context/app-context";
import { useL10n } from "../../app-context/l10n";
import type { CloseOverlay } from "../../toolkit/overlays/overlay-controller";
import { FormSheet, succeeded } from "../../widgets/form-sheet/form-sheet";
import { AppTextField } from "../../widgets/text-field/app-text-field";
import { call, person } from "./safety-symbols";

/** Adds an emergency contact; closes with true once the backend has stored it. */
export function AddContactSheet({ close }: { close: CloseOverlay<true> }) {
  const l10n = useL10n();
  const { safety } = useDependencies();
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [relationship, setRelationship] = useState("");
  // Guards name and phone only. The relationship field has no validator, so it may stay blank and
  // is then sent as an empty string, not as null.
  const required = (text: string) => Validators.required(text, l10n.accountExtrasRequiredField);

  // Trimming waits until submit, so the fields keep exactly what was typed: " Mum " stays in state
  // while "Mum" is sent.
  return (
    <FormSheet
      title={l10n.safetyAddContact}
      submitLabel={l10n.safetySave}
      submit={() =>
        safety.addContact(name.trim(), phone.trim(), relationship.trim()).then(succeeded)
      }
      close={close}
    >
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
    </FormSheet>
  );
}
