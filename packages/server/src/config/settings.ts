import { resolve } from "node:path";
import type { DatabaseDeadlines } from "../db/database.js";
import { DatabaseUrlError, defaultPoolSize, parseDatabaseUrl } from "../db/database-url.js";
import { defaultRequestTimeoutMs } from "../http/request-time-limit.js";
import { defaultMaxScheduled } from "../rides/scheduled-cap.js";
import { defaultMaxTripKm } from "../rides/trip-length.js";
import type { LimitSettings } from "../security/attempt-limits.js";
import { DeadlineSettingError, readDatabaseDeadlines } from "./database-deadlines.js";
import { type PushSetting, PushSettingError, readPushSetting } from "./push-settings.js";
import { readLimits, readMaxScheduled, readWorkers, ScaleSettingError } from "./scale-settings.js";
import { readTrustProxy, type TrustProxy, TrustProxySettingError } from "./trust-proxy.js";

/** The server's settings, read from the environment and checked once at start-up. */
export interface Settings {
  port: number;
  host: string;
  /** A SQLite file path or ":memory:", or a postgres:// address. */
  database: string;
  databasePoolSize: number;
  /** How long each wait on the database may last. */
  databaseDeadlines: DatabaseDeadlines;
  dev: boolean;
  simSpeed: number;
  shareBase: string | null;
  appDir: string;
  otpKey: Buffer | null;
  /** Server processes sharing the port. */
  workers: number;
  limits: LimitSettings;
  maxScheduled: number;
  /** The longest ride along its route, in kilometres. */
  maxTripKm: number;
  /** How long a request may take to arrive whole, headers and body, in milliseconds. */
  requestTimeoutMs: number;
  logLevel: LogLevel;
  /** Origins whose pages may call the API from a browser; empty: none but our own. */
  corsOrigins: string[];
  /** Proxies whose `X-Forwarded-For` names the client; `false`: none. */
  trustProxy: TrustProxy;
  /**
   * How long a stopping process keeps taking requests, readiness answering 503, before it
   * closes its port: time for a load balancer to notice.
   */
  drainGraceMs: number;
  /** Web Push: the server's VAPID keys, drawn once in development, or off. */
  push: PushSetting;
}

export class SettingsError extends Error {
  override name = "SettingsError";
}

/** An on/off setting: 1 or true, 0 or false (any case); unset or blank is `fallback`. */
export function readFlag(name: string, value: string | undefined, fallback: boolean): boolean {
  const text = (value ?? "").trim().toLowerCase();
  if (text === "") return fallback;
  if (text === "1" || text === "true") return true;
  if (text === "0" || text === "false") return false;
  throw new SettingsError(`${name} must be 1, 0, true or false, not "${value}"`);
}

const logLevels = ["fatal", "error", "warn", "info", "debug", "trace", "silent"] as const;
export type LogLevel = (typeof logLevels)[number];

function readLogLevel(value: string | undefined): LogLevel {
  const text = (value ?? "").trim().toLowerCase();
  if (text === "") return "info";
  const level = logLevels.find((known) => known === text);
  if (!level) {
    throw new SettingsError(`LOG_LEVEL must be one of ${logLevels.join(", ")}, not "${value}"`);
  }
  return level;
}

/** One origin, such as "https://app.example.com"; null when the text is anything else. */
function parseOrigin(text: string): string | null {
  if (text.includes("*")) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const bare = url.pathname === "/" && !url.search && !url.hash && !url.username && !url.password;
  const web = url.protocol === "http:" || url.protocol === "https:";
  // "https://a.example/" parses to the same origin, but "https://a.example/app" does not.
  return web && bare && /^[a-z]+:\/\/[^/]+\/?$/i.test(text) ? url.origin : null;
}

/**
 * A comma-separated list of origins. Each must be exactly an origin (no path, no wildcard):
 * an answer names the caller's origin only when it is one of these, never any origin at all.
 */
function readCorsOrigins(value: string | undefined): string[] {
  const origins = new Set<string>();
  for (const entry of (value ?? "").split(",").map((part) => part.trim())) {
    if (entry === "") continue;
    const origin = parseOrigin(entry);
    if (!origin) {
      throw new SettingsError(
        `QUORVI_CORS_ORIGINS must list origins such as https://app.example.com, separated by commas, not "${entry}"`,
      );
    }
    origins.add(origin);
  }
  return [...origins];
}

function readPort(value: string | undefined): number {
  if (value === undefined || value.trim() === "") return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return port;
}

function readSpeed(value: string | undefined): number {
  if (value === undefined || value.trim() === "") return 1;
  const speed = Number(value);
  if (!Number.isFinite(speed) || speed <= 0 || speed > 1000) {
    throw new SettingsError(
      `QUORVI_SIM_SPEED must be a number above 0 and up to 1000, not "${value}"`,
    );
  }
  return speed;
}

function readMaxTripKm(value: string | undefined): number {
  if (value === undefined || value.trim() === "") return defaultMaxTripKm;
  const km = Number(value);
  if (!Number.isFinite(km) || km < 1 || km > 20_000) {
    throw new SettingsError(`QUORVI_MAX_TRIP_KM must be a number from 1 to 20000, not "${value}"`);
  }
  return km;
}

function readDrainGrace(value: string | undefined): number {
  if (value === undefined || value.trim() === "") return 0;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms < 0 || ms > 120_000) {
    throw new SettingsError(
      `QUORVI_DRAIN_GRACE_MS must be a whole number from 0 to 120000, not "${value}"`,
    );
  }
  return ms;
}

function readRequestTimeout(value: string | undefined): number {
  if (value === undefined || value.trim() === "") return defaultRequestTimeoutMs;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms < 100 || ms > 600_000) {
    throw new SettingsError(
      `QUORVI_REQUEST_TIMEOUT_MS must be a whole number from 100 to 600000, not "${value}"`,
    );
  }
  return ms;
}

/** A SQLite file (relative to the repository) or ":memory:", or a PostgreSQL address. */
function readDatabase(value: string | undefined, repoRoot: string): string {
  try {
    const target = parseDatabaseUrl(value, repoRoot);
    return target.engine === "sqlite" ? target.file : target.url;
  } catch (error) {
    if (error instanceof DatabaseUrlError) throw new SettingsError(error.message);
    throw error;
  }
}

function readPoolSize(value: string | undefined): number {
  if (value === undefined || value.trim() === "") return defaultPoolSize;
  const size = Number(value);
  if (!Number.isInteger(size) || size < 1 || size > 1000) {
    throw new SettingsError(
      `DATABASE_POOL_SIZE must be a whole number from 1 to 1000, not "${value}"`,
    );
  }
  return size;
}

function readShareBase(value: string | undefined): string | null {
  if (value === undefined || value.trim() === "") return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new SettingsError(`SHARE_BASE_URL must be an absolute address, not "${value}"`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new SettingsError("SHARE_BASE_URL must be an http or https address");
  }
  return url.toString().replace(/\/+$/, "");
}

function readOtpKey(value: string | undefined): Buffer | null {
  if (value === undefined || value.trim() === "") return null;
  const key = Buffer.from(value.trim(), "base64");
  if (key.length < 32) throw new SettingsError("QUORVI_OTP_KEY must be at least 32 bytes, base64");
  return key;
}

export function readSettings(env: NodeJS.ProcessEnv, repoRoot: string): Settings {
  try {
    return checkedTogether(readEach(env, repoRoot));
  } catch (error) {
    if (
      error instanceof ScaleSettingError ||
      error instanceof TrustProxySettingError ||
      error instanceof DeadlineSettingError ||
      error instanceof PushSettingError
    ) {
      throw new SettingsError(error.message);
    }
    throw error;
  }
}

/**
 * Share links must name the public address when riders can reach this server through more
 * than one process or machine; only a single development process may fall back to its own.
 */
function checkedTogether(settings: Settings): Settings {
  if (settings.workers > 1 && settings.database === ":memory:") {
    throw new SettingsError("QUORVI_WORKERS above 1 needs a database file or server, not :memory:");
  }
  const shared =
    settings.workers > 1 || (settings.database.startsWith("postgres") && !settings.dev);
  if (shared && settings.shareBase === null) {
    throw new SettingsError(
      "SHARE_BASE_URL is required with more than one worker or on PostgreSQL (the public address of share links)",
    );
  }
  return settings;
}

function readEach(env: NodeJS.ProcessEnv, repoRoot: string): Settings {
  const production = (env.NODE_ENV ?? "").trim() === "production";
  const dev = !production && readFlag("QUORVI_DEV", env.QUORVI_DEV, false);
  return {
    port: readPort(env.PORT),
    host: env.HOST?.trim() || "127.0.0.1",
    database: readDatabase(env.DATABASE_URL, repoRoot),
    databasePoolSize: readPoolSize(env.DATABASE_POOL_SIZE),
    databaseDeadlines: readDatabaseDeadlines(env),
    // Development mode hands one-time codes back to the client; never in production.
    dev,
    simSpeed: readSpeed(env.QUORVI_SIM_SPEED),
    shareBase: readShareBase(env.SHARE_BASE_URL),
    appDir: env.QUORVI_APP_DIR?.trim()
      ? resolve(repoRoot, env.QUORVI_APP_DIR.trim())
      : resolve(repoRoot, "packages", "app", "dist"),
    otpKey: readOtpKey(env.QUORVI_OTP_KEY),
    workers: readWorkers(env.QUORVI_WORKERS),
    limits: readLimits(env),
    maxScheduled: readMaxScheduled(env.QUORVI_MAX_SCHEDULED, defaultMaxScheduled),
    maxTripKm: readMaxTripKm(env.QUORVI_MAX_TRIP_KM),
    requestTimeoutMs: readRequestTimeout(env.QUORVI_REQUEST_TIMEOUT_MS),
    logLevel: readLogLevel(env.LOG_LEVEL),
    corsOrigins: readCorsOrigins(env.QUORVI_CORS_ORIGINS),
    trustProxy: readTrustProxy(env.QUORVI_TRUST_PROXY),
    drainGraceMs: readDrainGrace(env.QUORVI_DRAIN_GRACE_MS),
    push: readPushSetting(env, dev),
  };
}
