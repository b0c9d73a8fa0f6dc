import { lazyComponent } from "../../toolkit/lazy/lazy-component";

// The screens after the splash are fetched on demand, so the first download is the splash
// alone. The gate starts fetching the likely next one while the splash shows.

const loadOnboarding = () => import("../onboarding/onboarding-screen");
// The welcome screen's download carries the pages of the sign-in flow as well.
const loadWelcome = () => import("../auth/auth-pages");
const loadHomeShell = () => import("../home/home-shell-screen");

export const OnboardingScreen = lazyComponent(loadOnboarding, "OnboardingScreen");
export const WelcomeScreen = lazyComponent<object, "WelcomeScreen">(loadWelcome, "WelcomeScreen");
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
