/*
 * Draws the password login form and hands the typed identifier over when the rider prefers a
 * one-time code. The field values, the busy flag and the login itself live in useLoginForm; this
 * page shows them and passes typed text back through the setters. Enter and the login button run
 * the same login.submit, which validates the form, logs in with either an e-mail or a phone
 * number, and then returns to the first page. Moving to another form goes through the props, so
 * this page needs no navigator.
 */
import { Validators } from "@quorvi/core";
import { useFeedback } from "../../app-context/feedback";
import { useL10n } from "../../app-context/l10n";
import { TextButton } from "../../toolkit/controls/text-button";
import { FormScope } from "../../toolkit/forms/form-scope";
import { submitOnEnter } from "../../toolkit/forms/submit-on-enter";
import { AppButton } from "../../widgets/buttons/app-button";
import { Icon } from "../../widgets/icons/icon";
import { PageScaffold } from "../../widgets/page-scaffold/page-scaffold";
import { AppTextField } from "../../widgets/text-field/app-text-field";
import { alternateEmail, key, lock } from "./auth-symbols";
import { isEmailIdentifier } from "./login-credentials";
import { useLoginForm } from "./use-login-form";
import "./auth-form.css";

/**
 * There is no callback for a successful login, because useLoginForm leaves the page itself.
 */
export interface LoginScreenProps {
  /** Puts the sign-up form in this page's place. */
  onSwitchToSignup: () => void;
  /** Opens the sign-in by a one-time code sent to `destination`. */
  onCodeSignIn: (destination: string, isEmail: boolean) => void;
}

/** Password login with an e-mail address or a phone number in the same field. */
export function LoginScreen({ onSwitchToSignup, onCodeSignIn }: LoginScreenProps) {
  const l10n = useL10n();
  const { showSnack } = useFeedback();
  const login = useLoginForm();
  // Shared by both fields, so a missing identifier and a missing password give the same message.
  const required = (text: string) => Validators.required(text, l10n.authRequiredField);

  // Skips form validation, so an empty password does not block the code sign-in. The identifier is
  // trimmed for sending, while the at sign test can use the raw text, since spaces do not affect
  // it: " 555 " is passed on as "555" with false.
  const openCodeSignIn = () =>
    onCodeSignIn(login.identifier.trim(), isEmailIdentifier(login.identifier));

  return (
    <PageScaffold>
      <FormScope controller={login.form}>
        <form class="auth-form" {...submitOnEnter(login.submit)}>
          <h1 class="auth-form__title">{l10n.authGreeting}</h1>
          <p class="auth-form__subtitle">{l10n.authLoginSubtitle}</p>
          <div class="auth-form__gap-28" />
          <AppTextField
            label={l10n.authEmailLabel}
            hint={l10n.authEmailHint}
            icon={alternateEmail}
            keyboard="email"
            autocomplete="username"
            name="username"
            value={login.identifier}
            onChanged={login.setIdentifier}
            validator={required}
          />
          <div class="auth-form__gap-16" />
          <AppTextField
            label={l10n.authPasswordLabel}
            icon={lock}
            obscure
            autocomplete="current-password"
            name="password"
            value={login.password}
            onChanged={login.setPassword}
            validator={required}
          />
          <div class="auth-form__end">
            <TextButton
              label={l10n.authForgotPassword}
              onPressed={() => showSnack(l10n.errorGeneric)}
            />
          </div>
          <div class="auth-form__gap-8" />
          <AppButton label={l10n.authLogIn} busy={login.busy} onPressed={login.submit} />
          <div class="auth-form__gap-16" />
          <TextButton
            label={l10n.authVerifyNumber}
            icon={<Icon symbol={key} size={18} />}
            centred
            onPressed={openCodeSignIn}
          />
          <div class="auth-form__gap-24" />
          <TextButton label={l10n.authCreateAccount} centred onPressed={onSwitchToSignup} />
        </form>
      </FormScope>
    </PageScaffold>
  );
}
