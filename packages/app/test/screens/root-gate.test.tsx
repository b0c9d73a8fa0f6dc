/*
 * Drives the whole app over in-memory storage and checks which screen follows the splash, as
 * decided by the stored token and onboarding flag. Each test calls startApp, which seeds storage,
 * bootstraps the session and renders; advance then moves the faked clock, and shownView waits for
 * the screen modules and reports what is drawn. The timeouts must be faked before the app renders,
 * or advance could not end the splash. All tests share one container variable, refilled before
 * each test and unmounted after it.
 */
import {
  AuthController,
  type AuthService,
  LocaleController,
  MemoryPreferencesStore,
  MemorySecretStore,
  QuorviDependencies,
  QuorviLocalizationsEn,
  TripController,
  type TripControllerService,
} from "@quorvi/core";
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QuorviUserApp } from "../../src/app/quorvi-user-app";
import { readAppConfig } from "../../src/app-context/app-config";
import { createDeviceChoices } from "../../src/app-context/device-choices";
import { createBrowserPlatform } from "../../src/platform/platform-services";
import { SPLASH_MS } from "../../src/screens/root-gate/use-root-gate";
import { expectRefusedConnections, unreachableApiBase } from "../support/unreachable-backend";

// The backend as far as the gate's session goes: the refresh fails (offline), logout answers.
const offlineAuth = {
  me: () => Promise.reject(new Error("offline")),
  logout: () => Promise.resolve(),
} as unknown as AuthService;

const noActiveTrip = { active: () => Promise.resolve(null) } as unknown as TripControllerService;

let container: HTMLElement;

beforeEach(() => {
  // Only the timeouts are faked, so promises, module loading and the other clocks keep running for
  // real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  container = document.createElement("div");
  document.body.append(container);
});

afterEach(() => {
  // Unmounting comes before the real timers return, so effect cleanups clear their timeouts
  // through the same fakes that set them.
  act(() => render(null, container));
  container.remove();
  vi.useRealTimers();
});

async function startApp(stored: { token?: string; onboardingSeen?: boolean }) {
  const dependencies = await QuorviDependencies.create({
    preferences: new MemoryPreferencesStore(),
    secrets: new MemorySecretStore(),
    baseUrl: unreachableApiBase,
  });
  // Both values must be in storage before the bootstrap and the first render, which start from
  // them.
  if (stored.token) await dependencies.storage.saveToken(stored.token);
  if (stored.onboardingSeen) await dependencies.storage.saveOnboardingSeen();
  const auth = new AuthController(offlineAuth, dependencies.storage);
  await auth.bootstrap();
  act(() => {
    render(
      <QuorviUserApp
        dependencies={dependencies}
        auth={auth}
        locale={new LocaleController(dependencies.storage)}
        trips={new TripController(noActiveTrip)}
        platform={createBrowserPlatform()}
        config={readAppConfig({}, "http://localhost")}
        choices={createDeviceChoices(new MemoryPreferencesStore())}
        texts={QuorviLocalizationsEn}
      />,
      container,
    );
  });
  // These are the very instances the rendered app uses, so a test can act on the session and read
  // back what the app stored.
  return { auth, storage: dependencies.storage };
}

/** The gate's current view, once the screen's code has loaded. */
async function shownView(): Promise<string | null> {
  // Let the on-demand screen modules settle, as they load after the splash.
  for (let round = 0; round < 20; round++) {
    // Rendering one loaded module can start the import of another, so a single wait may be too
    // short. The faked clock stands still meanwhile, so waiting here cannot end the splash.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
  }
  const gate = container.querySelector(".root-gate");
  const view = gate?.getAttribute("data-view") ?? null;
  const screens: Record<string, string> = { splash: ".splash-screen", ...screenSelectors };
  // The view's name counts only if its screen is in the gate: "home" without a .home-shell gives
  // "home (not drawn)", and a missing gate gives "null (not drawn)", so a failed check tells which
  // it was.
  return view !== null && gate?.querySelector(screens[view] ?? "") ? view : `${view} (not drawn)`;
}

const screenSelectors: Record<string, string> = {
  onboarding: ".onboarding-screen",
  welcome: ".welcome-screen",
  home: ".home-shell",
};

async function advance(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

// The calls the fakes leave out reach no backend and fail, as offline.
expectRefusedConnections();

describe("RootGate", () => {
  it.each([
    { name: "a first start", stored: {}, after: "onboarding" },
    { name: "a signed-out return", stored: { onboardingSeen: true }, after: "welcome" },
    { name: "a restored session", stored: { onboardingSeen: true, token: "t0k" }, after: "home" },
  ])("shows the splash for $name, then the $after screen", async ({ stored, after }) => {
    await startApp(stored);
    // One millisecond short of the end; the later advance(1) brings the total to exactly
    // SPLASH_MS.
    await advance(SPLASH_MS - 1);
    expect(await shownView()).toBe("splash");
    // Already drawn beneath the splash, out of reach of input and assistive technology.
    const beneath = container.querySelector(".root-gate__screen");
    // The element is kept so that the check after the splash can compare identity, which a rebuilt
    // screen would fail.
    const screen = beneath?.querySelector(screenSelectors[after] ?? "");
    expect(screen).toBeTruthy();
    expect(beneath?.hasAttribute("inert")).toBe(true);
    expect(beneath?.getAttribute("aria-hidden")).toBe("true");

    await advance(1);
    expect(await shownView()).toBe(after);
    // The splash's end uncovers that very screen rather than building it again.
    expect(container.querySelector(screenSelectors[after] ?? "")).toBe(screen);
    // Still being in the document proves that the attribute checks below read the live wrapper,
    // not a detached one.
    expect(beneath?.isConnected).toBe(true);
    expect(beneath?.hasAttribute("inert")).toBe(false);
    expect(beneath?.hasAttribute("aria-hidden")).toBe(false);
    expect(container.querySelector(".splash-screen")).toBeNull();
  });

  it("shows the welcome screen in place of the home shell when the rider logs out", async () => {
    const { auth, storage } = await startApp({ onboardingSeen: true, token: "t0k" });
    await advance(SPLASH_MS);
    expect(await shownView()).toBe("home");

    await act(() => auth.logout());
    expect(await shownView()).toBe("welcome");
    // Logging out keeps the onboarding flag: onboarding is shown at most once.
    expect(storage.readOnboardingSeen()).toBe(true);
  });

  it("stores the onboarding flag when the rider skips, then shows the welcome screen", async () => {
    const { storage } = await startApp({});
    await advance(SPLASH_MS);
    expect(await shownView()).toBe("onboarding");
    const skip = [...container.querySelectorAll("button")].find((b) => b.textContent === "Skip");
    // With no button reading exactly "Skip" the click does nothing, and the next check fails
    // because the view is still "onboarding".
    await act(async () => skip?.click());
    expect(await shownView()).toBe("welcome");
    expect(storage.readOnboardingSeen()).toBe(true);
  });
});
