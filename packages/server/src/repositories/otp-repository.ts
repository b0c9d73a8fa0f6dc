import type { Selectable } from "kysely";
import type { Executor, Tx } from "../db/database.js";
import type { OtpCodesTable } from "../db/schema.js";

export type OtpRow = Selectable<OtpCodesTable>;

export class OtpRepository {
  /** Codes issued for a destination and purpose since `since`, newest first. */
  issuedSince(
    ex: Executor,
    destination: string,
    purpose: string,
    since: number,
  ): Promise<OtpRow[]> {
    return ex
      .selectFrom("otp_codes")
      .selectAll()
      .where("destination", "=", destination)
      .where("purpose", "=", purpose)
      .where("created_at", ">", since)
      .orderBy("created_at", "desc")
      .orderBy("id", "desc")
      .execute();
  }

  /** The one code that may still be used: the newest, unless consumed or replaced. */
  live(ex: Executor, destination: string, purpose: string): Promise<OtpRow | undefined> {
    return ex
      .selectFrom("otp_codes")
      .selectAll()
      .where("destination", "=", destination)
      .where("purpose", "=", purpose)
      .where("consumed_at", "is", null)
      .where("superseded_at", "is", null)
      .orderBy("created_at", "desc")
      .orderBy("id", "desc")
      .limit(1)
      .executeTakeFirst();
  }

  /** Issues a code and cancels every earlier one; call inside a transaction. */
  async issue(
    tx: Tx,
    destination: string,
    purpose: string,
    codeHmac: string,
    now: number,
    expiresAt: number,
  ): Promise<number> {
    await tx
      .updateTable("otp_codes")
      .set({ superseded_at: now })
      .where("destination", "=", destination)
      .where("purpose", "=", purpose)
      .where("superseded_at", "is", null)
      .where("consumed_at", "is", null)
      .execute();
    const row = await tx
      .insertInto("otp_codes")
      .values({ destination, purpose, code_hmac: codeHmac, created_at: now, expires_at: expiresAt })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async remove(ex: Executor, id: number): Promise<void> {
    await ex.deleteFrom("otp_codes").where("id", "=", id).execute();
  }

  /** Counts a wrong try; false when the code had no tries left. */
  async countWrongTry(ex: Executor, id: number, maxAttempts: number): Promise<boolean> {
    const result = await ex
      .updateTable("otp_codes")
      .set((eb) => ({ attempts: eb(eb.ref("attempts"), "+", 1) }))
      .where("id", "=", id)
      .where("attempts", "<", maxAttempts)
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }

  /** Marks a code used; false when another request used or replaced it first. */
  async consume(ex: Executor, id: number, now: number): Promise<boolean> {
    const result = await ex
      .updateTable("otp_codes")
      .set({ consumed_at: now })
      .where("id", "=", id)
      .where("consumed_at", "is", null)
      .where("superseded_at", "is", null)
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }
}
