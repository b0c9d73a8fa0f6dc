import type {
  Kysely as AnyKysely,
  DatabaseConnection,
  Dialect,
  Driver,
  TransactionSettings,
} from "kysely";

/** What the wrapped driver reports of the connections it hands out. */
export interface ConnectionWatch {
  /** Before a connection is taken: throws when the caller may not take one. */
  beforeAcquire(): void;
  /** A failure to get a connection, turned into what it means here. */
  acquireFailed(error: unknown): unknown;
  held: number;
}

/**
 * Every connection taken from the pool passes here, never the queries of a transaction
 * (they run on the connection it took): a connection asked for while the caller is inside a
 * transaction is a query around that transaction.
 */
class GuardedDriver implements Driver {
  constructor(
    private readonly inner: Driver,
    private readonly watch: ConnectionWatch,
  ) {}

  init(): Promise<void> {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    this.watch.beforeAcquire();
    let connection: DatabaseConnection;
    try {
      connection = await this.inner.acquireConnection();
    } catch (error) {
      throw this.watch.acquireFailed(error);
    }
    this.watch.held++;
    return connection;
  }

  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    return this.inner.beginTransaction(connection, settings);
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.commitTransaction(connection);
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.rollbackTransaction(connection);
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    this.watch.held--;
    await this.inner.releaseConnection(connection);
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }
}

export function guardedDialect(dialect: Dialect, watch: ConnectionWatch): Dialect {
  return {
    createAdapter: () => dialect.createAdapter(),
    createDriver: () => new GuardedDriver(dialect.createDriver(), watch),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    // biome-ignore lint/suspicious/noExplicitAny: the introspector reads any schema
    createIntrospector: (db: AnyKysely<any>) => dialect.createIntrospector(db),
  };
}
