import type { QuorviLocalizations } from "@quorvi/core";
import { accountBalanceWallet, localTaxi, map } from "../../widgets/icons/symbols";

/** One onboarding page: a title, a body text and an icon. */
export interface SlideData {
  readonly title: string;
  readonly body: string;
  /** A Material Symbol. */
  readonly icon: string;
}

export function onboardingSlides(l10n: QuorviLocalizations): readonly SlideData[] {
  return [
    { title: l10n.onboardingRideTitle, body: l10n.onboardingRideBody, icon: localTaxi },
    { title: l10n.onboardingTrackTitle, body: l10n.onboardingTrackBody, icon: map },
    { title: l10n.onboardingPayTitle, body: l10n.onboardingPayBody, icon: accountBalanceWallet },
  ];
}
