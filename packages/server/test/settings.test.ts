import { describe, expect, it } from "vitest";
import { readSettings, SettingsError } from "../src/config/settings.js";

const repoRoot = "/srv/quorvi";

describe("limit settings", () => {
  it.each([
    { env: {}, maxTripKm: 200, requestTimeoutMs: 30_000 },
    {
      env: { QUORVI_MAX_TRIP_KM: " ", QUORVI_REQUEST_TIMEOUT_MS: "" },
      maxTripKm: 200,
      requestTimeoutMs: 30_000,
    },
    {
      env: { QUORVI_MAX_TRIP_KM: "60.5", QUORVI_REQUEST_TIMEOUT_MS: "5000" },
      maxTripKm: 60.5,
      requestTimeoutMs: 5000,
    },
  ])("reads $env", ({ env, maxTripKm, requestTimeoutMs }) => {
    expect(readSettings(env, repoRoot)).toMatchObject({ maxTripKm, requestTimeoutMs });
  });

  it.each([
    { QUORVI_MAX_TRIP_KM: "0" },
    { QUORVI_MAX_TRIP_KM: "Infinity" },
    { QUORVI_MAX_TRIP_KM: "far" },
    { QUORVI_REQUEST_TIMEOUT_MS: "30s" },
    { QUORVI_REQUEST_TIMEOUT_MS: "1e400" },
    { QUORVI_REQUEST_TIMEOUT_MS: "99" },
    { QUORVI_REQUEST_TIMEOUT_MS: "1500.5" },
  ])("refuses %o with a line naming the setting", (env) => {
    const name = Object.keys(env)[0] as string;
    expect(() => readSettings(env, repoRoot)).toThrow(SettingsError);
    expect(() => readSettings(env, repoRoot)).toThrow(name);
  });
});
