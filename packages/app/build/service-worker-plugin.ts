import type { PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";

/**
 * The service worker keeps the app shell and every hashed file for offline starts. A new
 * version waits for the rider (the app offers a reload); it registers from the app's own
 * code (platform/app-updates.ts), as the page allows no inline script, without the plugin's
 * registration helper, which would add a library to the download for a few lines' work. The
 * manifest is our own file.
 */
export function appServiceWorker(): PluginOption {
  return VitePWA({
    registerType: "prompt",
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ["**/*.{html,js,css,svg,png,webmanifest}"],
      // API answers and shared-trip pages always come from the network, never from a cache.
      navigateFallback: "/index.html",
      navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/t\//],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      // The first worker takes the open page at once, so its later downloads come from the
      // same version; a newer one waits for the rider's reload.
      clientsClaim: true,
      // Hashed names already tell versions apart.
      dontCacheBustURLsMatching: /^assets\//,
      // A tap on a ride's status notice brings the app forward on that ride.
      importScripts: ["/notification-clicks.js"],
    },
  });
}
