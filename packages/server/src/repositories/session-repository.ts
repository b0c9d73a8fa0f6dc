import type { Db } from "../db/database.js";
import { RecentCache } from "./recent-cache.js";

export interface SessionRider {
  user_id: number;
  name: string;
  locale: string;
  blocked_at: number | null;
}

/**
 * Sessions. Every authenticated request looks its token up here, so a found rider is kept in
 * memory for a second; logging out drops it at once, and a block or revocation made by
 * another process takes effect within that second.
 */
export class SessionRepository {
  private readonly riderByToken;
  private readonly recent = new RecentCache<string, SessionRider & { expires_at: number }>(1_000);

  constructor(private readonly db: Db) {
    this.riderByToken = db.prepared(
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
        .where("sessions.token_hash", "=", "")
        .where("sessions.revoked_at", "is", null)
        .where("sessions.expires_at", ">", 0),
    );
  }

  create(userId: number, tokenHash: string, now: number, expiresAt: number): void {
    this.db.run(
      this.db.kysely.insertInto("sessions").values({
        user_id: userId,
        token_hash: tokenHash,
        created_at: now,
        expires_at: expiresAt,
      }),
    );
  }

  /** The rider behind a live token: one indexed lookup, run on every authenticated request. */
  findRider(tokenHash: string, now: number): SessionRider | undefined {
    const found = this.recent.get(tokenHash) ?? this.riderByToken.first(tokenHash, now);
    if (!found || found.expires_at <= now) return undefined;
    this.recent.set(tokenHash, found);
    const { expires_at: _expires, ...rider } = found;
    return rider;
  }

  /** Drops every remembered rider, after a change to what they carry (a new name). */
  forgetAll(): void {
    this.recent.clear();
  }

  revoke(tokenHash: string, now: number): void {
    this.recent.delete(tokenHash);
    this.db.run(
      this.db.kysely
        .updateTable("sessions")
        .set({ revoked_at: now })
        .where("token_hash", "=", tokenHash)
        .where("revoked_at", "is", null),
    );
  }
}
