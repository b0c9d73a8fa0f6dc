/*
 * Runs the built server as a child process with one bad environment setting per case, and checks
 * that it refuses to start with one explaining line. `start` blocks until the process has ended,
 * so each case examines a finished result.
 */
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { repositoryRoot, serverEntry } from "../harness/paths.ts";

/** Starts the built server with `env` added and returns how it ended. */
function start(env: Record<string, string>) {
  if (!existsSync(serverEntry)) throw new Error("The server is not built: run `npm run build`");
  // `env` is spread last so that a case can replace a default, as `PORT: "http"` replaces "0". A
  // server that accepted the setting would run until the timeout kills it, leaving a null status
  // instead of 2.
  return spawnSync(process.execPath, [serverEntry], {
    cwd: repositoryRoot,
    encoding: "utf8",
    timeout: 20_000,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", DATABASE_URL: ":memory:", ...env },
  });
}

describe("a bad setting", () => {
  it.each<{ env: Record<string, string>; line: RegExp }>([
    { env: { LOG_LEVEL: "verbose" }, line: /^LOG_LEVEL must be one of fatal, .*, not "verbose"$/ },
    { env: { QUORVI_DEV: "yes" }, line: /^QUORVI_DEV must be 1, 0, true or false, not "yes"$/ },
    {
      env: { QUORVI_CORS_ORIGINS: "*" },
      line: /^QUORVI_CORS_ORIGINS must list origins .*, not "\*"$/,
    },
    { env: { PORT: "http" }, line: /^PORT must be a whole number from 0 to 65535, not "http"$/ },
  ])("stops the server with one line: $env", ({ env, line }) => {
    const run = start(env);
    expect(run.status).toBe(2);
    expect(run.stdout).toBe("");
    const lines = run.stderr.trimEnd().split("\n");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Quorvi server: /);
    expect(lines[0]?.slice("Quorvi server: ".length)).toMatch(line);
  });
});
