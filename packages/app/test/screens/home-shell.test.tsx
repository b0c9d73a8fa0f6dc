/*
 * Mounts the home shell with its tabs and checks when it loads the active trip and how its tabs
 * and panels respond. shellObjects builds the app objects around a trip service that counts its
 * loads, and shell wraps them in the contexts and the toolkit root. Keeping the two apart lets a
 * test render the same objects again in another language and see whether the count moved.
 */
import {
  AuthController,
  LocaleController,
  MemoryPreferencesStore,
  MemorySecretStore,
  QuorviDependencies,
  type QuorviLocalizations,
  QuorviLocalizationsEn,
  QuorviLocalizationsEs,
  type Trip,
  TripController,
  type TripControllerService,
} from "@quorvi/core";
import { describe, expect, it } from "vitest";
import { readAppConfig } from "../../src/app-context/app-config";
import { AppContext, type AppObjects } from "../../src/app-context/app-context";
import { L10nContext } from "../../src/app-context/l10n";
import { createBrowserPlatform } from "../../src/platform/platform-services";
import { HomeShell } from "../../src/screens/home/home-shell-screen";
import { ToolkitRoot } from "../../src/toolkit/toolkit-root";
import { interact, mount, update } from "../support/mount";
import { expectRefusedConnections, unreachableApiBase } from "../support/unreachable-backend";

/** The app objects around a trip controller whose backend only counts active-trip loads. */
async function shellObjects(active: () => Promise<Trip | null>) {
  const dependencies = await QuorviDependencies.create({
    preferences: new MemoryPreferencesStore(),
    secrets: new MemorySecretStore(),
    baseUrl: unreachableApiBase,
  });
  // An object rather than a plain number, because the caller has to see increments made after this
  // function returned.
  const loads = { count: 0 };
  const service = {
    active: () => {
      // Counted before the answer is made, so a load that fails counts as well.
      loads.count += 1;
      return active();
    },
  } as unknown as TripControllerService; // the shell only ever asks for the active trip
  const objects: AppObjects = {
    dependencies,
    auth: new AuthController(dependencies.auth, dependencies.storage),
    locale: new LocaleController(dependencies.storage),
    trips: new TripController(service),
    platform: createBrowserPlatform(),
    config: readAppConfig({}, "http://localhost"),
  };
  return { objects, loads };
}

// The tabs' screens push pages and open sheets, so the shell stands on the toolkit's root.
function shell(objects: AppObjects, l10n: QuorviLocalizations) {
  // Returns the element without mounting it, so the same tree can go to mount first and to update
  // later with other strings.
  return (
    <AppContext.Provider value={objects}>
      <L10nContext.Provider value={l10n}>
        <ToolkitRoot firstPage={() => <HomeShell />} />
      </L10nContext.Provider>
    </AppContext.Provider>
  );
}

const tabs = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>("[role=tab]")];

// The calls the fakes leave out reach no backend and fail, as offline.
expectRefusedConnections();

describe("HomeShell", () => {
  it.each([
    { name: "no active trip", active: () => Promise.resolve(null) },
    {
      name: "a failed load, which the shell keeps to itself",
      // The rejection must not surface: this row expects the same four tabs and the same single
      // load as the one without a trip.
      active: () => Promise.reject(new Error("offline")),
    },
  ])("loads the active trip once, whatever re-renders it ($name)", async ({ active }) => {
    const { objects, loads } = await shellObjects(active);
    const container = mount(shell(objects, QuorviLocalizationsEn));
    expect(loads.count).toBe(1);
    expect(tabs(container).map((tab) => tab.textContent)).toEqual([
      "Home",
      "Trip history",
      "My wallet",
      "Profile",
    ]);

    // A change of language relabels the tabs and loads nothing again.
    update(container, shell(objects, QuorviLocalizationsEs));
    // Does nothing itself but gives the effects of the new render a chance to run, so a second
    // load would show in the count below.
    await interact(() => {});
    expect(tabs(container).map((tab) => tab.textContent)).toEqual([
      "Casa",
      "Historial de viajes",
      "Mi monedero",
      "Perfil",
    ]);
    expect(loads.count).toBe(1);
  });

  it("shows one tab's panel at a time, keeping the others, and moves by arrow keys", async () => {
    const { objects } = await shellObjects(() => Promise.resolve(null));
    const container = mount(shell(objects, QuorviLocalizationsEn));
    // Both tabs and panels are read from the page again for each check, as their attributes change
    // with the selection.
    const panels = () => [...container.querySelectorAll<HTMLElement>("[role=tabpanel]")];
    const selected = () => tabs(container).map((tab) => tab.getAttribute("aria-selected"));
    const shown = () => panels().map((panel) => panel.hasAttribute("data-shown"));
    expect(selected()).toEqual(["true", "false", "false", "false"]);
    expect(shown()).toEqual([true, false, false, false]);
    // inert keeps focus and clicks out of the three hidden panels, which stay in the page and
    // would otherwise remain reachable by keyboard.
    expect(panels().map((panel) => panel.inert)).toEqual([false, true, true, true]);

    await interact(() => tabs(container)[3]?.click());
    expect(selected()).toEqual(["false", "false", "false", "true"]);
    expect(shown()).toEqual([false, false, false, true]);
    expect(panels()).toHaveLength(4);

    // Sends the key to whatever has focus, so a run of presses works only if the shell moves focus
    // along with the selection.
    const press = (key: string) =>
      interact(() =>
        document.activeElement?.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true })),
      );
    tabs(container)[3]?.focus();
    // The last tab is selected, so going right wraps round to index 0. The two steps left then go
    // from 0 to 3 and on to 2.
    await press("ArrowRight");
    expect(selected()).toEqual(["true", "false", "false", "false"]);
    expect(document.activeElement).toBe(tabs(container)[0]);
    await press("ArrowLeft");
    await press("ArrowLeft");
    expect(selected()).toEqual(["false", "false", "true", "false"]);
    await press("Home");
    expect(document.activeElement).toBe(tabs(container)[0]);
    // Only the selected tab is in the Tab order.
    expect(tabs(container).map((tab) => tab.tabIndex)).toEqual([0, -1, -1, -1]);
  });
});
