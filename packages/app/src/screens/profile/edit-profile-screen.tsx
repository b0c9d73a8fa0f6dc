/*
 * Draws the edit form over the state that useEditProfile holds. Both fields show the hook's values
 * and report edits to its setters, while the button and submitOnEnter share one save. The form
 * controller given to FormScope is the one that save validates, so the fields must stay inside
 * that scope for their validators to count.
 */
import { Validators } from "@quorvi/core";
import { useAuthController } from "../../app-context/app-context";
import { useL10n } from "../../app-context/l10n";
import { FormScope } from "../../toolkit/forms/form-scope";
import { submitOnEnter } from "../../toolkit/forms/submit-on-enter";
import { AppAvatar } from "../../widgets/avatar/app-avatar";
import { AppButton } from "../../widgets/buttons/app-button";
import { PageScaffold } from "../../widgets/page-scaffold/page-scaffold";
import { AppTextField } from "../../widgets/text-field/app-text-field";
import { call, person } from "./profile-symbols";
import { useEditProfile } from "./use-edit-profile";
import "./edit-profile-screen.css";

/** Edits the rider's name and phone number. */
export function EditProfileScreen() {
  const l10n = useL10n();
  // The avatar reads the signed-in user and not the edited fields, so typing a new name leaves it
  // as it is until the user itself changes.
  const user = useAuthController().user;
  const edit = useEditProfile();
  // Only the name field gets this check. The phone has no validator, so it may be left empty, and
  // a phone of spaces alone is trimmed to an empty string when saved.
  const required = (text: string) => Validators.required(text, l10n.accountRequiredField);

  return (
    <PageScaffold title={l10n.accountEditProfile}>
      <FormScope controller={edit.form}>
        <form class="edit-profile" {...submitOnEnter(edit.save)}>
          <div class="edit-profile__avatar">
            <AppAvatar name={user?.name} imageUrl={user?.avatar_url} size={96} />
          </div>
          <AppTextField
            label={l10n.accountFullName}
            icon={person}
            autocomplete="name"
            name="name"
            value={edit.name}
            onChanged={edit.setName}
            validator={required}
          />
          <div class="edit-profile__gap" />
          <AppTextField
            label={l10n.accountPhone}
            icon={call}
            keyboard="phone"
            autocomplete="tel"
            name="phone"
            value={edit.phone}
            onChanged={edit.setPhone}
          />
          <div class="edit-profile__gap edit-profile__gap--wide" />
          <AppButton label={l10n.accountSave} busy={edit.saving} onPressed={edit.save} />
        </form>
      </FormScope>
    </PageScaffold>
  );
}
