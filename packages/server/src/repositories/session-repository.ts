import { anyOf } from "../db/any-of.js";
import { type Db, type Executor, onSettled, param } from "../db/database.js";
import type { TurnBatch } from "../db/turn-batch.js";
import { RecentCache } from "./recent-cache.js";

export interface SessionRider {
  user_id: number;
  name: string;
  locale: string;
  blocked_at: number | null;
}

type FoundSession = SessionRider & { expires_at: number };

/**
 * Sessions. Every authenticated request looks its token up here, so a found rider is kept in
 * memory for a second from the read, never renewed by a hit (a session in steady use is read
 * again within its second); logging out drops it at once here, and a block or revocation
 * made by another process takes effect within that second.
 * The lookups that miss within one turn of the event loop go to the database together.
 */
export class SessionRepository {
  private readonly recent = new RecentCache<string, FoundSession>(1_000);
  private readonly lookups: TurnBatch<string, FoundSession>;

  constructor(db: Db) {
    // Expired sessions come back too; `findRider` judges each against its own clock.
    const riders = db.kysely
      .selectFrom("sessions")
      .innerJoin("users", "users.id", "sessions.user_id")
      .select([
        "users.id as user_id",
        "users.name",
        "users.locale",
        "users.blocked_at",
        "sessions.expires_at",
        "sessions.token_hash",
      ])
      .where("sessions.revoked_at", "is", null);
    type Found = FoundSession & { token_hash: string };
    const byToken = (rows: Found[]) =>
      new Map(rows.map(({ token_hash, ...found }) => [token_hash, found]));
    if (db.engine === "postgres") {
      const ofTokens = db.named<Found, { tokenHashes: string[] }>(
        "session_riders_by_tokens",
        riders.where(anyOf("sessions.token_hash", "tokenHashes", "text")),
      );
      this.lookups = db.lookups(async (tokenHashes) =>
        byToken(await ofTokens.all({ tokenHashes })),
      );
    } else {
      // One token at a time (see `Db.lookups`), by the index SQLite's planner always takes
      // for `=`: given a list, it may scan the table instead once it has statistics.
      const ofToken = db.named<Found, { tokenHash: string }>(
        "session_rider_by_token",
        riders.where("sessions.token_hash", "=", param<string>("tokenHash")),
      );
      this.lookups = db.lookups(async ([tokenHash = ""]) =>
        byToken(await ofToken.all({ tokenHash })),
      );
    }
  }

  async create(
    ex: Executor,
    userId: number,
    tokenHash: string,
    now: number,
    expiresAt: number,
  ): Promise<void> {
    await ex
      .insertInto("sessions")
      .values({ user_id: userId, token_hash: tokenHash, created_at: now, expires_at: expiresAt })
      .execute();
  }

  /** The rider behind a live token: an indexed lookup, run on every authenticated request. */
  async findRider(tokenHash: string, now: number): Promise<SessionRider | undefined> {
    const found = this.recent.get(tokenHash, this.readAgain) ?? (await this.read(tokenHash));
    if (!found || found.expires_at <= now) return undefined;
    const { expires_at: _expires, ...rider } = found;
    return rider;
  }

  private async read(tokenHash: string): Promise<FoundSession | undefined> {
    const mark = this.recent.mark;
    const found = await this.lookups.get(tokenHash);
    if (found) this.recent.setUnlessChanged(tokenHash, found, mark);
    // Ended or revoked since it was kept: no process serves it any longer.
    else if (this.recent.get(tokenHash)) this.recent.delete(tokenHash);
    return found;
  }

  /** A session in steady use, read again before its entry expires; a failure lets it expire. */
  private readonly readAgain = (tokenHash: string): void => {
    this.read(tokenHash).catch(() => {});
  };

  /**
   * Drops every rider this process remembers, after a change to what they carry (a new
   * name); other processes see the change when their entry's second runs out.
   */
  forgetAll(): void {
    this.recent.clear();
  }

  /**
   * Ends a session. Its copy is dropped before the update and again once the update is in:
   * a lookup that began in between may have read the session still live, and kept it.
   */
  async revoke(ex: Executor, tokenHash: string, now: number): Promise<void> {
    this.recent.delete(tokenHash);
    try {
      await ex
        .updateTable("sessions")
        .set({ revoked_at: now })
        .where("token_hash", "=", tokenHash)
        .where("revoked_at", "is", null)
        .execute();
    } finally {
      onSettled(ex, () => this.recent.delete(tokenHash));
    }
  }
}
