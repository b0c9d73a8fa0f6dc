import {
  AuthController,
  LocaleController,
  MemoryPreferencesStore,
  MemorySecretStore,
  QuorviDependencies,
  type QuorviLocalizations,
  QuorviLocalizationsEn,
  type QuorviServices,
  TripController,
  type TripControllerService,
} from "@quorvi/core";
import type { ComponentChildren } from "preact";
import { act } from "preact/test-utils";
import { readAppConfig } from "../../src/app-context/app-config";
import { AppContext, type AppObjects } from "../../src/app-context/app-context";
import { L10nContext } from "../../src/app-context/l10n";
import { createBrowserPlatform, type PlatformServices } from "../../src/platform/platform-services";
import { ToolkitTextsContext, toolkitTextsFor } from "../../src/toolkit/localization/toolkit-texts";
import { type Toolkit, ToolkitRoot } from "../../src/toolkit/toolkit-root";
import { mount } from "./mount";

export interface ScreenOptions {
  /** Services to use in place of the real ones, which point at a closed port. */
  readonly services?: Partial<QuorviServices>;
  readonly platform?: Partial<PlatformServices>;
  readonly l10n?: QuorviLocalizations;
}

export interface MountedScreen {
  readonly container: HTMLElement;
  readonly toolkit: Toolkit;
}

/**
 * Shows `screen` as the first page of a toolkit root, under the app objects, with `services`
 * in place of the real ones, and waits for its first loads to settle.
 */
export async function mountScreen(
  screen: () => ComponentChildren,
  options: ScreenOptions = {},
): Promise<MountedScreen> {
  const l10n = options.l10n ?? QuorviLocalizationsEn;
  const base = await QuorviDependencies.create({
    preferences: new MemoryPreferencesStore(),
    secrets: new MemorySecretStore(),
    baseUrl: "http://127.0.0.1:9/api",
  });
  const dependencies = new QuorviDependencies({ ...base, ...options.services });
  const objects: AppObjects = {
    dependencies,
    auth: new AuthController(dependencies.auth, dependencies.storage),
    locale: new LocaleController(dependencies.storage),
    // These screens never touch the trip; a controller over nothing is enough.
    trips: new TripController({} as TripControllerService),
    platform: { ...createBrowserPlatform(), ...options.platform },
    config: readAppConfig({}, "http://localhost"),
  };
  const ready: { toolkit?: Toolkit } = {};
  const container = mount(
    <AppContext.Provider value={objects}>
      <L10nContext.Provider value={l10n}>
        <ToolkitTextsContext.Provider value={toolkitTextsFor(l10n.languageCode)}>
          <ToolkitRoot firstPage={screen} onReady={(toolkit) => (ready.toolkit = toolkit)} />
        </ToolkitTextsContext.Provider>
      </L10nContext.Provider>
    </AppContext.Provider>,
  );
  await settle();
  return { container, toolkit: ready.toolkit as Toolkit };
}

/** Lets pending promises and the renders they cause run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** A promise with its settling functions, for calls the test answers when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** The button with exactly this visible text or accessible name. */
export function buttonNamed(root: ParentNode, name: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>("button, [role=button]")].find(
    (button) => button.getAttribute("aria-label") === name || button.textContent?.trim() === name,
  );
  if (!found) throw new Error(`No button named "${name}"`);
  return found;
}

/** The text field labelled `label`. */
export function fieldLabelled(root: ParentNode, label: string): HTMLInputElement {
  const element = [...root.querySelectorAll("label")].find((l) => l.textContent === label);
  const input = element?.htmlFor ? document.getElementById(element.htmlFor) : null;
  if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) {
    throw new Error(`No field labelled "${label}"`);
  }
  return input as HTMLInputElement;
}

/** Types `text` into a field as the rider would. */
export async function typeInto(field: HTMLInputElement, text: string): Promise<void> {
  await act(async () => {
    field.value = text;
    field.dispatchEvent(new Event("input", { bubbles: true }));
  });
}
