import {
  AuthController,
  LocaleController,
  MemoryPreferencesStore,
  MemorySecretStore,
  type PollScheduler,
  type PreferencesStore,
  QuorviDependencies,
  type QuorviLocalizations,
  QuorviLocalizationsEn,
  type QuorviServices,
  type QuoteService,
  RouteGeometry,
  Trip,
  TripController,
  type TripControllerService,
} from "@quorvi/core";
import type { ComponentChildren } from "preact";
import { act } from "preact/test-utils";
import { readAppConfig } from "../../../src/app-context/app-config";
import { AppContext, type AppObjects } from "../../../src/app-context/app-context";
import { createDeviceChoices } from "../../../src/app-context/device-choices";
import { L10nContext } from "../../../src/app-context/l10n";
import type { NotificationChoice } from "../../../src/app-context/notification-choice";
import { notificationChoiceOf } from "../../../src/hooks/use-notification-choice";
import { BrowserColourScheme } from "../../../src/platform/colour-scheme";
import { FixedGeolocation } from "../../../src/platform/fixed-geolocation";
import type { PhoneDialer } from "../../../src/platform/phone-dialer";
import type { PlatformServices } from "../../../src/platform/platform-services";
import type { ShareOutcome } from "../../../src/platform/share-sheet";
import {
  BrowserStatusNotifications,
  type StatusNotifications,
} from "../../../src/platform/status-notifications";
import { pagesOver } from "../../../src/screens/pages/page-table";
import { PagesContext } from "../../../src/screens/shared/pages";
import {
  ToolkitTextsContext,
  toolkitTextsFor,
} from "../../../src/toolkit/localization/toolkit-texts";
import { type Toolkit, ToolkitRoot } from "../../../src/toolkit/toolkit-root";
import { interact, mount } from "../../support/mount";

/** A promise the test settles when it chooses, to hold a request "on its way". */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A trip as the backend sends it, with `fields` laid over a searching economy ride. */
export function tripJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 41,
    status: "searching",
    pickup: { address: "Zócalo", lat: 19.4326, lng: -99.1332 },
    dropoff: { address: "Bellas Artes", lat: 19.4352, lng: -99.1412 },
    estimate: { fare: 12000 },
    ...fields,
  };
}

export const aDriver = {
  rating: 4.83,
  user: { id: 900, name: "Lucía Gómez", phone: "+52 55 1234 5678" },
  vehicle: { make: "Nissan", model: "Versa", color: "White", plate_number: "ABC-123" },
};

export interface RideFixtureOptions {
  /** Replaces services of the container (the others answer from an address nobody serves). */
  readonly services?: Partial<QuorviServices>;
  /** The trip calls of the controller; `show` answers with the active trip by default. */
  readonly tripCalls?: Partial<TripControllerService>;
  readonly dialer?: PhoneDialer;
  readonly notifications?: StatusNotifications;
  /** The device's stored choices (theme, notifications); empty by default. */
  readonly preferences?: PreferencesStore;
  readonly share?: (text: string) => Promise<ShareOutcome>;
  readonly l10n?: QuorviLocalizations;
  /** Drives the controller's polling; by default polling never ticks. */
  readonly scheduler?: PollScheduler;
}

export interface RideFixture {
  readonly container: HTMLElement;
  readonly toolkit: Toolkit;
  readonly trips: TripController;
  readonly notificationChoice: NotificationChoice;
  /** Opens a page on top of the first one, as the home screen pushes the ride screen. */
  push(page: () => ComponentChildren): Promise<void>;
  /** The text of the snack bar shown, or null. */
  snack(): string | null;
}

/** The app's objects and toolkit around pages pushed by the test, in English by default. */
export async function rideFixture(options: RideFixtureOptions = {}): Promise<RideFixture> {
  const base = await QuorviDependencies.create({
    preferences: new MemoryPreferencesStore(),
    secrets: new MemorySecretStore(),
    baseUrl: "http://127.0.0.1:9/api",
  });
  // No route unless a test gives one: the straight line stays.
  const quotes = {
    route: async () => new RouteGeometry({ points: [] }),
  } as unknown as QuoteService;
  const dependencies = new QuorviDependencies({ ...base, quotes, ...options.services });
  const controllerCalls = {
    show: async () => trips.active as Trip,
    ...options.tripCalls,
  } as TripControllerService; // only the calls a test makes are given
  const trips = new TripController(controllerCalls, {
    scheduler: options.scheduler ?? { every: () => () => {} },
  });
  const platform: PlatformServices = {
    dialer: options.dialer ?? { canCall: () => false, call: () => false },
    shareSheet: { share: options.share ?? (async () => "copied") },
    clipboard: { writeText: async () => {} },
    geolocation: new FixedGeolocation(),
    colourScheme: new BrowserColourScheme(),
    notifications: options.notifications ?? new BrowserStatusNotifications(),
  };
  const objects: AppObjects = {
    dependencies,
    auth: new AuthController(dependencies.auth, dependencies.storage),
    locale: new LocaleController(dependencies.storage),
    trips,
    platform,
    config: readAppConfig({}, "http://quorvi.test"),
    choices: createDeviceChoices(options.preferences ?? new MemoryPreferencesStore()),
  };
  const l10n = options.l10n ?? QuorviLocalizationsEn;
  const ready: { toolkit?: Toolkit } = {};
  const container = mount(
    <AppContext.Provider value={objects}>
      <L10nContext.Provider value={l10n}>
        <ToolkitTextsContext.Provider value={toolkitTextsFor(l10n.languageCode)}>
          <ToolkitRoot
            firstPage={() => <p>home</p>}
            onReady={(toolkit) => (ready.toolkit = toolkit)}
          />
        </ToolkitTextsContext.Provider>
      </L10nContext.Provider>
    </AppContext.Provider>,
  );
  const toolkit = ready.toolkit as Toolkit;
  return {
    container,
    toolkit,
    trips,
    notificationChoice: notificationChoiceOf(objects.choices),
    // Pushed as the home shell's page table pushes its pages: under those same pages.
    push: (page) =>
      interact(() => {
        const pages = pagesOver(toolkit.navigator);
        void toolkit.navigator.push(() => (
          <PagesContext.Provider value={pages}>{page()}</PagesContext.Provider>
        ));
      }),
    snack: () => toolkit.snackBars.current?.message ?? null,
  };
}

/** Lets every answer already given run through its awaits and re-render. */
export async function settle(): Promise<void> {
  // A macrotask runs only once every pending microtask has, however long the chain of awaits.
  for (let round = 0; round < 2; round++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

export { Trip };
