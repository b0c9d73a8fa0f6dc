import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { type Compilable, Kysely, SqliteDialect } from "kysely";
import type { Database } from "./schema.js";

type Statement = BetterSqlite3.Statement<unknown[], unknown>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/**
 * A query compiled once and kept prepared, for the paths that run on every poll. The values
 * given to the builder were placeholders; each call binds its own, in the order the builder
 * placed them in the SQL.
 */
export class PreparedQuery<R> {
  private statement: Statement | null = null;

  // Prepared on first use: repositories are built before the migrations have run.
  constructor(private readonly prepare: () => Statement) {}

  first(...parameters: unknown[]): R | undefined {
    this.statement ??= this.prepare();
    return this.statement.get(...parameters) as R | undefined;
  }

  all(...parameters: unknown[]): R[] {
    this.statement ??= this.prepare();
    return this.statement.all(...parameters) as R[];
  }
}

/**
 * The one handle on the database. Kysely builds every query (typed, values always bound as
 * parameters); this class runs the compiled SQL synchronously through a cache of prepared
 * better-sqlite3 statements. Running synchronously keeps a transaction free of awaits, so no
 * other request can interleave with it, and `BEGIN IMMEDIATE` takes the write lock up front so
 * a second process on the same file waits instead of failing halfway.
 */
export class Db {
  readonly kysely: Kysely<Database>;
  private readonly statements = new Map<string, Statement>();
  private readonly rollbackListeners: (() => void)[] = [];

  private constructor(private readonly sqlite: BetterSqlite3.Database) {
    this.kysely = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  }

  /** Opens (and creates) the database at `location`, a file path or ":memory:". */
  static open(location: string): Db {
    if (location !== ":memory:") mkdirSync(dirname(location), { recursive: true });
    const sqlite = new BetterSqlite3(location);
    sqlite.pragma("journal_mode = WAL");
    sqlite.pragma("synchronous = NORMAL");
    sqlite.pragma("foreign_keys = ON");
    sqlite.pragma("busy_timeout = 5000");
    return new Db(sqlite);
  }

  all<R>(query: Compilable<R>): R[] {
    const compiled = query.compile();
    return this.prepare(compiled.sql).all(...compiled.parameters) as R[];
  }

  first<R>(query: Compilable<R>): R | undefined {
    const compiled = query.compile();
    return this.prepare(compiled.sql).get(...compiled.parameters) as R | undefined;
  }

  run(query: Compilable<unknown>): RunResult {
    const compiled = query.compile();
    const result = this.prepare(compiled.sql).run(...compiled.parameters);
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  prepared<R>(query: Compilable<R>): PreparedQuery<R> {
    const sqlText = query.compile().sql;
    return new PreparedQuery<R>(() => this.prepare(sqlText));
  }

  /** Runs `work` in one immediate transaction; a throw rolls everything back. */
  transaction<T>(work: () => T): T {
    try {
      return this.sqlite.transaction(work).immediate();
    } catch (error) {
      for (const listener of this.rollbackListeners) listener();
      throw error;
    }
  }

  /** Called after a transaction rolled back, for caches of what it may have read. */
  onRollback(listener: () => void): void {
    this.rollbackListeners.push(listener);
  }

  close(): void {
    this.statements.clear();
    if (this.sqlite.open) this.sqlite.close();
  }

  private prepare(sqlText: string): Statement {
    let statement = this.statements.get(sqlText);
    if (!statement) {
      statement = this.sqlite.prepare(sqlText);
      this.statements.set(sqlText, statement);
    }
    return statement;
  }
}
