/** Texts of the welcome, login, one-time-code and sign-up screens. */
export interface AuthTexts {
  readonly authTagline: string;
  /** The welcome screen's greeting and the login screen's title. */
  readonly authGreeting: string;
  /** The welcome screen's and the sign-up screen's sub-title. */
  readonly authSignUpSubtitle: string;
  readonly authGetStarted: string;
  /** The welcome screen's button to the login screen. */
  readonly authWelcomeLogin: string;
  readonly authOrContinueWith: string;
  readonly authGoogleLogin: string;
  /** Sign-in through Google is not offered; the same text in every language. */
  readonly authGoogleUnavailable: string;
  readonly authConsentLeadIn: string;
  readonly authTermsTitle: string;
  readonly authConsentJoin: string;
  readonly authPrivacyTitle: string;
  readonly authConsentReminder: string;

  readonly authLoginSubtitle: string;
  /** Labels the e-mail field, and the login's e-mail-or-phone field as well. */
  readonly authEmailLabel: string;
  /** A sample address at a domain reserved for examples; the same in every language. */
  readonly authEmailHint: string;
  readonly authPasswordLabel: string;
  readonly authRequiredField: string;
  readonly authForgotPassword: string;
  readonly authLogIn: string;
  /** The login's button to the one-time-code screen, and that screen's title. */
  readonly authVerifyNumber: string;
  /** The login's link to the sign-up screen, and the sign-up's submit button. */
  readonly authCreateAccount: string;

  /** The one-time-code screen's instruction, ending with where the code went. */
  readonly authOtpInstruction: (destination: string) => string;
  /** The code field's label and the verify button. */
  readonly authOtpVerify: string;
  readonly authOtpCodeHint: string;
  /** The code sent back by a backend in development mode; the same in every language. */
  readonly authOtpDevCode: (code: string) => string;
  readonly authOtpResend: string;
  readonly authOtpResendIn: (seconds: number) => string;
  /** The name dialog's title and field, and the sign-up's name field. */
  readonly authFullName: string;
  readonly authCancel: string;
  readonly authContinue: string;

  readonly authSignUpTitle: string;
  readonly authPhoneLabel: string;
  /** Joined to a label: "Phone number (Optional)". */
  readonly authOptional: string;
  readonly authConfirmPassword: string;
  readonly authInvalidEmail: string;
  readonly authPasswordTooShort: string;
  readonly authPasswordsDiffer: string;
  readonly authHaveAccount: string;
}
