import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { workspaceAliases } from "../../vitest.shared.ts";
import { areaChunks } from "./build/area-chunks-plugin.ts";
import { compressedCopies } from "./build/compressed-copies-plugin.ts";
import { materialSymbols } from "./build/material-symbols-plugin.ts";
import { appServiceWorker } from "./build/service-worker-plugin.ts";
import { stylesheetsFirstPlugin } from "./build/stylesheets-first-plugin.ts";

// The app reads this on/off setting as the server reads its own: 1, 0, true or false.
const devSetting = process.env.VITE_QUORVI_DEV;
if (!["", "1", "0", "true", "false"].includes((devSetting ?? "").trim().toLowerCase())) {
  throw new Error(`VITE_QUORVI_DEV must be 1, 0, true or false, not "${devSetting}"`);
}

// The dev server stands in front of the backend (`npm run dev` names it), so the app calls its
// own origin for the API and shared trips exactly as when the backend serves the built app.
const backend = process.env.QUORVI_DEV_BACKEND || "http://127.0.0.1:8080";

/** What turns the sources into modules; the chunk plan's first build needs them too. */
const transforms = () => [preact(), materialSymbols()];

export default defineConfig({
  plugins: [
    ...transforms(),
    // After the first screen, the signed-out screens (welcome, login, code, sign-up) load as one
    // download, the signed-in ones (the home shell and every page it opens) as another, and
    // what both use as a third.
    areaChunks({
      firstScreen: ["src/main.tsx", "src/screens/onboarding/onboarding-screen.tsx"],
      areas: {
        welcome: "src/screens/auth/welcome-screen.tsx",
        home: "src/screens/home/home-shell-screen.tsx",
      },
      transforms,
    }),
    stylesheetsFirstPlugin(),
    appServiceWorker(),
    compressedCopies(),
  ],
  resolve: { alias: workspaceAliases },
  server: {
    host: "127.0.0.1",
    // Patterns, not prefixes: "/t" alone would also take "/toolkit…" and "/test/…".
    proxy: { "^/api(?:[/?]|$)": backend, "^/t/": backend },
  },
  build: {
    target: "es2022",
    // The size report reads the manifest to tell the first screen's files from the rest.
    manifest: true,
    modulePreload: { polyfill: false },
    // Only the splash logo goes inline (into the page and the entry script), so the splash
    // paints whole with no request of its own; every other image is a file of its own.
    assetsInlineLimit: (file) => file.endsWith("/branding/images/logo-wide.svg"),
    // Rolldown warns when plugins take long, which on a busy machine (a test run beside
    // Chromium) says more about the machine than the build; `npm run bench` measures the app.
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
});
