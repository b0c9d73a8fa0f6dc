import type { PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";

/**
 * The service worker (src/platform/service-worker/sw.ts) keeps the app shell and every file of
 * the build for offline starts; the build lists those files into it. A new version waits for
 * the rider (the app offers a reload). It registers from the app's own code
 * (platform/app-updates.ts), as the page allows no inline script, without the plugin's
 * registration helper, which would add a library to the download for a few lines' work. The
 * manifest is our own file.
 */
export function appServiceWorker(): PluginOption {
  return VitePWA({
    strategies: "injectManifest",
    srcDir: "src/platform/service-worker",
    filename: "sw.ts",
    registerType: "prompt",
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: ["**/*.{html,js,css,svg,png,webmanifest}"],
      // Hashed names already tell versions apart.
      dontCacheBustURLsMatching: /^assets\//,
      rollupFormat: "iife",
      // An unhashed file's revision cut to 12 hex digits, still enough to tell its versions
      // apart, for a shorter worker.
      manifestTransforms: [
        (entries) => ({
          manifest: entries.map((entry) => ({
            ...entry,
            revision: entry.revision?.slice(0, 12) ?? null,
          })),
        }),
      ],
    },
    integration: {
      // The worker's own build would print its listing in the middle of the app's.
      configureCustomSWViteBuild(config) {
        config.logLevel = "warn";
      },
    },
  });
}
