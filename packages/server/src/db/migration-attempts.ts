import type { Kysely, Migration } from "kysely";

// biome-ignore lint/suspicious/noExplicitAny: migrations must not depend on today's table types
type AnyDb = Kysely<any>;

/**
 * Attempts that limits count (failed logins, code sends and checks, sign-ups), one row per
 * attempt keyed by what is limited, and the secrets every server process must share.
 */
export const attemptsAndSecrets = (): Migration => ({
  async up(db: AnyDb) {
    await db.schema
      .createTable("limit_attempts")
      .addColumn("key", "text", (c) => c.notNull())
      .addColumn("at", "bigint", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("limit_attempts_by_key")
      .on("limit_attempts")
      .columns(["key", "at"])
      .execute();
    await db.schema
      .createIndex("limit_attempts_by_age")
      .on("limit_attempts")
      .column("at")
      .execute();
    await db.schema
      .createTable("server_secrets")
      .addColumn("name", "text", (c) => c.primaryKey())
      .addColumn("value", "text", (c) => c.notNull())
      .execute();
  },
});
