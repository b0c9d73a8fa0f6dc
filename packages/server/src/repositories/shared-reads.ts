/**
 * Reads on their way, by key: whoever asks for a key while its read is on its way shares that
 * read, rather than sending another. The owner forgets a key when it writes what the key
 * holds, so that whoever asks after the write reads again.
 */
export class SharedReads<K, V> {
  private readonly inFlight = new Map<K, Promise<V>>();

  /** The read of `key` on its way, or a new one by `read`. */
  get(key: K, read: () => Promise<V>): Promise<V> {
    const known = this.inFlight.get(key);
    if (known) return known;
    const reading = read();
    this.inFlight.set(key, reading);
    const done = () => {
      if (this.inFlight.get(key) === reading) this.inFlight.delete(key);
    };
    reading.then(done, done);
    return reading;
  }

  forget(key: K): void {
    this.inFlight.delete(key);
  }
}
