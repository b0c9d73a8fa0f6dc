import type { AccountExtrasTexts } from "./areas/account-extras-texts.js";
import type { AccountTexts } from "./areas/account-texts.js";
import type { AuthTexts } from "./areas/auth-texts.js";
import type { ErrorTexts } from "./areas/error-texts.js";
import type { HomeShellTexts } from "./areas/home-shell-texts.js";
import type { HomeTexts } from "./areas/home-texts.js";
import type { LocationTexts } from "./areas/location-texts.js";
import type { OnboardingTexts } from "./areas/onboarding-texts.js";
import type { RideTexts } from "./areas/ride-texts.js";
import type { TripStatusTexts } from "./areas/trip-status-texts.js";

/** Language codes the app has texts for. */
export type SupportedLanguage = "en" | "es";

/**
 * Every text the rider sees, in one language. Each area of the app declares its texts in an
 * interface under `areas/` and is listed here; `en.ts` and `es.ts` then hold one block per
 * area, so a missing translation is a type error. Texts that take values are functions.
 */
export interface QuorviLocalizations
  extends ErrorTexts,
    TripStatusTexts,
    OnboardingTexts,
    AuthTexts,
    HomeShellTexts,
    HomeTexts,
    RideTexts,
    AccountTexts,
    AccountExtrasTexts,
    LocationTexts {
  readonly languageCode: SupportedLanguage;
}
