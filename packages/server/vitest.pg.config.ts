import { defineProject } from "vitest/config";
import { workspaceAliases } from "../../vitest.shared.ts";

// The server's suite again, on PostgreSQL: each server a test starts gets a throwaway
// database on the server QUORVI_TEST_DATABASE_URL names. Without that variable the run is
// skipped, saying so once.
const url = process.env.QUORVI_TEST_DATABASE_URL?.trim();
if (!url) {
  console.log("server-pg: skipped, QUORVI_TEST_DATABASE_URL names no PostgreSQL server");
}

export default defineProject({
  resolve: { alias: workspaceAliases },
  test: {
    name: "server-pg",
    environment: "node",
    include: url ? ["test/**/*.test.ts", "src/**/*.test.ts"] : [],
    passWithNoTests: true,
    env: { QUORVI_TEST_ENGINE: "postgres" },
    // After the other projects, so its servers and databases add no load while the
    // timed browser tests run.
    sequence: { groupOrder: 1 },
    testTimeout: 30_000,
  },
});
