/** Texts of the splash and of the onboarding pages shown on the first start. */
export interface OnboardingTexts {
  readonly splashTagline: string;
  readonly onboardingSkip: string;
  readonly onboardingNext: string;
  /** The button of the last page. */
  readonly onboardingGetStarted: string;
  readonly onboardingRideTitle: string;
  readonly onboardingRideBody: string;
  readonly onboardingTrackTitle: string;
  readonly onboardingTrackBody: string;
  readonly onboardingPayTitle: string;
  readonly onboardingPayBody: string;
  /** The pager's name, and each page's, for assistive technology. */
  readonly onboardingPagerLabel: string;
  readonly onboardingPageLabel: (page: number, count: number) => string;
  /** The snack bar offering to reload into a new version of the app, and its button. */
  readonly appUpdateReady: string;
  readonly appUpdateReload: string;
}
