import type { Db } from "../db/database.js";

export interface SessionRider {
  user_id: number;
  name: string;
  locale: string;
  blocked_at: number | null;
}

export class SessionRepository {
  constructor(private readonly db: Db) {}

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
    return this.db.first(
      this.db.kysely
        .selectFrom("sessions")
        .innerJoin("users", "users.id", "sessions.user_id")
        .select(["users.id as user_id", "users.name", "users.locale", "users.blocked_at"])
        .where("sessions.token_hash", "=", tokenHash)
        .where("sessions.revoked_at", "is", null)
        .where("sessions.expires_at", ">", now),
    );
  }

  revoke(tokenHash: string, now: number): void {
    this.db.run(
      this.db.kysely
        .updateTable("sessions")
        .set({ revoked_at: now })
        .where("token_hash", "=", tokenHash)
        .where("revoked_at", "is", null),
    );
  }
}
