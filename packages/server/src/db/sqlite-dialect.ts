import type BetterSqlite3 from "better-sqlite3";
import {
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
  type SelectModifierNode,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from "kysely";
import { DatabaseBusyError, isSqliteBusy } from "./database-errors.js";

type Statement = BetterSqlite3.Statement<unknown[], unknown>;

/** Row locks mean nothing to SQLite: its write transactions take the whole file up front. */
const lockModifiers = new Set([
  "ForUpdate",
  "ForShare",
  "ForKeyShare",
  "ForNoKeyUpdate",
  "NoWait",
  "SkipLocked",
]);

class QuorviSqliteCompiler extends SqliteQueryCompiler {
  protected override visitSelectModifier(node: SelectModifierNode): void {
    if (node.modifier && lockModifiers.has(node.modifier)) return;
    super.visitSelectModifier(node);
  }
}

/**
 * SQLite runs schema changes inside transactions like any other statement, so the
 * migrations run in one (immediate) transaction: a second process starting on the same
 * file waits for them, and a failed migration leaves nothing behind.
 */
class QuorviSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

/** SQLite has no booleans: flags are bound as 0/1 and read back by the column they come from. */
function bindable(value: unknown): unknown {
  return typeof value === "boolean" ? (value ? 1 : 0) : value;
}

class StatementCache {
  private readonly statements = new Map<string, { statement: Statement; flags: string[] }>();

  constructor(
    private readonly sqlite: BetterSqlite3.Database,
    private readonly flagColumns: ReadonlySet<string>,
    private readonly limit = 500,
  ) {}

  get(sqlText: string) {
    let entry = this.statements.get(sqlText);
    if (!entry) {
      const statement = this.sqlite.prepare(sqlText);
      const flags = statement.reader
        ? statement
            .columns()
            .filter((c) => c.table !== null && this.flagColumns.has(`${c.table}.${c.column}`))
            .map((c) => c.name)
        : [];
      if (this.statements.size >= this.limit) this.statements.clear();
      entry = { statement, flags };
      this.statements.set(sqlText, entry);
    }
    return entry;
  }

  clear(): void {
    this.statements.clear();
  }
}

/** How long SQLite may keep a request waiting, in milliseconds. */
export interface SqliteWaits {
  /** For the connection, while a transaction of this process holds it. */
  connectionWaitMs: number;
  /** For the file's write lock, while another process holds it. */
  busyWaitMs: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class SqliteConnection implements DatabaseConnection {
  constructor(
    private readonly cache: StatementCache,
    private readonly waits: SqliteWaits,
  ) {}

  /**
   * Another process on the file holding its write lock answers SQLITE_BUSY within a few
   * milliseconds (the busy timeout is short: SQLite's own waiting is synchronous, the whole
   * event loop frozen). The statement did not run, so it is tried again after a short
   * asynchronous pause, up to the bound; this process's transactions take the write lock at
   * their start, so a statement inside one meets it only while another process touches the
   * file's log, and is tried again the same way.
   */
  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const giveUpAt = performance.now() + this.waits.busyWaitMs;
    for (let attempt = 0; ; attempt++) {
      try {
        return this.run<R>(compiled);
      } catch (error) {
        if (!isSqliteBusy(error)) throw error;
        const left = giveUpAt - performance.now();
        if (left <= 0) {
          throw new DatabaseBusyError(
            `the SQLite file stayed locked by another process for ${this.waits.busyWaitMs} ms`,
          );
        }
        // 1, 2, 4, 8 ms, then up to 10 ms with jitter, so waiting processes do not retry in step.
        await sleep(Math.min(left, attempt < 4 ? 2 ** attempt : 5 + Math.random() * 5));
      }
    }
  }

  private run<R>(compiled: CompiledQuery): QueryResult<R> {
    const { statement, flags } = this.cache.get(compiled.sql);
    const parameters = compiled.parameters.map(bindable);
    if (statement.reader) {
      const rows = statement.all(...parameters) as Record<string, unknown>[];
      if (flags.length > 0) {
        for (const row of rows)
          for (const name of flags) if (row[name] !== null) row[name] = row[name] === 1;
      }
      return { rows: rows as R[] };
    }
    const { changes, lastInsertRowid } = statement.run(...parameters);
    return { numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid), rows: [] };
  }

  // biome-ignore lint/correctness/useYield: streaming is not used by this server
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error("streaming is not supported on SQLite here");
  }
}

interface Waiter {
  grant(): void;
  timer: NodeJS.Timeout;
}

/**
 * One connection, taken in turn: a transaction keeps it from its begin to its end. A caller
 * waits for it at most `connectionWaitMs`, then is refused as busy: a transaction stuck while
 * holding it can delay the others, never hang them.
 */
class SqliteDriver implements Driver {
  private readonly cache: StatementCache;
  private readonly connection: SqliteConnection;
  private held = false;
  private readonly waiting: Waiter[] = [];

  constructor(
    private readonly sqlite: BetterSqlite3.Database,
    flagColumns: ReadonlySet<string>,
    private readonly waits: SqliteWaits,
  ) {
    this.cache = new StatementCache(sqlite, flagColumns);
    this.connection = new SqliteConnection(this.cache, waits);
  }

  async init(): Promise<void> {}

  acquireConnection(): Promise<DatabaseConnection> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve(this.connection);
    }
    const waitMs = this.waits.connectionWaitMs;
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        grant: () => {
          clearTimeout(waiter.timer);
          resolve(this.connection);
        },
        timer: setTimeout(() => {
          const at = this.waiting.indexOf(waiter);
          if (at >= 0) this.waiting.splice(at, 1);
          reject(new DatabaseBusyError(`waited ${waitMs} ms for the SQLite connection`));
        }, waitMs),
      };
      this.waiting.push(waiter);
    });
  }

  // Immediate: the write lock is taken at the start, so a second process on the same file
  // waits (see `executeQuery`) instead of failing halfway through.
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw("begin immediate"));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw("commit"));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    if (this.sqlite.inTransaction) await connection.executeQuery(CompiledQuery.raw("rollback"));
  }

  async releaseConnection(): Promise<void> {
    const next = this.waiting.shift();
    if (next) next.grant();
    else this.held = false;
  }

  async destroy(): Promise<void> {
    for (const waiter of this.waiting.splice(0)) clearTimeout(waiter.timer);
    this.cache.clear();
    if (this.sqlite.open) this.sqlite.close();
  }
}

/** Kysely over better-sqlite3, with prepared statements kept per SQL text. */
export class QuorviSqliteDialect implements Dialect {
  private readonly flagColumns: ReadonlySet<string>;

  /** `flagColumns`: "table.column" of every boolean column. */
  constructor(
    private readonly sqlite: BetterSqlite3.Database,
    flagColumns: readonly string[],
    private readonly waits: SqliteWaits,
  ) {
    this.flagColumns = new Set(flagColumns);
  }

  createDriver(): Driver {
    return new SqliteDriver(this.sqlite, this.flagColumns, this.waits);
  }

  createQueryCompiler() {
    return new QuorviSqliteCompiler();
  }

  createAdapter() {
    return new QuorviSqliteAdapter();
  }

  // biome-ignore lint/suspicious/noExplicitAny: the introspector reads any schema
  createIntrospector(db: Kysely<any>) {
    return new SqliteIntrospector(db);
  }
}
