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
  },
});
