import type { ColumnDefinitionBuilder } from "kysely";
import type { Engine } from "./database.js";

/** A table's integer key, numbered by the database: an identity column or SQLite's rowid. */
export function identityKey(engine: Engine) {
  return (c: ColumnDefinitionBuilder) =>
    engine === "postgres"
      ? c.primaryKey().generatedByDefaultAsIdentity()
      : c.primaryKey().autoIncrement();
}
