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

class SqliteConnection implements DatabaseConnection {
  constructor(private readonly cache: StatementCache) {}

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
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

/** One connection, taken in turn: a transaction keeps it from its begin to its end. */
class SqliteDriver implements Driver {
  private readonly cache: StatementCache;
  private readonly connection: SqliteConnection;
  private queue: Promise<void> = Promise.resolve();
  private release: (() => void) | null = null;

  constructor(
    private readonly sqlite: BetterSqlite3.Database,
    flagColumns: ReadonlySet<string>,
  ) {
    this.cache = new StatementCache(sqlite, flagColumns);
    this.connection = new SqliteConnection(this.cache);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    const previous = this.queue;
    let release = () => {};
    this.queue = new Promise<void>((resolve) => {
      release = resolve;
    });
    await previous;
    this.release = release;
    return this.connection;
  }

  // Immediate: the write lock is taken at the start, so a second process on the same file
  // waits (busy timeout) instead of failing halfway through.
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
    const release = this.release;
    this.release = null;
    release?.();
  }

  async destroy(): Promise<void> {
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
  ) {
    this.flagColumns = new Set(flagColumns);
  }

  createDriver(): Driver {
    return new SqliteDriver(this.sqlite, this.flagColumns);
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
