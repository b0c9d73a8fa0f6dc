import type { Clock } from "../clock.js";
import type { Db } from "../db/database.js";
import type { AttemptRepository } from "../repositories/attempt-repository.js";

/** At most `count` attempts in any `windowMs`. */
export interface Limit {
  count: number;
  windowMs: number;
}

/** Every limit the server enforces on attempts, each a setting (see the README). */
export interface LimitSettings {
  /** Failed logins into one account from one address: what stops guessing. */
  loginPerAccountAddress: Limit;
  /** Failed logins into one account from anywhere: higher, with a short window. */
  loginPerAccount: Limit;
  /** Failed logins from one address, whatever the account. */
  loginPerAddress: Limit;
  /** One-time codes asked for from one address, whatever the destination. */
  codeSendsPerAddress: Limit;
  /** Wrong one-time codes tried for one destination, across its codes. */
  codeChecksPerDestination: Limit;
  /** Sign-ups tried from one address. */
  registrationsPerAddress: Limit;
  /** Sign-ups tried for one e-mail or phone. */
  registrationsPerIdentifier: Limit;
  /** Family members one rider tries to add: each tells whether someone has an account. */
  familyAdditionsPerRider: Limit;
}

const minute = 60_000;

export const defaultLimits: LimitSettings = {
  loginPerAccountAddress: { count: 10, windowMs: 15 * minute },
  loginPerAccount: { count: 100, windowMs: 5 * minute },
  loginPerAddress: { count: 50, windowMs: 15 * minute },
  codeSendsPerAddress: { count: 100, windowMs: 15 * minute },
  codeChecksPerDestination: { count: 10, windowMs: 15 * minute },
  registrationsPerAddress: { count: 5, windowMs: 10 * minute },
  registrationsPerIdentifier: { count: 3, windowMs: 60 * minute },
  familyAdditionsPerRider: { count: 20, windowMs: 60 * minute },
};

const sweepEveryMs = minute;

/**
 * Limits over attempts kept in the database, so they hold across server processes and
 * restarts. Counting and recording are separate steps: attempts racing through several
 * processes at the very same moment can pass a limit by as many as race, never more.
 */
export class AttemptLimits {
  private readonly longestWindowMs: number;
  private lastSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly attempts: AttemptRepository,
    private readonly now: Clock,
    readonly settings: LimitSettings,
  ) {
    this.longestWindowMs = Math.max(...Object.values(settings).map((l: Limit) => l.windowMs));
  }

  /** Milliseconds until the slowest of `checks` allows another attempt; 0 when all do. */
  async waitMs(checks: readonly [key: string, limit: Limit][]): Promise<number> {
    const now = this.now();
    const waits = await Promise.all(
      checks.map(async ([key, limit]) => {
        const latest = await this.attempts.latest(
          this.db.kysely,
          key,
          now - limit.windowMs,
          limit.count,
        );
        if (latest.length < limit.count) return 0;
        const oldest = latest[latest.length - 1] ?? now;
        return Math.max(1, oldest + limit.windowMs - now);
      }),
    );
    return Math.max(0, ...waits);
  }

  async record(keys: readonly string[]): Promise<void> {
    const now = this.now();
    await this.attempts.record(this.db.kysely, keys, now);
    if (now - this.lastSweep >= sweepEveryMs) {
      this.lastSweep = now;
      await this.attempts.sweep(this.db.kysely, now - this.longestWindowMs);
    }
  }

  async clear(key: string): Promise<void> {
    await this.attempts.clear(this.db.kysely, key);
  }
}
