/*
 * Holds the English texts as one object whose keys are the same names the interface declares. The
 * lookup module stores it under "en" and hands out this same object, not a copy, so callers share
 * it. English is also the language chosen when none of the device's preferred locales has texts.
 * Fixed texts are plain strings, and those that carry a value are functions the caller runs when
 * it shows them.
 */
import type { QuorviLocalizations } from "./quorvi-localizations.js";

/**
 * Freezing is shallow, which is enough here because the values are strings and functions, with no
 * nested objects. The `satisfies` at the end checks the literal itself before it passes through
 * the freeze, so a misspelled key is reported there. `languageCode` must equal the key used in the
 * lookup map, since language matching returns this field and not the key.
 */
export const QuorviLocalizationsEn: QuorviLocalizations = Object.freeze({
  languageCode: "en",

  // Errors
  errorGeneric: "Something went wrong. Please try again.",
  errorSessionExpired: "Your session expired. Please log in again.",
  errorInvalidCode: "Invalid or expired code",
  errorServer: "Server error. Please try again later.",
  errorNoPermission: "You don't have permission for this action",
  errorNoConnection: "No internet connection",
  errorInvalidPromo: "Invalid or expired promo code",

  // Trip status pills
  tripStatusSearching: "Finding your driver...",
  tripStatusDriverOnTheWay: "Your driver is on the way",
  tripStatusDriverArrived: "Your driver has arrived",
  tripStatusInProgress: "On the way to your destination",
  tripStatusCompleted: "Trip completed",
  tripStatusCancelled: "Trip cancelled",
  tripStatusUnknown: "—",

  // Splash and onboarding
  splashTagline: "Your ride, one tap away.",
  onboardingSkip: "Skip",
  onboardingNext: "Next",
  onboardingGetStarted: "Get started",
  onboardingRideTitle: "Request a ride in seconds",
  onboardingRideBody: "Set your destination, compare options and get moving in no time.",
  onboardingTrackTitle: "Track your driver live",
  onboardingTrackBody: "Follow your trip on the map in real time from pickup to drop-off.",
  onboardingPayTitle: "Pay your way",
  onboardingPayBody: "Cash, card or wallet. Your fare, your choice, always transparent.",
  appUpdateReady: "A new version of Quorvi is ready.",
  appUpdateReload: "Reload",

  // Welcome, login, one-time code and sign-up
  authTagline: "Your ride, one tap away.",
  authGreeting: "Welcome back",
  authSignUpSubtitle: "Sign up and start moving.",
  authGetStarted: "Get started",
  authWelcomeLogin: "Login",
  authOrContinueWith: "or continue with",
  authGoogleLogin: "Login with Google",
  authGoogleUnavailable: "Google Sign-In needs a client ID (see README).",
  authConsentLeadIn: "I agree to the",
  authTermsTitle: "Terms of Service",
  authConsentJoin: "and",
  authPrivacyTitle: "Privacy Policy",
  authConsentReminder: "Please accept the Terms and Privacy Policy",
  authLoginSubtitle: "Log in to request your next ride.",
  authEmailLabel: "Email",
  authEmailHint: "rider@example.com",
  authPasswordLabel: "Password",
  authRequiredField: "This field is required",
  authForgotPassword: "Forgot your password?",
  authLogIn: "Log in",
  authVerifyNumber: "Verify your number",
  authCreateAccount: "Create account",
  // The code length is part of the wording and not a parameter, so a change of length must also
  // reach the Spanish text and both `authOtpCodeHint` values.
  authOtpInstruction: (destination) => `Enter the 6-digit code we sent to ${destination}.`,
  authOtpVerify: "Verify",
  authOtpCodeHint: "000000",
  // The value goes in unchanged: "123456" gives "DEV CODE: 123456", and a null would be written
  // out as "null". `OtpDispatch.debug_code` can be null, so check it before calling this.
  authOtpDevCode: (code) => `DEV CODE: ${code}`,
  authOtpResend: "Resend code",
  // The number is neither rounded nor padded: 30 gives "Resend in 30s", while 1.5 would give
  // "Resend in 1.5s".
  authOtpResendIn: (seconds) => `Resend in ${seconds}s`,
  authFullName: "Full name",
  authCancel: "Cancel",
  authContinue: "Continue",
  authSignUpTitle: "Create your account",
  authPhoneLabel: "Phone number",
  authOptional: "Optional",
  authConfirmPassword: "Confirm password",
  authInvalidEmail: "Enter a valid email",
  authPasswordTooShort: "Use at least 6 characters",
  authPasswordsDiffer: "Passwords do not match",
  authHaveAccount: "I already have an account",

  // Home shell tabs
  homeShellTabHome: "Home",
  homeShellTabHistory: "Trip history",
  homeShellTabWallet: "My wallet",
  homeShellTabProfile: "Profile",

  // Home screen, ride request sheet and place picker

  // Ride screen, ride actions and trip chat

  // Trip history, wallet, profile, settings and saved places

  // Passes, family groups, safety contacts, referral, promo codes and support
} satisfies QuorviLocalizations);
