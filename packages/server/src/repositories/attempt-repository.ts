import type { Executor } from "../db/database.js";

/** Counted attempts against the limits, shared by every server process. */
export class AttemptRepository {
  /**
   * The instants of the latest `limit` attempts under `key` after `since`, newest first;
   * fewer than `limit` means the key is under its limit.
   */
  async latest(ex: Executor, key: string, since: number, limit: number): Promise<number[]> {
    const rows = await ex
      .selectFrom("limit_attempts")
      .select("at")
      .where("key", "=", key)
      .where("at", ">", since)
      .orderBy("at", "desc")
      .limit(limit)
      .execute();
    return rows.map((row) => Number(row.at));
  }

  async record(ex: Executor, keys: readonly string[], at: number): Promise<void> {
    if (keys.length === 0) return;
    await ex
      .insertInto("limit_attempts")
      .values(keys.map((key) => ({ key, at })))
      .execute();
  }

  async clear(ex: Executor, key: string): Promise<void> {
    await ex.deleteFrom("limit_attempts").where("key", "=", key).execute();
  }

  /** Removes attempts older than every window, so the table holds only what still counts. */
  async sweep(ex: Executor, before: number): Promise<void> {
    await ex.deleteFrom("limit_attempts").where("at", "<=", before).execute();
  }
}
