import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useAuthController, useDependencies } from "../../app-context/app-context";
import { findBootSplash } from "../../platform/boot-splash";
import { SplashScreen } from "../splash/splash-screen";
import { HomeShell, OnboardingScreen, prefetchAfterSplash, WelcomeScreen } from "./gate-screens";
import { useAppUpdate } from "./use-app-update";
import { useRootGate } from "./use-root-gate";
import "./root-gate-screen.css";

/**
 * The first page, at the bottom of the stack for the whole session. It listens to the session
 * and switches between the welcome screen and the home shell in place, so the sign-in screens
 * only have to pop back to it.
 */
export function RootGate() {
  const { storage } = useDependencies();
  const auth = useAuthController();
  // The splash time counts from when the page painted its splash, not from when this ran.
  const [splashShownForMs] = useState(() => findBootSplash()?.shownForMs() ?? 0);
  const { view, finishOnboarding } = useRootGate(storage, auth.isAuthenticated, splashShownForMs);
  useAppUpdate(view !== "splash");
  const container = useRef<HTMLDivElement>(null);
  const shownView = useRef(view);

  useEffect(() => {
    prefetchAfterSplash(storage.readOnboardingSeen(), auth.isAuthenticated);
  }, []);

  // A screen that replaces another in place gets the focus, as a pushed page does; while a
  // page covers the gate, the navigator moves the focus when that page is popped.
  useLayoutEffect(() => {
    if (shownView.current === view) return;
    shownView.current = view;
    const element = container.current;
    if (element && !element.closest("[inert]")) element.focus({ preventScroll: true });
  }, [view]);

  return (
    <div ref={container} class="root-gate" tabIndex={-1} data-view={view}>
      {view === "splash" ? <SplashScreen /> : null}
      {view === "onboarding" ? <OnboardingScreen onDone={finishOnboarding} /> : null}
      {view === "welcome" ? <WelcomeScreen /> : null}
      {view === "home" ? <HomeShell /> : null}
    </div>
  );
}
