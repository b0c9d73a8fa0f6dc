import { randomBytes } from "node:crypto";
import type { Executor } from "../db/database.js";

const name = "otp_key";

/**
 * The key sealing one-time codes when no setting gives one: drawn once by whichever process
 * gets there first and kept in the database, so every process and every restart seals the
 * same way.
 */
export async function sharedOtpKey(ex: Executor): Promise<Buffer> {
  await ex
    .insertInto("server_secrets")
    .values({ name, value: randomBytes(32).toString("base64") })
    .onConflict((conflict) => conflict.column("name").doNothing())
    .execute();
  const row = await ex
    .selectFrom("server_secrets")
    .select("value")
    .where("name", "=", name)
    .executeTakeFirstOrThrow();
  return Buffer.from(row.value, "base64");
}
