import { defineProject } from "vitest/config";
import { workspaceAliases } from "../../vitest.shared.ts";

export default defineProject({
  resolve: { alias: workspaceAliases },
  test: {
    name: "server",
    environment: "node",
    include: ["test/**/*.test.ts", "src/**/*.test.ts"],
    // A ride followed poll by poll takes about 3 s on a quiet machine; under a full CI run,
    // with Chromium busy beside it, it can take several times that.
    testTimeout: 30_000,
  },
});
