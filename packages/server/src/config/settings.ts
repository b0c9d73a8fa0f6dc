import { resolve } from "node:path";
import { DatabaseUrlError, defaultPoolSize, parseDatabaseUrl } from "../db/database-url.js";
import { defaultMaxScheduled } from "../rides/scheduled-cap.js";
import type { LimitSettings } from "../security/attempt-limits.js";
import { readLimits, readMaxScheduled, readWorkers, ScaleSettingError } from "./scale-settings.js";

/** The server's settings, read from the environment and checked once at start-up. */
export interface Settings {
  port: number;
  host: string;
  /** A SQLite file path or ":memory:", or a postgres:// address. */
  database: string;
  databasePoolSize: number;
  dev: boolean;
  simSpeed: number;
  shareBase: string | null;
  appDir: string;
  otpKey: Buffer | null;
  /** Server processes sharing the port. */
  workers: number;
  limits: LimitSettings;
  maxScheduled: number;
}

export class SettingsError extends Error {
  override name = "SettingsError";
}

function flag(value: string | undefined): boolean {
  return ["1", "true", "yes", "on"].includes((value ?? "").trim().toLowerCase());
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
    if (error instanceof ScaleSettingError) throw new SettingsError(error.message);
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
  return {
    port: readPort(env.PORT),
    host: env.HOST?.trim() || "127.0.0.1",
    database: readDatabase(env.DATABASE_URL, repoRoot),
    databasePoolSize: readPoolSize(env.DATABASE_POOL_SIZE),
    // Development mode hands one-time codes back to the client; never in production.
    dev: !production && flag(env.QUORVI_DEV),
    simSpeed: readSpeed(env.QUORVI_SIM_SPEED),
    shareBase: readShareBase(env.SHARE_BASE_URL),
    appDir: env.QUORVI_APP_DIR?.trim()
      ? resolve(repoRoot, env.QUORVI_APP_DIR.trim())
      : resolve(repoRoot, "packages", "app", "dist"),
    otpKey: readOtpKey(env.QUORVI_OTP_KEY),
    workers: readWorkers(env.QUORVI_WORKERS),
    limits: readLimits(env),
    maxScheduled: readMaxScheduled(env.QUORVI_MAX_SCHEDULED, defaultMaxScheduled),
  };
}
