import preact from "@preact/preset-vite";
import { defineProject } from "vitest/config";
import { workspaceAliases } from "../../vitest.shared.ts";
import { materialSymbols } from "./build/material-symbols-plugin.ts";

export default defineProject({
  plugins: [preact({ prefreshEnabled: false, devToolsEnabled: false }), materialSymbols()],
  resolve: { alias: workspaceAliases },
  test: {
    name: "app",
    environment: "happy-dom",
    include: ["test/**/*.test.{ts,tsx}", "src/**/*.test.{ts,tsx}"],
    // The first test of a file also pays for transforming the screens it loads on demand,
    // which under a full CI run (Chromium busy beside it) can pass the default 5 s.
    testTimeout: 15_000,
  },
});
