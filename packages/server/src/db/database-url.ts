import { isAbsolute, resolve } from "node:path";

/** Where the data lives: a SQLite file (or memory), or a PostgreSQL server. */
export type DatabaseTarget =
  { engine: "sqlite"; file: string } | { engine: "postgres"; url: string; poolSize: number };

export class DatabaseUrlError extends Error {
  override name = "DatabaseUrlError";
}

export const defaultPoolSize = 10;

/**
 * Reads `DATABASE_URL`: `postgres://` or `postgresql://` is a PostgreSQL server; anything
 * else is SQLite: a file path (relative to `baseDir`), `:memory:`, or one of those after
 * `sqlite:` or `file:`. Messages never repeat the URL, which may carry a password.
 */
export function parseDatabaseUrl(
  value: string | undefined,
  baseDir: string,
  poolSize = defaultPoolSize,
): DatabaseTarget {
  const trimmed = (value ?? "").trim();
  if (/^postgres(ql)?:/i.test(trimmed)) {
    let url: URL;
    try {
      url = new URL(trimmed);
    } catch {
      throw new DatabaseUrlError("DATABASE_URL is not a valid postgres:// address");
    }
    if (url.hostname === "" && !url.searchParams.has("host")) {
      throw new DatabaseUrlError("DATABASE_URL must name the PostgreSQL host");
    }
    if (url.pathname.replace(/^\//, "") === "") {
      throw new DatabaseUrlError("DATABASE_URL must name the PostgreSQL database");
    }
    return { engine: "postgres", url: trimmed, poolSize };
  }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) && !/^(sqlite|file):/i.test(trimmed)) {
    throw new DatabaseUrlError(
      "DATABASE_URL must be a file path, :memory:, sqlite:<path> or a postgres:// address",
    );
  }
  const raw = trimmed.replace(/^(file|sqlite):(\/\/)?/i, "");
  if (raw === "") return { engine: "sqlite", file: resolve(baseDir, "data", "quorvi.sqlite") };
  if (raw === ":memory:") return { engine: "sqlite", file: raw };
  return { engine: "sqlite", file: isAbsolute(raw) ? raw : resolve(baseDir, raw) };
}

/** host:port/database of a PostgreSQL address, for messages: no user, no password. */
export function describePostgres(url: string): string {
  try {
    const parsed = new URL(url);
    const host = parsed.hostname || parsed.searchParams.get("host") || "localhost";
    return `${host}:${parsed.port || "5432"}${parsed.pathname}`;
  } catch {
    return "the configured server";
  }
}
