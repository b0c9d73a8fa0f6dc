import type { TokenStorage } from "@quorvi/core";
import { useEffect, useReducer, useRef, useState } from "preact/hooks";
import { useMounted } from "../../toolkit/hooks/use-mounted";

/** How long the splash shows, even when the session was restored long before. */
export const SPLASH_MS = 1300;

export type GateView = "splash" | "onboarding" | "welcome" | "home";

export interface RootGateState {
  readonly view: GateView;
  /** Stores that the onboarding was seen, then moves on to the welcome screen or the home. */
  readonly finishOnboarding: () => Promise<void>;
}

/**
 * What the root gate shows: the splash for a fixed time, the onboarding once per installation,
 * then the welcome screen or the home shell as the session comes and goes.
 */
export function useRootGate(
  storage: TokenStorage,
  signedIn: boolean,
  /** How long the splash has been on screen already (the page paints it before the app). */
  splashShownForMs = 0,
): RootGateState {
  const [splashDone, setSplashDone] = useState(false);
  // Read from the storage once, after the splash, then kept: the flag is never cleared.
  const onboardingSeen = useRef<boolean | null>(null);
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const mounted = useMounted();

  useEffect(() => {
    const timer = setTimeout(() => setSplashDone(true), Math.max(0, SPLASH_MS - splashShownForMs));
    return () => clearTimeout(timer);
  }, []);

  const finishOnboarding = async () => {
    await storage.saveOnboardingSeen();
    if (!mounted()) return;
    onboardingSeen.current = true;
    rerender(undefined);
  };

  let view: GateView = "splash";
  if (splashDone) {
    onboardingSeen.current ??= storage.readOnboardingSeen();
    if (!onboardingSeen.current) view = "onboarding";
    else view = signedIn ? "home" : "welcome";
  }
  return { view, finishOnboarding };
}
