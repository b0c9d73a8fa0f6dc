import { defineConfig } from "vitest/config";

// One runner for every package; each package's own config names its environment.
export default defineConfig({
  test: {
    projects: [
      "packages/core",
      "packages/server",
      "packages/server/vitest.pg.config.ts",
      "packages/app",
      "e2e",
      "scripts",
      "cluster/vitest.config.ts",
    ],
  },
});
