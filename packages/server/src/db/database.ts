import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import {
  type Compilable,
  CompiledQuery,
  type ControlledTransaction,
  Kysely,
  PostgresDialect,
  type PostgresPool,
  type PostgresPoolClient,
  sql,
  type Transaction,
} from "kysely";
import pg from "pg";
import {
  codeOf,
  DatabaseBusyError,
  DatabaseStartError,
  isDatabaseUnavailable,
  isReadOnly,
  isRetryable,
  TransactionDeadlineError,
} from "./database-errors.js";
import { type DatabaseTarget, describePostgres } from "./database-url.js";
import { type ConnectionWatch, guardedDialect } from "./guarded-dialect.js";
import { LocalLocks } from "./local-locks.js";
import { booleanColumns, type Database } from "./schema.js";
import { QuorviSqliteDialect, type SqliteWaits } from "./sqlite-dialect.js";
import {
  closeScope,
  openScope,
  outsideTransaction,
  runInScope,
  TransactionGuard,
} from "./transaction-scope.js";
import { TurnBatch } from "./turn-batch.js";

/**
 * What a repository runs a query on when either will do: the pool or the transaction in
 * progress. A repository never opens a transaction; its caller passes the one it is in.
 */
export type Executor = Kysely<Database>;

/** A transaction in progress: what the methods that must run inside one take. */
export type Tx = Transaction<Database>;

export type Engine = DatabaseTarget["engine"];

/** How long each wait on the database may last, in milliseconds. */
export interface DatabaseDeadlines {
  /** A transaction's whole work, from its begin; past it the work is rolled back. */
  transactionMs: number;
  /** A free connection (SQLite: the one connection; PostgreSQL: one of the pool's). */
  connectionWaitMs: number;
  /** SQLite's write lock while another process holds it; a turn of `LocalLocks`. */
  lockWaitMs: number;
  /** PostgreSQL `statement_timeout`: one statement's run. */
  statementTimeoutMs: number;
  /** PostgreSQL `lock_timeout`: a row, table or advisory lock. */
  lockTimeoutMs: number;
  /** PostgreSQL `idle_in_transaction_session_timeout`: a transaction left open, idle. */
  idleInTransactionMs: number;
}

export const defaultDeadlines: DatabaseDeadlines = {
  transactionMs: 10_000,
  connectionWaitMs: 5_000,
  lockWaitMs: 5_000,
  statementTimeoutMs: 5_000,
  lockTimeoutMs: 3_000,
  idleInTransactionMs: 15_000,
};

export interface DbOptions {
  deadlines?: Partial<DatabaseDeadlines>;
  /**
   * A query around its transaction throws (development and tests); otherwise it is counted
   * and reported. By default strict unless NODE_ENV is "production".
   */
  strictScope?: boolean;
}

export { DatabaseStartError };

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

/** A turn to take before a transaction begins, as scope and key (see `Db.transaction`). */
export type Turn = readonly [scope: string, key: string];

export interface TransactionOptions {
  /**
   * Turns the work takes before it begins, for rules that read and then write rows that do
   * not exist yet, which a row lock cannot hold. Within this process they queue without a
   * connection (see `LocalLocks`); on PostgreSQL each is also an advisory lock held until the
   * transaction ends, across processes. On SQLite the write transaction holds the whole file.
   */
  turns?: readonly Turn[];
  /** In place of the usual transaction deadline. */
  timeoutMs?: number;
}

/** Answers `promise`, or rejects with `error()` once `ms` have passed. */
function within<T>(promise: Promise<T>, ms: number, error: () => Error): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(error()), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * The PostgreSQL pool, replaced whole once a connection finds its server read-only: a primary
 * demoted by a failover, still reached through a balancer that has not yet moved. Any of the
 * pool's connections may point at that server, so none is used again; new ones go wherever
 * the address leads now, and the old pool ends once its connections in use come back.
 */
class PostgresPools {
  private current: pg.Pool;
  private ended = false;

  constructor(private readonly make: () => pg.Pool) {
    this.current = make();
  }

  get pool(): pg.Pool {
    return this.current;
  }

  /** What Kysely takes its connections from. */
  readonly forKysely: PostgresPool = {
    connect: async () => {
      const from = this.current;
      return this.watched(await from.connect(), from);
    },
    end: () => this.end(),
  };

  /** Replaces `stale` unless that has happened already. */
  replace(stale: pg.Pool): void {
    if (stale !== this.current || this.ended) return;
    this.current = this.make();
    stale.end().catch(() => {});
  }

  /** Replaces the pool if `error` says its server takes no writes; gives `error` back. */
  check(error: unknown, from: pg.Pool): unknown {
    if (isReadOnly(error)) this.replace(from);
    return error;
  }

  private watched(client: pg.PoolClient, from: pg.Pool): PostgresPoolClient {
    return {
      // Kysely sends text and parameters only (no cursors are configured).
      query: ((text: string, values: readonly unknown[]) =>
        client.query(text, [...values]).catch((error: unknown) => {
          throw this.check(error, from);
        })) as unknown as PostgresPoolClient["query"],
      // A connection of a pool that has been replaced is closed, never kept.
      release: (destroy?: boolean) => client.release(destroy || from !== this.current),
    };
  }

  async end(): Promise<void> {
    this.ended = true;
    await this.current.end();
  }
}

/** What readiness learns of the database. */
export type Readiness = "ready" | "unavailable" | "stuck";

/**
 * The one handle on the database, for both engines. Kysely builds and runs every query
 * (values always bound as parameters). Transactions are explicit: `transaction` hands its
 * executor to the work, which passes it to every repository it calls; the work runs in a
 * scope that catches any query sent around it (see `TransactionGuard`). Every wait has a
 * deadline (see `DatabaseDeadlines`).
 */
export class Db {
  readonly kysely: Kysely<Database>;
  readonly deadlines: DatabaseDeadlines;
  readonly guard: TransactionGuard;
  private readonly localLocks = new LocalLocks();
  private readonly connections: ConnectionWatch;
  private idleErrorListener: (error: Error) => void = () => {};
  private stuckListener: (event: { ms: number; settled: boolean }) => void = () => {};
  /** Transactions past their deadline whose rollback has not given their connection back. */
  private stuckCount = 0;

  private constructor(
    readonly engine: Engine,
    dialect: PostgresDialect | QuorviSqliteDialect,
    private readonly pools: PostgresPools | null,
    private readonly poolSize: number,
    readonly description: string,
    deadlines: DatabaseDeadlines,
    strictScope: boolean,
    private readonly sqliteWaits: SqliteWaits | null,
  ) {
    this.deadlines = deadlines;
    this.guard = new TransactionGuard(this, strictScope);
    this.connections = {
      held: 0,
      beforeAcquire: () => this.guard.check("a query through the pool"),
      acquireFailed: (error) => this.busyOr(error),
    };
    this.kysely = new Kysely<Database>({ dialect: guardedDialect(dialect, this.connections) });
  }

  /** Opens the database; nothing is sent to a server until the first query (see `check`). */
  static open(target: DatabaseTarget, options: DbOptions = {}): Db {
    const deadlines = { ...defaultDeadlines, ...options.deadlines };
    const strict = options.strictScope ?? process.env.NODE_ENV !== "production";
    if (target.engine === "sqlite") {
      if (target.file !== ":memory:") mkdirSync(dirname(target.file), { recursive: true });
      const sqlite = new BetterSqlite3(target.file);
      sqlite.pragma("journal_mode = WAL");
      sqlite.pragma("synchronous = NORMAL");
      sqlite.pragma("foreign_keys = ON");
      // Waits for another process's write lock are asynchronous (see the dialect): SQLite's
      // own would block the event loop for their whole length. A few milliseconds of it stay,
      // for the moments when a reader meets another process recovering or checkpointing the
      // log, which pass at once.
      sqlite.pragma("busy_timeout = 5");
      const waits: SqliteWaits = {
        connectionWaitMs: deadlines.connectionWaitMs,
        busyWaitMs: deadlines.lockWaitMs,
      };
      const dialect = new QuorviSqliteDialect(sqlite, booleanColumns, waits);
      return new Db("sqlite", dialect, null, 1, target.file, deadlines, strict, waits);
    }
    let db: Db | null = null;
    const makePool = () => {
      const pool = new pg.Pool({
        connectionString: target.url,
        max: target.poolSize,
        connectionTimeoutMillis: deadlines.connectionWaitMs,
        idleTimeoutMillis: 30_000,
        keepAlive: true,
        types: pgTypes,
        // The server's own deadlines, on every connection: PostgreSQL cannot see a wait that
        // happens in this process, so nothing may hold a lock or a transaction without bound.
        statement_timeout: deadlines.statementTimeoutMs,
        lock_timeout: deadlines.lockTimeoutMs,
        idle_in_transaction_session_timeout: deadlines.idleInTransactionMs,
      });
      // A connection that breaks while idle is dropped by the pool; without a listener the
      // process would stop on it.
      pool.on("error", (error) => db?.idleErrorListener(error));
      // The pool listens to its clients only while they are idle. One held between two
      // queries (a transaction, the start-up's locked connection) that the server ends, as a
      // stopping server does, would raise an error nobody hears, and that stops the process.
      // Its next query fails instead, and the pool drops it when it is released.
      pool.on("connect", (client) => {
        client.on("error", (error) => db?.idleErrorListener(error));
      });
      return pool;
    };
    const pools = new PostgresPools(makePool);
    const dialect = new PostgresDialect({ pool: pools.forKysely });
    const description = describePostgres(target.url);
    db = new Db("postgres", dialect, pools, target.poolSize, description, deadlines, strict, null);
    return db;
  }

  onIdleError(listener: (error: Error) => void): void {
    this.idleErrorListener = listener;
  }

  /** Hears of each transaction past its deadline, and again once its rollback has ended. */
  onStuck(listener: (event: { ms: number; settled: boolean }) => void): void {
    this.stuckListener = listener;
  }

  /** A pool that cannot hand out a connection because all of it is in use is busy, not down. */
  private busyOr(error: unknown): unknown {
    const poolTimeout =
      error instanceof Error && /timeout exceeded when trying to connect/.test(error.message);
    if (poolTimeout && this.connections.held >= this.poolSize) {
      return new DatabaseBusyError(
        `no free connection among ${this.poolSize} within ${this.deadlines.connectionWaitMs} ms`,
      );
    }
    return error;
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
   * Whether the database answers within `ms`, and no transaction of this process is stuck
   * past its deadline: for readiness, which must answer in time whatever the database does.
   */
  async readiness(ms: number): Promise<{ state: Readiness; error?: unknown }> {
    if (this.stuckCount > 0) return { state: "stuck" };
    try {
      // On PostgreSQL the server must also take writes: a standby, or a primary just demoted,
      // answers reads but is no database to serve riders from.
      const probe =
        this.engine === "postgres"
          ? sql<{
              read_only: string;
            }>`select current_setting('transaction_read_only') as read_only`.execute(this.kysely)
          : sql`select 1`.execute(this.kysely);
      const { rows } = await within(
        probe,
        ms,
        () => new DatabaseBusyError(`the database did not answer within ${ms} ms`),
      );
      if ((rows[0] as { read_only?: string } | undefined)?.read_only === "on") {
        const error = Object.assign(new Error("the database takes no writes"), { code: "25006" });
        if (this.pools) this.pools.replace(this.pools.pool);
        return { state: "unavailable", error };
      }
      return { state: "ready" };
    } catch (error) {
      return { state: "unavailable", error };
    }
  }

  /** Transactions past their deadline still waiting for their rollback. */
  get stuck(): number {
    return this.stuckCount;
  }

  /**
   * Runs `work` in one transaction and commits it, or rolls everything back on a throw.
   * SQLite takes the write lock at the start; PostgreSQL runs at READ COMMITTED, the work
   * taking the row locks it needs (and the `turns` of `options`), and a transaction that
   * PostgreSQL aborts to break a deadlock or a serialization conflict is run again, a
   * bounded number of times. Work past the deadline is abandoned: its transaction is rolled
   * back, its later queries refused, and the caller gets a `TransactionDeadlineError`.
   */
  async transaction<T>(work: (tx: Tx) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    this.guard.check("a transaction");
    const turns = options.turns ?? [];
    const release =
      turns.length > 0
        ? await this.localLocks.take(
            turns.map(([scope, key]) => `${scope}\u0000${key}`),
            this.deadlines.lockWaitMs,
          )
        : null;
    try {
      for (let attempt = 1; ; attempt++) {
        try {
          return await this.attempt(work, turns, options.timeoutMs ?? this.deadlines.transactionMs);
        } catch (error) {
          if (attempt < transactionAttempts && isRetryable(error)) continue;
          throw error;
        }
      }
    } finally {
      release?.();
    }
  }

  private async attempt<T>(
    work: (tx: Tx) => Promise<T>,
    turns: readonly Turn[],
    timeoutMs: number,
  ): Promise<T> {
    const started = performance.now();
    const tx = await this.kysely.startTransaction().execute();
    const scope = openScope(this);
    const settled: (() => void)[] = [];
    settledWork.set(tx, settled);
    const settle = () => {
      settledWork.delete(tx);
      for (const done of settled) done();
    };
    const running = runInScope(scope, async () => {
      if (this.engine === "postgres") {
        for (const [lockScope, key] of turns) {
          await sql`select pg_advisory_xact_lock(hashtext(${lockScope}), hashtext(${key}))`.execute(
            tx,
          );
        }
      }
      return work(tx);
    });
    let result: T;
    try {
      result = await within(
        running,
        timeoutMs,
        () => new TransactionDeadlineError(`a transaction ran past its ${timeoutMs} ms`),
      );
    } catch (error) {
      closeScope(scope);
      if (error instanceof TransactionDeadlineError) {
        running.catch(() => {});
        this.abandon(tx, started, settle);
      } else {
        await rollbackQuietly(tx);
        settle();
      }
      throw error;
    }
    closeScope(scope);
    try {
      await tx.commit().execute();
    } catch (error) {
      await rollbackQuietly(tx);
      throw error;
    } finally {
      settle();
    }
    return result;
  }

  /**
   * Rolls back a transaction past its deadline without keeping its caller: the rollback waits
   * for a statement still running (which the database's own deadlines end), and until it is
   * done the transaction counts as stuck (see `readiness`).
   */
  private abandon(tx: ControlledTransaction<Database>, started: number, settle: () => void): void {
    this.stuckCount++;
    this.stuckListener({ ms: Math.round(performance.now() - started), settled: false });
    void rollbackQuietly(tx).finally(() => {
      this.stuckCount--;
      settle();
      this.stuckListener({ ms: Math.round(performance.now() - started), settled: true });
    });
  }

  /**
   * Runs `work` with the waits for SQLite's write lock raised to `ms`: for the start-up, when
   * several processes migrate and seed the same file in turn.
   */
  async patiently<T>(ms: number, work: () => Promise<T>): Promise<T> {
    if (!this.sqliteWaits) return work();
    const before = this.sqliteWaits.busyWaitMs;
    this.sqliteWaits.busyWaitMs = ms;
    try {
      return await work();
    } finally {
      this.sqliteWaits.busyWaitMs = before;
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
    return new TurnBatch(
      (keys) => outsideTransaction(() => loadMany(keys)),
      this.engine === "postgres" ? undefined : 1,
      () => this.guard.check("a batched lookup"),
    );
  }

  /** @internal runs a named query's SQL; see `NamedQuery`. */
  async runNamed<R>(name: string, text: string, values: unknown[]): Promise<R[]> {
    if (this.pools) {
      this.guard.check("a named query");
      const pool = this.pools.pool;
      try {
        const result = await pool.query({ name, text, values });
        return result.rows as R[];
      } catch (error) {
        throw this.busyOr(this.pools.check(error, pool));
      }
    }
    const result = await this.kysely.executeQuery<R>(CompiledQuery.raw(text, values));
    return result.rows;
  }

  async close(): Promise<void> {
    await this.kysely.destroy();
  }
}

async function rollbackQuietly(tx: ControlledTransaction<Database>): Promise<void> {
  if (tx.isCommitted || tx.isRolledBack) return;
  try {
    await tx.rollback().execute();
  } catch {
    // The connection is given back either way; the database drops what it held.
  }
}
