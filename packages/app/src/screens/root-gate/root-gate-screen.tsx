import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useAuthController, useDependencies } from "../../app-context/app-context";
import { findBootSplash } from "../../platform/boot-splash";
import { SplashScreen } from "../splash/splash-screen";
import { HomeShell, OnboardingScreen, prefetchFollowing, WelcomeScreen } from "./gate-screens";
import { useAppUpdate } from "./use-app-update";
import { type ScreenView, useRootGate } from "./use-root-gate";
import { useScreenCode } from "./use-screen-code";
import "./root-gate-screen.css";

const screenCode = { onboarding: OnboardingScreen, welcome: WelcomeScreen, home: HomeShell };

/**
 * The first page, at the bottom of the stack for the whole session. It listens to the session
 * and switches between the welcome screen and the home shell in place, so the sign-in screens
 * only have to pop back to it.
 *
 * While the splash shows, the screen after it is drawn beneath it (once its code is in), out of
 * reach of input and of assistive technology: it loads, lays out and paints during the splash,
 * and the end of the splash only uncovers it, in the same frame.
 */
export function RootGate() {
  const { storage } = useDependencies();
  const auth = useAuthController();
  // The splash time counts from when the page painted its splash, not from when this ran.
  const [bootSplash] = useState(findBootSplash);
  const { view, screen, finishOnboarding } = useRootGate(
    storage,
    auth.isAuthenticated,
    bootSplash ? (onPainted) => bootSplash.whenPainted(onPainted) : undefined,
  );
  useAppUpdate(view !== "splash");
  const codeIn = useScreenCode(screenCode[screen]);
  const container = useRef<HTMLDivElement>(null);
  const shownView = useRef(view);
  const splash = view === "splash";

  useEffect(() => prefetchFollowing(screen), [screen]);

  // A screen that replaces another in place gets the focus, as a pushed page does; while a
  // page covers the gate, the navigator moves the focus when that page is popped.
  useLayoutEffect(() => {
    if (shownView.current === view) return;
    shownView.current = view;
    const element = container.current;
    if (element && !element.closest("[inert]")) element.focus({ preventScroll: true });
  }, [view]);

  // The same element holds the screen beneath the splash and after it, so ending the splash
  // changes two attributes and builds nothing.
  return (
    <div ref={container} class="root-gate" tabIndex={-1} data-view={view}>
      {!splash || codeIn ? (
        <div class="root-gate__screen" inert={splash} aria-hidden={splash ? "true" : undefined}>
          {gateScreen(screen, finishOnboarding)}
        </div>
      ) : null}
      {splash ? <SplashScreen /> : null}
    </div>
  );
}

function gateScreen(screen: ScreenView, finishOnboarding: () => Promise<void>) {
  switch (screen) {
    case "onboarding":
      return <OnboardingScreen onDone={finishOnboarding} />;
    case "welcome":
      return <WelcomeScreen />;
    case "home":
      return <HomeShell />;
  }
}
