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
import { groups } from "./family-symbols";
import { GroupTypeChoice } from "./group-type-choice";
import "./family-sheets.css";

/** Names a new group and picks its kind; closes with true once the backend has created it. */
export function CreateGroupSheet({ close }: { close: CloseOverlay<true> }) {
  const l10n = useL10n();
  const { family } = useDependencies();
  const form = useFormController();
  const [name, setName] = useState("");
  const [type, setType] = useState<"family" | "business">("family");
  const { busy, run } = useBusyAction({
    ready: () => form.validate(),
    call: () => family.create(name.trim(), type),
    done: () => close(true),
  });

  return (
    <SheetFrame title={l10n.familyCreateGroup}>
      <FormScope controller={form}>
        <form class="family-sheet" {...submitOnEnter(run)}>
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
          <AppButton label={l10n.familyCreateGroup} busy={busy} onPressed={run} />
        </form>
      </FormScope>
    </SheetFrame>
  );
}
