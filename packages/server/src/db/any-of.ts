import { type RawBuilder, type SqlBool, sql } from "kysely";
import { param } from "./database.js";

/**
 * PostgreSQL only: `column` is one of the values of the array given as the named parameter
 * `name` (see `Db.named`), so that one prepared statement serves lists of any length.
 */
export function anyOf(column: string, name: string, type: "integer" | "text"): RawBuilder<SqlBool> {
  return sql<SqlBool>`${sql.ref(column)} = any(cast(${param<unknown[]>(name)} as ${sql.raw(type)}[]))`;
}
