import type { TokenStorage } from "@quorvi/core";
import { useEffect, useReducer, useRef, useState } from "preact/hooks";
import { useMounted } from "../../toolkit/hooks/use-mounted";

/** How long the splash shows, even when the session was restored long before. */
export const SPLASH_MS = 1300;

export type GateView = "splash" | "onboarding" | "welcome" | "home";

/** A screen that the gate shows after the splash. */
export type ScreenView = Exclude<GateView, "splash">;

/** Calls back with how long the splash has shown, once it has painted; returns a canceller. */
export type SplashPainted = (onPainted: (shownForMs: number) => void) => () => void;

const paintedNow: SplashPainted = (onPainted) => {
  onPainted(0);
  return () => {};
};

export interface RootGateState {
  /** What is shown. */
  readonly view: GateView;
  /** The screen after the splash: the one shown, or the one the splash gives way to. */
  readonly screen: ScreenView;
  /** Stores that the onboarding was seen, then moves on to the welcome screen or the home. */
  readonly finishOnboarding: () => Promise<void>;
}

/**
 * What the root gate shows: the splash for a fixed time, the onboarding once per installation,
 * then the welcome screen or the home shell as the session comes and goes. Which screen follows
 * the splash is known while it shows.
 */
export function useRootGate(
  storage: TokenStorage,
  signedIn: boolean,
  /**
   * Tells how long the splash has been on screen once it has painted (the page paints it
   * before the app); without it, the splash counts from now.
   */
  splashPainted: SplashPainted = paintedNow,
): RootGateState {
  const [splashDone, setSplashDone] = useState(false);
  // Read from the storage once, then kept: the flag is never cleared. It is read while the
  // splash shows, so the screen after it can be made ready beneath it.
  const onboardingSeen = useRef<boolean | null>(null);
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const mounted = useMounted();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopWaiting = splashPainted((shownForMs) => {
      timer = setTimeout(() => setSplashDone(true), Math.max(0, SPLASH_MS - shownForMs));
    });
    return () => {
      stopWaiting();
      clearTimeout(timer);
    };
  }, []);

  const finishOnboarding = async () => {
    await storage.saveOnboardingSeen();
    if (!mounted()) return;
    onboardingSeen.current = true;
    rerender(undefined);
  };

  onboardingSeen.current ??= storage.readOnboardingSeen();
  const screen: ScreenView = !onboardingSeen.current ? "onboarding" : signedIn ? "home" : "welcome";
  return { view: splashDone ? screen : "splash", screen, finishOnboarding };
}
