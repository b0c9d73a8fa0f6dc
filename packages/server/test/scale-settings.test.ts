import { availableParallelism } from "node:os";
import { describe, expect, it } from "vitest";
import { readSettings } from "../src/config/settings.js";
import { defaultLimits } from "../src/security/attempt-limits.js";
import { startProcesses } from "./support/server-processes.js";

const base = { DATABASE_URL: "/tmp/quorvi-settings.sqlite" };
const messageOf = (env: Record<string, string | undefined>) => {
  try {
    readSettings({ ...base, ...env }, "/tmp");
    return "";
  } catch (error) {
    return (error as Error).message;
  }
};

describe("settings for several processes", () => {
  it.each([
    { env: {}, workers: 1 },
    { env: { QUORVI_WORKERS: "4", SHARE_BASE_URL: "https://q.example/t" }, workers: 4 },
    { env: { QUORVI_WORKERS: "auto", SHARE_BASE_URL: "https://q.example/t" }, workers: -1 },
  ])("reads QUORVI_WORKERS $env.QUORVI_WORKERS", ({ env, workers }) => {
    const expected = workers === -1 ? availableParallelism() : workers;
    expect(readSettings({ ...base, ...env }, "/tmp").workers).toBe(expected);
  });

  it.each([
    { env: { QUORVI_WORKERS: "0" }, says: /^QUORVI_WORKERS must be/ },
    { env: { QUORVI_WORKERS: "1.5" }, says: /^QUORVI_WORKERS must be/ },
    { env: { QUORVI_WORKERS: "2" }, says: /^SHARE_BASE_URL is required/ },
    {
      env: { DATABASE_URL: "postgres://quorvi:pw@127.0.0.1:5432/quorvi" },
      says: /^SHARE_BASE_URL is required/,
    },
    {
      env: { QUORVI_WORKERS: "2", SHARE_BASE_URL: "https://q.example/t", DATABASE_URL: ":memory:" },
      says: /not :memory:/,
    },
    { env: { QUORVI_LIMIT_REGISTER_ADDRESS: "5" }, says: /^QUORVI_LIMIT_REGISTER_ADDRESS must/ },
    { env: { QUORVI_LIMIT_LOGIN_ACCOUNT: "0/5m" }, says: /^QUORVI_LIMIT_LOGIN_ACCOUNT must/ },
    { env: { QUORVI_LIMIT_LOGIN_ACCOUNT: "5/0m" }, says: /^QUORVI_LIMIT_LOGIN_ACCOUNT must/ },
    { env: { QUORVI_MAX_SCHEDULED: "-1" }, says: /^QUORVI_MAX_SCHEDULED must/ },
  ])("refuses $env in one line naming the setting", ({ env, says }) => {
    expect(messageOf(env)).toMatch(says);
  });

  it("allows one development process on PostgreSQL to name its own share links", () => {
    const settings = readSettings(
      { DATABASE_URL: "postgres://quorvi:pw@127.0.0.1:5432/quorvi", QUORVI_DEV: "1" },
      "/tmp",
    );
    expect(settings.shareBase).toBeNull();
  });

  it.each([
    { value: "7/30s", limit: { count: 7, windowMs: 30_000 } },
    { value: "5/10m", limit: { count: 5, windowMs: 600_000 } },
    { value: " 2/3h ", limit: { count: 2, windowMs: 10_800_000 } },
  ])("reads a limit written $value", ({ value, limit }) => {
    const { limits } = readSettings({ ...base, QUORVI_LIMIT_REGISTER_ADDRESS: value }, "/tmp");
    expect(limits).toEqual({ ...defaultLimits, registrationsPerAddress: limit });
  });

  it("stops the cluster with one line when its workers cannot start", async () => {
    const failed = await startProcesses({
      QUORVI_WORKERS: "2",
      DATABASE_URL: "postgres://quorvi:hunter2@127.0.0.1:1/quorvi",
    }).then(
      () => "",
      (error: Error) => error.message,
    );
    expect(failed).toMatch(/^server exited \(1\)/);
    expect(failed).toMatch(/DATABASE_URL: the server cannot be reached/);
    expect(failed).toMatch(/stopped before listening \(code 1\); stopping/);
    expect(failed).not.toContain("hunter2");
  }, 30_000);
});
