/**
 * Values read from the database, kept for a short while. The owner drops an entry whenever it
 * writes what the entry holds, so within this process a read is never stale; the short life
 * bounds how long a change made by another process can go unseen.
 *
 * Reads are asynchronous, so a write can land while a read is on its way: a reader notes the
 * `generation` before it asks and stores its answer only if nothing was dropped meanwhile.
 */
export class RecentCache<K, V> {
  private readonly entries = new Map<K, { value: V; at: number }>();
  private dropped = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries = 20_000,
  ) {}

  /** Changes whenever an entry is dropped. */
  get generation(): number {
    return this.dropped;
  }

  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (performance.now() - entry.at > this.ttlMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  /** Stores `value` read since `generation`, unless an entry was dropped meanwhile. */
  setUnlessChanged(key: K, value: V, generation: number): V {
    if (generation !== this.dropped) return value;
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    this.entries.set(key, { value, at: performance.now() });
    return value;
  }

  delete(key: K): void {
    this.dropped++;
    this.entries.delete(key);
  }

  clear(): void {
    this.dropped++;
    this.entries.clear();
  }
}
