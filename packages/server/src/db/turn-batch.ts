interface Waiter<V> {
  resolve(value: V | undefined): void;
  reject(error: unknown): void;
  promise: Promise<V | undefined>;
}

interface Batch<K, V> {
  waiters: Map<K, Waiter<V>>;
  sent: boolean;
}

function waiter<V>(): Waiter<V> {
  let resolve!: (value: V | undefined) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<V | undefined>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Lookups by key asked for within one turn of the event loop, answered by one query for all
 * of them. A busy process asks for many keys in each turn, so the queries it sends (each a
 * round trip, a statement to run and a result to parse) grow much more slowly than the
 * requests it serves; a quiet one sends one query per lookup, one turn later than it would
 * have. A key asked for twice in a turn is looked up once. When the query fails, every
 * lookup in it fails with its error.
 */
export class TurnBatch<K, V> {
  private pending: Batch<K, V> | null = null;

  constructor(
    /** Finds what it can of `keys`; a key left out of the map was not found. */
    private readonly loadMany: (keys: K[]) => Promise<Map<K, V>>,
    /** A batch this full is sent at once, so one query's list stays short; 1 sends each alone. */
    private readonly maxKeys = 200,
    /** Runs before each lookup, to refuse callers that may not use the pool. */
    private readonly beforeLookup: () => void = () => {},
  ) {}

  get(key: K): Promise<V | undefined> {
    this.beforeLookup();
    const batch = this.pending ?? this.open();
    let found = batch.waiters.get(key);
    if (!found) {
      found = waiter<V>();
      batch.waiters.set(key, found);
      if (batch.waiters.size >= this.maxKeys) void this.send(batch);
      else if (batch.waiters.size === 1) setImmediate(() => void this.send(batch));
    }
    return found.promise;
  }

  private open(): Batch<K, V> {
    const batch: Batch<K, V> = { waiters: new Map(), sent: false };
    this.pending = batch;
    return batch;
  }

  private async send(batch: Batch<K, V>): Promise<void> {
    if (batch.sent) return;
    batch.sent = true;
    if (this.pending === batch) this.pending = null;
    try {
      const found = await this.loadMany([...batch.waiters.keys()]);
      for (const [key, waiting] of batch.waiters) waiting.resolve(found.get(key));
    } catch (error) {
      for (const waiting of batch.waiters.values()) waiting.reject(error);
    }
  }
}
