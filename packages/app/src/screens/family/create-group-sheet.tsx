/*
 * Collects a group's name and kind in a form sheet and sends both to the family service. The two
 * inputs write to local state, and `submit` reads that state when the form is sent. `useFamily`
 * opens the sheet and reloads its groups once the sheet closes with true.
 */
import { Validators } from "@quorvi/core";
import { useState } from "preact/hooks";
import { useDependencies } from "../../app-context/app-context";
import { useL10n } from "../../app-context/l10n";
import type { CloseOverlay } from "../../toolkit/overlays/overlay-controller";
import { FormSheet, succeeded } from "../../widgets/form-sheet/form-sheet";
import { AppTextField } from "../../widgets/text-field/app-text-field";
import { groups } from "./family-symbols";
import { GroupTypeChoice } from "./group-type-choice";

/** Names a new group and picks its kind; closes with true once the backend has created it. */
export function CreateGroupSheet({ close }: { close: CloseOverlay<true> }) {
  const l10n = useL10n();
  const { family } = useDependencies();
  const [name, setName] = useState("");
  // Starting on "family" means one radio is chosen from the first render, so only the name needs a
  // validator.
  const [type, setType] = useState<"family" | "business">("family");

  // The name is trimmed only on submit, so the field keeps what was typed: " Home " is sent as
  // "Home".
  return (
    <FormSheet
      title={l10n.familyCreateGroup}
      submitLabel={l10n.familyCreateGroup}
      submit={() => family.create(name.trim(), type).then(succeeded)}
      close={close}
    >
      <AppTextField
        label={l10n.familyGroupName}
        icon={groups}
        name="group-name"
        maxLength={80}
        autofocus
        value={name}
        onChanged={setName}
        validator={(text) => Validators.required(text, l10n.accountExtrasRequiredField)}
      />
      <GroupTypeChoice value={type} onChanged={setType} />
    </FormSheet>
  );
}
