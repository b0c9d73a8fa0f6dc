import { lazyComponent } from "../../toolkit/lazy/lazy-component";

// The screens after the splash are fetched on demand, so the first download is the splash
// alone. The gate starts fetching the likely next one while the splash shows.

const loadOnboarding = () => import("../onboarding/onboarding-screen");
// The welcome screen's chunk carries the login, code and sign-up screens as well, so the
// sign-in flow works on without further downloads.
const loadWelcome = () => import("../auth/welcome-screen");
const loadHomeShell = () => import("../home/home-shell-screen");

export const OnboardingScreen = lazyComponent(loadOnboarding, "OnboardingScreen");
export const WelcomeScreen = lazyComponent(loadWelcome, "WelcomeScreen");
export const HomeShell = lazyComponent(loadHomeShell, "HomeShell");

/**
 * Starts fetching the screens that come after the splash, into the screens themselves, so the
 * one that follows draws at once when the splash ends; a failure is retried on use.
 */
export function prefetchAfterSplash(onboardingSeen: boolean, signedIn: boolean): void {
  const screens = !onboardingSeen
    ? [OnboardingScreen, WelcomeScreen]
    : signedIn
      ? [HomeShell]
      : [WelcomeScreen];
  for (const screen of screens) screen.preload();
}
