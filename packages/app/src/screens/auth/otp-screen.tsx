/*
 * Shows the code sign-in form, while useOtpSignIn holds the field values, the countdown and the
 * requests. Mounting the screen already asks for a code, so it should be rendered only when one is
 * wanted. The rider can then correct the destination, type the code and submit it by Enter or by
 * the button, both through otp.submit.
 */
import { useAppConfig } from "../../app-context/app-context";
import { useL10n } from "../../app-context/l10n";
import { TextButton } from "../../toolkit/controls/text-button";
import { digitsOnly, maxLength } from "../../toolkit/forms/input-filter";
import { submitOnEnter } from "../../toolkit/forms/submit-on-enter";
import { AppButton } from "../../widgets/buttons/app-button";
import { Icon } from "../../widgets/icons/icon";
import { PageScaffold } from "../../widgets/page-scaffold/page-scaffold";
import { AppTextField } from "../../widgets/text-field/app-text-field";
import { alternateEmail, bugReport, key, sms } from "./auth-symbols";
import { useOtpSignIn } from "./use-otp-sign-in";
import "./auth-form.css";
import "./otp-screen.css";

export interface OtpScreenProps {
  /** The e-mail address or phone number the code goes to, as typed on the login screen. */
  destination: string;
  /** Whether `destination` is an e-mail address, for the keyboard of its field. */
  isEmail: boolean;
}

/**
 * Together the filters leave at most six digits, so "12a4" becomes "124". The lower limit is
 * checked on submit in the hook: "124" is refused there, "1245" is sent.
 */
const codeFilters = [digitsOnly, maxLength(6)];

/** Sign-in with a one-time code sent to a phone number or an e-mail address. */
export function OtpScreen({ destination, isEmail }: OtpScreenProps) {
  const l10n = useL10n();
  // The debug code is drawn only when this flag is set and the backend's answer carried one;
  // either condition alone shows nothing.
  const { development } = useAppConfig();
  // The prop only seeds the hook's state. From then on otp.destination is the current value, so
  // the instruction and the next request follow the rider's edits, whereas isEmail keeps its first
  // value.
  const otp = useOtpSignIn(destination);

  // The resend label depends on the seconds alone, but otp.resend is also null while a request is
  // running. At 0 seconds with a request under way, the label already offers a resend and a press
  // has no handler.
  return (
    <PageScaffold>
      <form class="auth-form" {...submitOnEnter(otp.submit)}>
        <Icon symbol={sms} size={56} />
        <div class="auth-form__gap-16" />
        <h1 class="otp-screen__title">{l10n.authVerifyNumber}</h1>
        <p class="otp-screen__instruction">{l10n.authOtpInstruction(otp.destination)}</p>
        <div class="auth-form__gap-24" />
        <AppTextField
          label={l10n.authEmailLabel}
          icon={alternateEmail}
          keyboard={isEmail ? "email" : "phone"}
          autocomplete={isEmail ? "email" : "tel"}
          name={isEmail ? "email" : "tel"}
          value={otp.destination}
          onChanged={otp.setDestination}
        />
        <div class="auth-form__gap-16" />
        <AppTextField
          label={l10n.authOtpVerify}
          hint={l10n.authOtpCodeHint}
          icon={key}
          keyboard="number"
          autocomplete="one-time-code"
          name="one-time-code"
          inputFilters={codeFilters}
          value={otp.code}
          onChanged={otp.setCode}
        />
        {development && otp.debugCode !== null ? (
          <p class="otp-screen__dev-code">
            <Icon symbol={bugReport} size={18} />
            <span>{l10n.authOtpDevCode(otp.debugCode)}</span>
          </p>
        ) : null}
        <div class="auth-form__gap-24" />
        <AppButton label={l10n.authOtpVerify} busy={otp.verifying} onPressed={otp.submit} />
        <div class="auth-form__gap-8" />
        <TextButton
          label={otp.secondsLeft < 1 ? l10n.authOtpResend : l10n.authOtpResendIn(otp.secondsLeft)}
          centred
          onPressed={otp.resend}
        />
      </form>
    </PageScaffold>
  );
}
