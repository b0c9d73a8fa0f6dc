import type { Executor } from "../db/database.js";

/** Secrets the server draws for itself and keeps in the database, by name. */
export class ServerSecretRepository {
  /**
   * The secret stored under `name`, drawn with `draw` by whichever process asks first: every
   * process and every restart then reads the same value.
   */
  async drawnOnce(ex: Executor, name: string, draw: () => string): Promise<string> {
    await ex
      .insertInto("server_secrets")
      .values({ name, value: draw() })
      .onConflict((conflict) => conflict.column("name").doNothing())
      .execute();
    const row = await ex
      .selectFrom("server_secrets")
      .select("value")
      .where("name", "=", name)
      .executeTakeFirstOrThrow();
    return row.value;
  }
}
