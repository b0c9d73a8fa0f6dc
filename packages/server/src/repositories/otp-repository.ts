import type { Selectable } from "kysely";
import type { Db } from "../db/database.js";
import type { OtpCodesTable } from "../db/schema.js";

export type OtpRow = Selectable<OtpCodesTable>;

export class OtpRepository {
  constructor(private readonly db: Db) {}

  /** Codes issued for a destination and purpose since `since`, newest first. */
  issuedSince(destination: string, purpose: string, since: number): OtpRow[] {
    return this.db.all(
      this.db.kysely
        .selectFrom("otp_codes")
        .selectAll()
        .where("destination", "=", destination)
        .where("purpose", "=", purpose)
        .where("created_at", ">", since)
        .orderBy("created_at", "desc")
        .orderBy("id", "desc"),
    );
  }

  /** The one code that may still be used: the newest, unless consumed or replaced. */
  live(destination: string, purpose: string): OtpRow | undefined {
    return this.db.first(
      this.db.kysely
        .selectFrom("otp_codes")
        .selectAll()
        .where("destination", "=", destination)
        .where("purpose", "=", purpose)
        .where("consumed_at", "is", null)
        .where("superseded_at", "is", null)
        .orderBy("created_at", "desc")
        .orderBy("id", "desc")
        .limit(1),
    );
  }

  /** Issues a code and cancels every earlier one; call inside a transaction. */
  issue(destination: string, purpose: string, codeHmac: string, now: number, expiresAt: number) {
    this.db.run(
      this.db.kysely
        .updateTable("otp_codes")
        .set({ superseded_at: now })
        .where("destination", "=", destination)
        .where("purpose", "=", purpose)
        .where("superseded_at", "is", null)
        .where("consumed_at", "is", null),
    );
    return this.db.run(
      this.db.kysely.insertInto("otp_codes").values({
        destination,
        purpose,
        code_hmac: codeHmac,
        created_at: now,
        expires_at: expiresAt,
      }),
    ).lastInsertRowid;
  }

  remove(id: number): void {
    this.db.run(this.db.kysely.deleteFrom("otp_codes").where("id", "=", id));
  }

  /** Counts a wrong try; false when the code had no tries left. */
  countWrongTry(id: number, maxAttempts: number): boolean {
    return (
      this.db.run(
        this.db.kysely
          .updateTable("otp_codes")
          .set((eb) => ({ attempts: eb(eb.ref("attempts"), "+", 1) }))
          .where("id", "=", id)
          .where("attempts", "<", maxAttempts),
      ).changes === 1
    );
  }

  /** Marks a code used; false when another request used or replaced it first. */
  consume(id: number, now: number): boolean {
    return (
      this.db.run(
        this.db.kysely
          .updateTable("otp_codes")
          .set({ consumed_at: now })
          .where("id", "=", id)
          .where("consumed_at", "is", null)
          .where("superseded_at", "is", null),
      ).changes === 1
    );
  }
}
