/**
 * Values read from the database, kept for a short while. The owner drops an entry whenever it
 * writes what the entry holds, so within this process a read is never stale; the short life
 * bounds how long a change made by another process can go unseen.
 *
 * Reads are asynchronous, so a write can land while a read is on its way: a reader notes the
 * `generation` before it asks and stores its answer only if nothing was dropped meanwhile.
 *
 * Entries are kept in the order they were stored, so the expired ones are always the oldest:
 * each store first lets those go. What the cache holds is then only what was read within
 * its life, however many keys pass through it (riders polling every few seconds would
 * otherwise fill it with expired rows until it is full and emptied at once).
 *
 * Each entry lives a little less than the full life, by a random share of up to a quarter:
 * entries filled in the same moment (every rider's first poll after a start) would otherwise
 * all expire in the same moment again, every second, and their reads queue for the database
 * together. Nothing is ever kept longer than the life.
 */
/** The largest share of its life an entry may be cut short by. */
const lifeJitter = 0.25;

export class RecentCache<K, V> {
  private readonly entries = new Map<K, { value: V; at: number; until: number }>();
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
    if (performance.now() > entry.until) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  /** Entries held now, expired ones not yet let go included. */
  get size(): number {
    return this.entries.size;
  }

  /** Stores `value` read since `generation`, unless an entry was dropped meanwhile. */
  setUnlessChanged(key: K, value: V, generation: number): V {
    if (generation !== this.dropped) return value;
    const now = performance.now();
    for (const [oldKey, entry] of this.entries) {
      if (now - entry.at <= this.ttlMs && this.entries.size < this.maxEntries) break;
      this.entries.delete(oldKey);
    }
    // Stored again, the key moves to the end, where the newest entries are.
    this.entries.delete(key);
    const life = this.ttlMs * (1 - lifeJitter * Math.random());
    this.entries.set(key, { value, at: now, until: now + life });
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
