import { type RawBuilder, type SqlBool, sql } from "kysely";
import { type Engine, param } from "./database.js";

/**
 * `column` is one of the values of the list given as the named parameter `name` (see
 * `Db.named`), so that one prepared statement serves lists of any length. PostgreSQL binds
 * the list as an array; SQLite, which has none, as JSON text (the dialect writes arrays so).
 */
export function inList(
  engine: Engine,
  column: string,
  name: string,
  type: "integer" | "text",
): RawBuilder<SqlBool> {
  const list = param<unknown[]>(name);
  return engine === "postgres"
    ? sql<SqlBool>`${sql.ref(column)} = any(cast(${list} as ${sql.raw(type)}[]))`
    : sql<SqlBool>`${sql.ref(column)} in (select value from json_each(${list}))`;
}
