/**
 * Values read from the database, kept for a short while. The owner drops an entry whenever it
 * writes what the entry holds, so within this process a read is never stale; the short life
 * bounds how long a change made by another process can go unseen.
 *
 * Reads are asynchronous, so a write can land while a read is on its way: a reader notes the
 * `mark` before it asks and stores its answer only if nothing was dropped meanwhile, and
 * never over the answer of a read that began after its own.
 *
 * Entries are kept in the order they were stored, so the expired ones come first (but for
 * reads that overlapped, by a round trip at most): a store lets those go, each quarter of the
 * life or when the cache is full (a map walked from its start on every store walks past the
 * holes its deletions left there, thousands of them in a busy process). What the cache holds
 * is then only what was read within its life and a quarter, however many keys pass through it
 * (riders polling every few seconds would otherwise fill it with expired rows until it is
 * full and emptied at once).
 *
 * Each entry lives a little less than the full life, by a random share of up to a quarter:
 * entries filled in the same moment (every rider's first poll after a start) would otherwise
 * all expire in the same moment again, every second, and their reads queue for the database
 * together. Nothing is ever kept longer than the life, counted from when its read began.
 */
/** The largest share of its life an entry may be cut short by. */
const lifeJitter = 0.25;
/** How often, as a share of the life, a store lets the expired entries go. */
const sweepShare = 0.25;
/** The share of its life after which a use of an entry has it read again. */
const refreshShare = 0.5;

/** When a read began, and what had been dropped by then: what a stored answer is judged by. */
export interface ReadMark {
  generation: number;
  at: number;
}

interface Entry<V> {
  value: V;
  /** When the read that found `value` began: the entry's age counts from there. */
  at: number;
  until: number;
  refreshAt: number;
  refreshing: boolean;
}

export class RecentCache<K, V> {
  private readonly entries = new Map<K, Entry<V>>();
  private dropped = 0;
  private sweepAt = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries = 20_000,
  ) {}

  /** To take before a read whose answer goes to `setUnlessChanged`. */
  get mark(): ReadMark {
    return { generation: this.dropped, at: performance.now() };
  }

  /**
   * The entry for `key`, while its life lasts. Given `refresh`, a use in the second half of
   * that life calls it once (it should read the key again and store what it finds), so a key
   * in steady use is read again before it expires and its users never wait for the database.
   * What is served is still never older than the life: only a new read renews it.
   */
  get(key: K, refresh?: (key: K) => void): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    const now = performance.now();
    if (now > entry.until) {
      this.entries.delete(key);
      return undefined;
    }
    if (refresh && !entry.refreshing && now > entry.refreshAt) {
      entry.refreshing = true;
      refresh(key);
    }
    return entry.value;
  }

  /** Entries held now, expired ones not yet let go included. */
  get size(): number {
    return this.entries.size;
  }

  /**
   * Stores `value`, read since `mark`, unless an entry was dropped meanwhile or the entry held
   * comes from a read that began later.
   */
  setUnlessChanged(key: K, value: V, mark: ReadMark): V {
    if (mark.generation !== this.dropped) return value;
    const held = this.entries.get(key);
    if (held && held.at > mark.at) return value;
    const now = performance.now();
    if (now >= this.sweepAt || this.entries.size >= this.maxEntries) {
      for (const [oldKey, entry] of this.entries) {
        if (now - entry.at <= this.ttlMs && this.entries.size < this.maxEntries) break;
        this.entries.delete(oldKey);
      }
      this.sweepAt = now + this.ttlMs * sweepShare;
    }
    // Stored again, the key moves to the end, where the newest entries are.
    this.entries.delete(key);
    const life = this.ttlMs * (1 - lifeJitter * Math.random());
    this.entries.set(key, {
      value,
      at: mark.at,
      until: mark.at + life,
      refreshAt: mark.at + life * refreshShare,
      refreshing: false,
    });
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
