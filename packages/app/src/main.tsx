import { AuthController, LocaleController, QuorviDependencies, TripController } from "@quorvi/core";
import { render } from "preact";
import { readAppConfig } from "./app/app-config";
import { QuorviUserApp } from "./app/quorvi-user-app";
import { findBootSplash } from "./platform/boot-splash";
import { CryptoSecretStore } from "./platform/crypto-secret-store";
import { deviceLanguages } from "./platform/device-languages";
import { LocalStoragePreferencesStore } from "./platform/local-storage-preferences-store";
import { createBrowserPlatform } from "./platform/platform-services";

/**
 * Start-up: open the session storage, build the container and the three controllers, restore
 * the session (one refresh of the user, whose failure is ignored), and only then show the app.
 * A store that cannot be opened stops the start: there is no session without it.
 */
async function main(root: HTMLElement): Promise<void> {
  const config = readAppConfig(import.meta.env, location.origin);
  // The locale controller reads the storage the container opens, so it comes second; no
  // request is sent before it exists, and every request then says the language on screen.
  let locale: LocaleController | null = null;
  const dependencies = await QuorviDependencies.create({
    preferences: new LocalStoragePreferencesStore(localStorage),
    secrets: await CryptoSecretStore.open(),
    baseUrl: config.apiBaseUrl,
    language: () => locale?.language ?? null,
  });
  locale = new LocaleController(dependencies.storage, deviceLanguages);
  const auth = new AuthController(dependencies.auth, dependencies.storage);
  const trips = new TripController(dependencies.trips, { pollIntervalMs: 5000 });
  await auth.bootstrap();
  render(
    <QuorviUserApp
      dependencies={dependencies}
      auth={auth}
      locale={locale}
      trips={trips}
      platform={createBrowserPlatform()}
      config={config}
    />,
    root,
  );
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
