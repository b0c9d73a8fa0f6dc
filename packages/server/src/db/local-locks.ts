import { DatabaseBusyError } from "./database-errors.js";

interface Waiter {
  grant(): void;
  timer: NodeJS.Timeout;
}

/**
 * Turns per key within this process, taken before a transaction begins: requests that would
 * queue on the same database lock wait here instead, holding no connection, and only the one
 * whose turn it is holds a connection while it waits for the other processes. Each wait is
 * bounded; past it the request is refused as busy.
 */
export class LocalLocks {
  /** Per key held: who waits after the holder, in order. */
  private readonly queues = new Map<string, Waiter[]>();

  /** Takes every key in `keys` (in one order, so two callers never hold one each). */
  async take(keys: readonly string[], waitMs: number): Promise<() => void> {
    const sorted = [...new Set(keys)].sort();
    const releases: (() => void)[] = [];
    const releaseAll = () => {
      for (const release of releases.reverse()) release();
      releases.length = 0;
    };
    const deadline = performance.now() + waitMs;
    try {
      for (const key of sorted) {
        releases.push(await this.takeOne(key, Math.max(0, deadline - performance.now())));
      }
    } catch (error) {
      releaseAll();
      throw error;
    }
    return releaseAll;
  }

  /** How many wait for `key` behind its holder. */
  waiting(key: string): number {
    return this.queues.get(key)?.length ?? 0;
  }

  private takeOne(key: string, waitMs: number): Promise<() => void> {
    const queue = this.queues.get(key);
    if (!queue) {
      this.queues.set(key, []);
      return Promise.resolve(this.releaser(key));
    }
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        grant: () => {
          clearTimeout(waiter.timer);
          resolve(this.releaser(key));
        },
        timer: setTimeout(() => {
          const at = queue.indexOf(waiter);
          if (at >= 0) queue.splice(at, 1);
          reject(new DatabaseBusyError(`waited ${waitMs} ms for the turn of ${key}`));
        }, waitMs),
      };
      queue.push(waiter);
    });
  }

  private releaser(key: string): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const queue = this.queues.get(key);
      const next = queue?.shift();
      if (next) next.grant();
      else this.queues.delete(key);
    };
  }
}
