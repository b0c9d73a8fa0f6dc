import { defineProject } from "vitest/config";
import { workspaceAliases } from "../vitest.shared.ts";

export default defineProject({
  resolve: { alias: workspaceAliases },
  test: {
    name: "e2e",
    environment: "node",
    include: ["tests/**/*.test.ts"],
    globalSetup: ["harness/global-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A real browser against a real server: what a poll waits for (a quote, a paint) can take
    // more than the default second on a loaded machine.
    expect: { poll: { timeout: 5_000 } },
  },
});
