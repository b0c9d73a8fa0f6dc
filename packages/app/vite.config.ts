import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { workspaceAliases } from "../../vitest.shared.ts";
import { compressedCopies } from "./build/compressed-copies-plugin.ts";
import { firstScreenPreload } from "./build/first-screen-preload-plugin.ts";
import { materialSymbols } from "./build/material-symbols-plugin.ts";
import { appServiceWorker } from "./build/service-worker-plugin.ts";

export default defineConfig({
  plugins: [
    preact(),
    materialSymbols(),
    firstScreenPreload("/screens/onboarding/onboarding-screen.tsx"),
    appServiceWorker(),
    compressedCopies(),
  ],
  resolve: { alias: workspaceAliases },
  build: {
    target: "es2022",
    // The size report reads the manifest to tell the first screen's files from the rest.
    manifest: true,
    modulePreload: { polyfill: false },
    // Only the splash logo goes inline (into the page and the entry script), so the splash
    // paints whole with no request of its own; every other image is a file of its own.
    assetsInlineLimit: (file) => file.endsWith("/branding/images/logo-wide.svg"),
  },
});
