/*
 * Turns environment text into checked numbers for the worker count, the attempt limits and the
 * scheduled-ride cap. Unset or blank text yields a default; malformed or out-of-range text throws
 * an error quoting the rejected value. The limits start from a copy of the defaults, and each
 * variable that is set replaces one whole entry.
 */
import { availableParallelism } from "node:os";
import { defaultLimits, type Limit, type LimitSettings } from "../security/attempt-limits.js";

/** Thrown with one line naming the setting; the settings module re-throws it as its own. */
export class ScaleSettingError extends Error {}

/** `QUORVI_WORKERS`: how many server processes share the port; `auto` is one per core. */
export function readWorkers(value: string | undefined): number {
  const text = (value ?? "").trim().toLowerCase();
  if (text === "") return 1;
  if (text === "auto") return availableParallelism();
  // Number also reads forms such as "1e2" as 100; text that is no number becomes NaN, which the
  // integer test rejects.
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1 || count > 256) {
    throw new ScaleSettingError(
      `QUORVI_WORKERS must be a whole number from 1 to 256 or "auto", not "${value}"`,
    );
  }
  return count;
}

/**
 * The Record type makes the compiler demand a variable name here for every key of LimitSettings.
 */
const limitVariables: Record<keyof LimitSettings, string> = {
  loginPerAccountAddress: "QUORVI_LIMIT_LOGIN_ACCOUNT_ADDRESS",
  loginPerAccount: "QUORVI_LIMIT_LOGIN_ACCOUNT",
  loginPerAddress: "QUORVI_LIMIT_LOGIN_ADDRESS",
  codeSendsPerAddress: "QUORVI_LIMIT_CODE_SENDS_ADDRESS",
  codeChecksPerDestination: "QUORVI_LIMIT_CODE_CHECKS_DESTINATION",
  registrationsPerAddress: "QUORVI_LIMIT_REGISTER_ADDRESS",
  registrationsPerIdentifier: "QUORVI_LIMIT_REGISTER_IDENTIFIER",
  familyAdditionsPerRider: "QUORVI_LIMIT_FAMILY_ADDITIONS",
};

const units: Record<string, number> = { s: 1_000, m: 60_000, h: 3_600_000 };

/** A limit written as `<count>/<window>`, the window in seconds, minutes or hours: `5/10m`. */
function readLimit(variable: string, value: string): Limit {
  const match = /^(\d{1,6})\/(\d{1,5})([smh])$/.exec(value.trim());
  const count = Number(match?.[1]);
  // "5/10m" gives 10 * 60000 = 600000 ms. Without a match this is NaN, which fails the check
  // below.
  const windowMs = Number(match?.[2]) * (units[match?.[3] ?? ""] ?? Number.NaN);
  // The pattern admits zeros, so "0/10m" and "5/0s" are refused here.
  if (!match || count < 1 || !(windowMs > 0)) {
    throw new ScaleSettingError(
      `${variable} must read like "5/10m" (attempts per window in s, m or h), not "${value}"`,
    );
  }
  return { count, windowMs };
}

export function readLimits(env: NodeJS.ProcessEnv): LimitSettings {
  // Spreading keeps the shared defaults unchanged when entries are replaced below.
  const limits = { ...defaultLimits };
  for (const [name, variable] of Object.entries(limitVariables) as [
    keyof LimitSettings,
    string,
  ][]) {
    const value = env[variable];
    if (value !== undefined && value.trim() !== "") limits[name] = readLimit(variable, value);
  }
  return limits;
}

/** `QUORVI_MAX_SCHEDULED`: most pending scheduled rides per rider. */
export function readMaxScheduled(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === "") return fallback;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1 || count > 100) {
    throw new ScaleSettingError(
      `QUORVI_MAX_SCHEDULED must be a whole number from 1 to 100, not "${value}"`,
    );
  }
  return count;
}
