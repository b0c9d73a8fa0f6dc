import { AsyncLocalStorage } from "node:async_hooks";

/** The transaction that the code running now belongs to, while it is open. */
export interface OpenTransaction {
  /** The database the transaction is on: a query on another one is no concern of it. */
  readonly owner: object;
  /** False once the transaction has ended; see `closeScope`. */
  readonly open: boolean;
}

const current = new AsyncLocalStorage<OpenTransaction>();

/**
 * Scopes open now. While none is, the storage is disabled: on this Node a storage in use
 * costs every promise the process makes a little (about a tenth of a polled answer's time),
 * and polls rarely open a transaction. A scope that has closed is never taken for open again
 * (see `openTransactionOn`), so what a closed scope left behind does not matter.
 */
let openScopes = 0;

/** A scope for a transaction on `owner`, open until `closeScope`. */
export function openScope(owner: object): OpenTransaction {
  openScopes++;
  return { owner, open: true };
}

export function closeScope(scope: OpenTransaction): void {
  if (!scope.open) return;
  (scope as { open: boolean }).open = false;
  openScopes--;
  if (openScopes === 0) current.disable();
}

/** Runs `work` as the transaction `scope`'s own work: what it starts belongs to it. */
export function runInScope<T>(scope: OpenTransaction, work: () => Promise<T>): Promise<T> {
  return current.run(scope, work);
}

/**
 * Runs `work` as nobody's transaction's, for work started inside one that goes on by itself
 * (a cache reading a key again, a batch of lookups sent at the turn's end): it uses the pool
 * by design and is not the transaction's business.
 */
export function outsideTransaction<T>(work: () => T): T {
  return current.exit(work);
}

/** The open transaction on `owner` that the running code belongs to, if any. */
export function openTransactionOn(owner: object): OpenTransaction | undefined {
  const scope = current.getStore();
  return scope?.open && scope.owner === owner ? scope : undefined;
}

/** A query sent around the transaction its caller is in, or a transaction inside another. */
export class TransactionScopeError extends Error {
  override name = "TransactionScopeError";
}

/**
 * Catches work inside a transaction that reaches for the pool instead of the transaction's
 * executor. On SQLite such a query waits for the one connection its own transaction holds;
 * on PostgreSQL it takes a second connection while holding the first, which starves the pool
 * under load. Strict (development and tests): it throws. Otherwise it is counted and
 * reported with its stack, and the query goes on, bounded by the connection wait.
 */
export class TransactionGuard {
  private violationCount = 0;
  private listener: (error: TransactionScopeError) => void = () => {};

  constructor(
    private readonly owner: object,
    private readonly strict: boolean,
  ) {}

  /** How many queries went around their transaction since start. */
  get violations(): number {
    return this.violationCount;
  }

  onViolation(listener: (error: TransactionScopeError) => void): void {
    this.listener = listener;
  }

  /** Call before `what` takes a connection of its own. */
  check(what: string): void {
    if (!openTransactionOn(this.owner)) return;
    const error = new TransactionScopeError(
      `${what} inside an open transaction: pass the transaction's executor instead`,
    );
    this.violationCount++;
    if (this.strict) throw error;
    this.listener(error);
  }
}
