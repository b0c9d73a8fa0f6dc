import { describe, expect, it } from "vitest";
import { readSettings, SettingsError } from "../src/config/settings.js";

const root = "/srv/quorvi";
const read = (env: Record<string, string | undefined>) => readSettings(env, root);

/** The message a bad environment stops the server with. */
function refusal(env: Record<string, string | undefined>): string {
  try {
    read(env);
  } catch (error) {
    if (error instanceof SettingsError) return error.message;
    throw error;
  }
  throw new Error(`${JSON.stringify(env)} was accepted`);
}

describe("on/off settings", () => {
  it.each([
    { value: "1", dev: true },
    { value: "true", dev: true },
    { value: " TRUE ", dev: true },
    { value: "0", dev: false },
    { value: "false", dev: false },
    { value: "False", dev: false },
    { value: "", dev: false },
  ])("QUORVI_DEV=$value is $dev", ({ value, dev }) => {
    expect(read({ QUORVI_DEV: value }).dev).toBe(dev);
  });

  it("is off when unset and always off in production", () => {
    expect(read({}).dev).toBe(false);
    expect(read({ QUORVI_DEV: "true", NODE_ENV: "production" }).dev).toBe(false);
  });

  it.each(["yes", "on", "2", "tru", "verdadero"])("refuses QUORVI_DEV=%s in one line", (value) => {
    expect(refusal({ QUORVI_DEV: value })).toBe(
      `QUORVI_DEV must be 1, 0, true or false, not "${value}"`,
    );
  });
});

describe("LOG_LEVEL", () => {
  it.each([
    { value: undefined, level: "info" },
    { value: "debug", level: "debug" },
    { value: " WARN ", level: "warn" },
    { value: "silent", level: "silent" },
  ])("reads $value as $level", ({ value, level }) => {
    expect(read(value === undefined ? {} : { LOG_LEVEL: value }).logLevel).toBe(level);
  });

  it.each(["verbose", "10", "information"])("refuses %s, naming the levels", (value) => {
    expect(refusal({ LOG_LEVEL: value })).toBe(
      `LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "${value}"`,
    );
  });
});

describe("QUORVI_CORS_ORIGINS", () => {
  it.each([
    { name: "unset", value: undefined, origins: [] },
    { name: "blank", value: " ", origins: [] },
    { name: "one origin", value: "https://app.example.com", origins: ["https://app.example.com"] },
    {
      name: "a list, spaced, with a trailing slash, a repeat and an upper-case host",
      value: " https://app.example.com/ , http://localhost:5173,https://APP.example.com",
      origins: ["https://app.example.com", "http://localhost:5173"],
    },
    {
      name: "a default port",
      value: "https://app.example.com:443",
      origins: ["https://app.example.com"],
    },
  ])("reads $name", ({ value, origins }) => {
    expect(read(value === undefined ? {} : { QUORVI_CORS_ORIGINS: value }).corsOrigins).toEqual(
      origins,
    );
  });

  it.each([
    { name: "any origin", value: "*" },
    { name: "a wildcard host", value: "https://*.example.com" },
    { name: "a path", value: "https://app.example.com/app" },
    { name: "a bare host", value: "app.example.com" },
    { name: "another scheme", value: "ftp://app.example.com" },
    { name: "the opaque origin", value: "null" },
    { name: "credentials", value: "https://user@app.example.com" },
  ])("refuses $name", ({ value }) => {
    expect(refusal({ QUORVI_CORS_ORIGINS: `https://ok.example, ${value}` })).toBe(
      `QUORVI_CORS_ORIGINS must list origins such as https://app.example.com, separated by commas, not "${value}"`,
    );
  });
});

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
    expect(read(env)).toMatchObject({ maxTripKm, requestTimeoutMs });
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
    expect(() => read(env)).toThrow(SettingsError);
    expect(() => read(env)).toThrow(name);
  });
});
