import { type LazyComponent, lazyComponent } from "../../toolkit/lazy/lazy-component";
import * as onboarding from "../onboarding/onboarding-screen";

// The screens after the splash but the onboarding are fetched on demand; the gate fetches the
// next one while the splash shows and draws it beneath. The onboarding, the first screen of a
// first start, comes with the entry script: as a file of its own it cost more than it spared.

const loadOnboarding = () => Promise.resolve(onboarding);
// The welcome screen's chunk carries the login, code and sign-up screens as well, so the
// sign-in flow works on without further downloads.
const loadWelcome = () => import("../auth/welcome-screen");
const loadHomeShell = () => import("../home/home-shell-screen");

export const OnboardingScreen = lazyComponent(loadOnboarding, "OnboardingScreen");
export const WelcomeScreen = lazyComponent(loadWelcome, "WelcomeScreen");
export const HomeShell = lazyComponent(loadHomeShell, "HomeShell");

/** What a screen after the splash offers the gate: its code, fetched ahead. */
export type GateScreenCode = Pick<LazyComponent<object>, "loaded" | "preload">;

/**
 * Starts fetching the screen that the one after the splash leads to, so it too draws at once
 * when its turn comes: the welcome screen after the onboarding. A failure is retried on use.
 */
export function prefetchFollowing(afterSplash: "onboarding" | "welcome" | "home"): void {
  if (afterSplash === "onboarding") WelcomeScreen.preload();
}
