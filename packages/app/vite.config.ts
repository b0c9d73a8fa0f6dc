import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { workspaceAliases } from "../../vitest.shared.ts";
import { compressedCopies } from "./build/compressed-copies-plugin.ts";
import { materialSymbols } from "./build/material-symbols-plugin.ts";

export default defineConfig({
  plugins: [preact(), materialSymbols(), compressedCopies()],
  resolve: { alias: workspaceAliases },
  build: {
    target: "es2022",
    // The size report reads the manifest to tell the first screen's files from the rest.
    manifest: true,
    modulePreload: { polyfill: false },
  },
});
