import {
  AuthController,
  LocaleController,
  loadQuorviLocalizations,
  QuorviDependencies,
  TripController,
} from "@quorvi/core";
import { render } from "preact";
import { QuorviUserApp } from "./app/quorvi-user-app";
import { readAppConfig } from "./app-context/app-config";
import { createDeviceChoices } from "./app-context/device-choices";
import { findBootSplash } from "./platform/boot-splash";
import { CryptoSecretStore } from "./platform/crypto-secret-store";
import { deviceLanguages } from "./platform/device-languages";
import { LocalStoragePreferencesStore } from "./platform/local-storage-preferences-store";
import { createBrowserPlatform } from "./platform/platform-services";

/**
 * Start-up: open the session storage, build the container and the three controllers, restore
 * the stored session and load the texts of the rider's language, and show the app. The refresh of the user from the backend (whose failure
 * is ignored) goes on behind the splash: the stored session already tells the gate which screen
 * comes next, and that screen's own first calls start beside it instead of after it.
 * A store that cannot be opened stops the start: there is no session without it.
 */
async function main(root: HTMLElement): Promise<void> {
  const config = readAppConfig(import.meta.env, location.origin);
  const preferences = new LocalStoragePreferencesStore(localStorage);
  // The locale controller reads the storage the container opens, so it comes second; no
  // request is sent before it exists, and every request then says the language on screen.
  let locale: LocaleController | null = null;
  const dependencies = await QuorviDependencies.create({
    preferences,
    secrets: await CryptoSecretStore.open(),
    baseUrl: config.apiBaseUrl,
    language: () => locale?.language ?? null,
  });
  locale = new LocaleController(dependencies.storage, deviceLanguages);
  const auth = new AuthController(dependencies.auth, dependencies.storage);
  const trips = new TripController(dependencies.trips, { pollIntervalMs: 5000 });
  const choices = createDeviceChoices(preferences);
  const platform = createBrowserPlatform();
  platform.colourScheme.apply(choices.theme.theme);
  // The rider's language's texts download while the stored session is read: the splash is
  // the page's own until then, and the texts of the other language are never needed.
  const [texts] = await Promise.all([
    loadQuorviLocalizations(locale.language),
    restoreStoredSession(auth),
  ]);
  render(
    <QuorviUserApp
      dependencies={dependencies}
      auth={auth}
      locale={locale}
      trips={trips}
      platform={platform}
      config={config}
      choices={choices}
      texts={texts}
    />,
    root,
  );
}

/** Starts the session's restore and settles once the stored token and user are in. */
function restoreStoredSession(auth: AuthController): Promise<void> {
  return new Promise((resolve) => {
    // The restore tells its listeners as soon as the stored session is read, before the
    // refresh; it never fails.
    const restored = () => {
      auth.removeListener(restored);
      resolve();
    };
    auth.addListener(restored);
    auth.bootstrap().then(restored);
  });
}

async function start(): Promise<void> {
  const root = document.getElementById("app");
  if (!root) return;
  if (import.meta.env.DEV && location.pathname.startsWith("/gallery")) {
    const { showGallery } = await import("./gallery/show-gallery");
    findBootSplash()?.remove();
    showGallery(root);
    return;
  }
  await main(root);
}

start().catch((error: unknown) => {
  console.error("Quorvi could not start", error);
});
