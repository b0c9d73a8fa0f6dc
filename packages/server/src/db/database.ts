import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { type Compilable, CompiledQuery, Kysely, PostgresDialect, sql } from "kysely";
import pg from "pg";
import { type DatabaseTarget, describePostgres } from "./database-url.js";
import { booleanColumns, type Database } from "./schema.js";
import { QuorviSqliteDialect } from "./sqlite-dialect.js";
import { TurnBatch } from "./turn-batch.js";

/**
 * What a repository runs its queries on: the database itself or the transaction in
 * progress. A repository never opens a transaction; its caller passes the one it is in.
 */
export type Executor = Kysely<Database>;

export type Engine = DatabaseTarget["engine"];

/** Why the server could not start on its database, in one line without secrets. */
export class DatabaseStartError extends Error {
  override name = "DatabaseStartError";
}

const unreachableCodes = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ETIMEDOUT",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "EPIPE",
  "57P01", // admin_shutdown
  "57P02", // crash_shutdown
  "57P03", // cannot_connect_now
  "08000",
  "08001",
  "08003",
  "08004",
  "08006",
]);

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : undefined;
}

/** True for a failure to reach the database, as opposed to a fault in a query. */
export function isDatabaseUnavailable(error: unknown): boolean {
  const code = codeOf(error);
  if (code && unreachableCodes.has(code)) return true;
  const message = error instanceof Error ? error.message : "";
  // The last two: a request still running while the process stops and closes its pool.
  return /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Cannot use a pool after calling end|driver has already been destroyed/.test(
    message,
  );
}

/** A unique index refused a row, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = codeOf(error);
  return (
    code === "SQLITE_CONSTRAINT_UNIQUE" ||
    code === "SQLITE_CONSTRAINT_PRIMARYKEY" ||
    code === "23505"
  );
}

/** PostgreSQL gave up a transaction to keep it correct; running it again is safe. */
function isRetryable(error: unknown): boolean {
  const code = codeOf(error);
  return code === "40001" || code === "40P01";
}

// Work to run once the transaction an executor belongs to has ended (committed or not), such
// as dropping cached copies of rows it wrote: a read outside the transaction that began
// before its commit could otherwise cache what it replaced.
const settledWork = new WeakMap<object, (() => void)[]>();

/** Runs `work` when the transaction `ex` belongs to ends; at once when `ex` is no transaction. */
export function onSettled(ex: Executor, work: () => void): void {
  const list = settledWork.get(ex);
  if (list) list.push(work);
  else work();
}

const parameterMark = Symbol("named parameter");

interface NamedParameter {
  [parameterMark]: string;
}

/** A named placeholder in a query built for `Db.named`; the builder sees it as a `T`. */
export function param<T>(name: string): T {
  return { [parameterMark]: name } as unknown as T;
}

function isNamedParameter(value: unknown): value is NamedParameter {
  return typeof value === "object" && value !== null && parameterMark in value;
}

/**
 * A query prepared once by name and run with values given by name: the order in which the
 * builder placed its placeholders never matters to a caller. On PostgreSQL it is a named
 * prepared statement; on SQLite a prepared statement kept by the driver.
 */
export class NamedQuery<R, P extends Record<string, unknown>> {
  private readonly names: string[];

  constructor(
    private readonly db: Db,
    private readonly name: string,
    private readonly sqlText: string,
    parameters: readonly unknown[],
  ) {
    this.names = parameters.map((value, index) => {
      if (!isNamedParameter(value)) {
        throw new Error(`${name}: parameter ${index + 1} is a value, not param("…")`);
      }
      return value[parameterMark];
    });
  }

  async all(values: P): Promise<R[]> {
    const bound = this.names.map((n) => {
      if (!(n in values)) throw new Error(`${this.name}: no value for ${n}`);
      return values[n];
    });
    return this.db.runNamed<R>(this.name, this.sqlText, bound);
  }

  async first(values: P): Promise<R | undefined> {
    return (await this.all(values))[0];
  }
}

// int8 (counts, instants) and numeric come back from pg as text by default; every such
// value here fits a double, so they are read as numbers.
// The driver asks for a parser per column of every result, so the one for numbers is made once.
const numberTypes = new Set([20, 1700]);
const textToNumber = (value: string) => Number(value);
const pgTypes = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    numberTypes.has(oid) && format !== "binary"
      ? textToNumber
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

const transactionAttempts = 5;

/**
 * The one handle on the database, for both engines. Kysely builds and runs every query
 * (values always bound as parameters). Transactions are explicit: `transaction` hands its
 * executor to the work, which passes it to every repository it calls.
 */
export class Db {
  readonly kysely: Kysely<Database>;
  private idleErrorListener: (error: Error) => void = () => {};

  private constructor(
    readonly engine: Engine,
    kysely: Kysely<Database>,
    private readonly pool: pg.Pool | null,
    readonly description: string,
  ) {
    this.kysely = kysely;
  }

  /** Opens the database; nothing is sent to a server until the first query (see `check`). */
  static open(target: DatabaseTarget): Db {
    if (target.engine === "sqlite") {
      if (target.file !== ":memory:") mkdirSync(dirname(target.file), { recursive: true });
      const sqlite = new BetterSqlite3(target.file);
      sqlite.pragma("journal_mode = WAL");
      sqlite.pragma("synchronous = NORMAL");
      sqlite.pragma("foreign_keys = ON");
      sqlite.pragma("busy_timeout = 5000");
      const kysely = new Kysely<Database>({
        dialect: new QuorviSqliteDialect(sqlite, booleanColumns),
      });
      return new Db("sqlite", kysely, null, target.file);
    }
    const pool = new pg.Pool({
      connectionString: target.url,
      max: target.poolSize,
      connectionTimeoutMillis: 5_000,
      idleTimeoutMillis: 30_000,
      types: pgTypes,
    });
    const kysely = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    const db = new Db("postgres", kysely, pool, describePostgres(target.url));
    // A connection that breaks while idle is dropped by the pool; without a listener the
    // process would stop on it.
    pool.on("error", (error) => db.idleErrorListener(error));
    // The pool listens to its clients only while they are idle. One held between two queries
    // (a transaction, the start-up's locked connection) that the server ends, as a stopping
    // server does, would raise an error nobody hears, and that stops the process. Its next
    // query fails instead, and the pool drops it when it is released.
    pool.on("connect", (client) => {
      client.on("error", (error) => db.idleErrorListener(error));
    });
    return db;
  }

  onIdleError(listener: (error: Error) => void): void {
    this.idleErrorListener = listener;
  }

  /** Makes sure the database answers, or says in one line why not. */
  async check(): Promise<void> {
    try {
      await sql`select 1`.execute(this.kysely);
    } catch (error) {
      const code = codeOf(error);
      if (this.engine === "postgres") {
        const reason =
          code === "28P01" || code === "28000"
            ? "the server refused the user or password"
            : code === "3D000"
              ? "the database does not exist"
              : isDatabaseUnavailable(error)
                ? "the server cannot be reached"
                : "the server refused the connection";
        throw new DatabaseStartError(
          `DATABASE_URL: ${reason} (PostgreSQL at ${this.description}${code ? `, ${code}` : ""})`,
        );
      }
      throw new DatabaseStartError(`DATABASE_URL: cannot open the SQLite file ${this.description}`);
    }
  }

  /**
   * Runs `work` in one transaction and commits it, or rolls everything back on a throw.
   * SQLite takes the write lock at the start; PostgreSQL runs at READ COMMITTED, the work
   * taking the row or advisory locks it needs, and a transaction that PostgreSQL aborts to
   * break a deadlock or a serialization conflict is run again, a bounded number of times.
   */
  async transaction<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      let pending: (() => void)[] = [];
      try {
        return await this.kysely.transaction().execute(async (tx) => {
          pending = [];
          settledWork.set(tx, pending);
          return work(tx);
        });
      } catch (error) {
        if (attempt < transactionAttempts && isRetryable(error)) continue;
        throw error;
      } finally {
        for (const settled of pending) settled();
      }
    }
  }

  /** A query for the hot paths, prepared once under `name`; see `NamedQuery`. */
  named<R, P extends Record<string, unknown>>(
    name: string,
    query: Compilable<R>,
  ): NamedQuery<R, P> {
    const compiled = query.compile();
    return new NamedQuery<R, P>(this, name, compiled.sql, compiled.parameters);
  }

  /**
   * Lookups by key for the hot paths: on PostgreSQL those of one turn of the event loop share
   * a query (see `TurnBatch`). SQLite answers in this process at once, so there each lookup
   * runs alone: waiting for the turn's end would only delay it.
   */
  lookups<K, V>(loadMany: (keys: K[]) => Promise<Map<K, V>>): TurnBatch<K, V> {
    return new TurnBatch(loadMany, this.engine === "postgres" ? undefined : 1);
  }

  /** @internal runs a named query's SQL; see `NamedQuery`. */
  async runNamed<R>(name: string, text: string, values: unknown[]): Promise<R[]> {
    if (this.pool) {
      const result = await this.pool.query({ name, text, values });
      return result.rows as R[];
    }
    const result = await this.kysely.executeQuery<R>(CompiledQuery.raw(text, values));
    return result.rows;
  }

  async close(): Promise<void> {
    await this.kysely.destroy();
  }
}
