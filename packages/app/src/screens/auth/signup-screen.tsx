/*
 * Draws the sign-up form and its terms box, with the values, checks and registration held by
 * useSignupForm. Typed text goes up through signup.setField and comes back in fields on the next
 * render. Enter and the button both run signup.submit, which validates the fields first, then
 * requires the accepted terms, and only then registers the account and returns to the first page.
 */
import { Validators } from "@quorvi/core";
import { useId } from "preact/hooks";
import { useL10n } from "../../app-context/l10n";
import { TextButton } from "../../toolkit/controls/text-button";
import { FormScope } from "../../toolkit/forms/form-scope";
import { submitOnEnter } from "../../toolkit/forms/submit-on-enter";
import { AppButton } from "../../widgets/buttons/app-button";
import { PageScaffold } from "../../widgets/page-scaffold/page-scaffold";
import { AppTextField } from "../../widgets/text-field/app-text-field";
import { alternateEmail, call, lock, person } from "./auth-symbols";
import { ConsentText } from "./consent-text";
import { passwordTooShort, useSignupForm } from "./use-signup-form";
import "./auth-form.css";
import "./signup-screen.css";

/**
 * A finished registration needs no callback here, since the hook itself goes back to the first
 * page.
 */
export interface SignupScreenProps {
  /** Puts the login form in this page's place. */
  onSwitchToLogin: () => void;
}

/** Creates a passenger account, once the rider accepts the terms. */
export function SignupScreen({ onSwitchToLogin }: SignupScreenProps) {
  const l10n = useL10n();
  // The terms box is not a validated field: submit checks it separately once the fields pass. The
  // button therefore stays usable with the box unticked, and pressing it brings up a reminder
  // instead of registering.
  const signup = useSignupForm();
  // These are the values of the current render, and the confirmation validator compares against
  // fields.password from here. The setters build on the latest state rather than on this copy, so
  // when a browser fills in name and e-mail together, neither change overwrites the other.
  const { fields } = signup;
  // Links the checkbox to the consent text through aria-labelledby. The label element around the
  // box holds no text, so without this id a screen reader would have no name to announce for it.
  const consentId = useId();

  // The phone has no validator because it is optional; left blank, it is sent as an empty string.
  // The password passes from six characters up, so "abcde" is refused and "abcdef" accepted. The
  // confirmation is compared here and is not part of what gets registered.
  return (
    <PageScaffold>
      <FormScope controller={signup.form}>
        <form class="auth-form" {...submitOnEnter(signup.submit)}>
          <h1 class="auth-form__title">{l10n.authSignUpTitle}</h1>
          <p class="auth-form__subtitle">{l10n.authSignUpSubtitle}</p>
          <div class="auth-form__gap-24" />
          <AppTextField
            label={l10n.authFullName}
            icon={person}
            autocomplete="name"
            name="name"
            value={fields.name}
            onChanged={signup.setField("name")}
            validator={(text) => Validators.required(text, l10n.authRequiredField)}
          />
          <div class="auth-form__gap-16" />
          <AppTextField
            label={l10n.authEmailLabel}
            icon={alternateEmail}
            keyboard="email"
            autocomplete="email"
            name="email"
            value={fields.email}
            onChanged={signup.setField("email")}
            validator={(text) => Validators.email(text, l10n.authInvalidEmail)}
          />
          <div class="auth-form__gap-16" />
          <AppTextField
            label={`${l10n.authPhoneLabel} (${l10n.authOptional})`}
            icon={call}
            keyboard="phone"
            autocomplete="tel"
            name="tel"
            value={fields.phone}
            onChanged={signup.setField("phone")}
          />
          <div class="auth-form__gap-16" />
          <AppTextField
            label={l10n.authPasswordLabel}
            icon={lock}
            obscure
            autocomplete="new-password"
            name="new-password"
            value={fields.password}
            onChanged={signup.setField("password")}
            validator={(text) => (passwordTooShort(text) ? l10n.authPasswordTooShort : null)}
          />
          <div class="auth-form__gap-16" />
          <AppTextField
            label={l10n.authConfirmPassword}
            icon={lock}
            obscure
            autocomplete="new-password"
            name="confirm-password"
            value={fields.confirmation}
            onChanged={signup.setField("confirmation")}
            validator={(text) =>
              Validators.confirmPassword(text, fields.password, l10n.authPasswordsDiffer)
            }
          />
          <div class="auth-form__gap-16" />
          <div class="signup-screen__terms">
            {/* Only the box is in the label, for a larger touch target; the consent text
                  names it but does not toggle it. */}
            <label class="signup-screen__box">
              <input
                type="checkbox"
                class="signup-screen__checkbox"
                checked={signup.acceptedTerms}
                aria-labelledby={consentId}
                onChange={(event) => signup.setAcceptedTerms(event.currentTarget.checked)}
              />
            </label>
            <ConsentText id={consentId} class="signup-screen__consent" />
          </div>
          <div class="auth-form__gap-20" />
          <AppButton label={l10n.authCreateAccount} busy={signup.busy} onPressed={signup.submit} />
          <div class="auth-form__gap-12" />
          <TextButton label={l10n.authHaveAccount} centred onPressed={onSwitchToLogin} />
        </form>
      </FormScope>
    </PageScaffold>
  );
}
