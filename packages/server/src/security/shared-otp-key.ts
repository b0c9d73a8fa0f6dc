import { randomBytes } from "node:crypto";
import type { Executor } from "../db/database.js";
import type { ServerSecretRepository } from "../repositories/server-secret-repository.js";

/**
 * The key sealing one-time codes when no setting gives one: drawn once by whichever process
 * gets there first and kept in the database, so every process and every restart seals the
 * same way.
 */
export async function sharedOtpKey(secrets: ServerSecretRepository, ex: Executor): Promise<Buffer> {
  const value = await secrets.drawnOnce(ex, "otp_key", () => randomBytes(32).toString("base64"));
  return Buffer.from(value, "base64");
}
