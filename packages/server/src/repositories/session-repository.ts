import { type Db, type Executor, param } from "../db/database.js";
import { RecentCache } from "./recent-cache.js";

export interface SessionRider {
  user_id: number;
  name: string;
  locale: string;
  blocked_at: number | null;
}

/**
 * Sessions. Every authenticated request looks its token up here, so a found rider is kept in
 * memory for a second from the read, never renewed by a hit; logging out drops it at once
 * here, and a block or revocation made by another process takes effect within that second.
 */
export class SessionRepository {
  private readonly riderByToken;
  private readonly recent = new RecentCache<string, SessionRider & { expires_at: number }>(1_000);

  constructor(db: Db) {
    this.riderByToken = db.named<
      SessionRider & { expires_at: number },
      { tokenHash: string; now: number }
    >(
      "session_rider_by_token",
      db.kysely
        .selectFrom("sessions")
        .innerJoin("users", "users.id", "sessions.user_id")
        .select([
          "users.id as user_id",
          "users.name",
          "users.locale",
          "users.blocked_at",
          "sessions.expires_at",
        ])
        .where("sessions.token_hash", "=", param<string>("tokenHash"))
        .where("sessions.revoked_at", "is", null)
        .where("sessions.expires_at", ">", param<number>("now")),
    );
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

  /** The rider behind a live token: one indexed lookup, run on every authenticated request. */
  async findRider(tokenHash: string, now: number): Promise<SessionRider | undefined> {
    let found = this.recent.get(tokenHash);
    if (!found) {
      const generation = this.recent.generation;
      found = await this.riderByToken.first({ tokenHash, now });
      if (found) this.recent.setUnlessChanged(tokenHash, found, generation);
    }
    if (!found || found.expires_at <= now) return undefined;
    const { expires_at: _expires, ...rider } = found;
    return rider;
  }

  /**
   * Drops every rider this process remembers, after a change to what they carry (a new
   * name); other processes see the change when their entry's second runs out.
   */
  forgetAll(): void {
    this.recent.clear();
  }

  async revoke(ex: Executor, tokenHash: string, now: number): Promise<void> {
    this.recent.delete(tokenHash);
    await ex
      .updateTable("sessions")
      .set({ revoked_at: now })
      .where("token_hash", "=", tokenHash)
      .where("revoked_at", "is", null)
      .execute();
  }
}
