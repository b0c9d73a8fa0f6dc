/*
 * Pins down how RecentCache ages, evicts and refreshes its entries. Time is a faked performance
 * clock that moves only when a test advances it, so expiries can be checked to the millisecond.
 * Callers take the cache's mark before they read a value and hand it back when storing, which lets
 * the cache turn down a value that a drop or a later read has overtaken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecentCache } from "../src/repositories/recent-cache.js";

describe("RecentCache", () => {
  beforeEach(() => {
    // Only performance is faked; the other timers and Date stay real.
    vi.useFakeTimers({ toFake: ["performance"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("holds only what was stored within its life, however many keys pass through", () => {
    const cache = new RecentCache<number, string>(1_000);
    // Riders polling every 5 s: each key comes back long after its entry expired.
    for (let second = 0; second < 30; second++) {
      vi.advanceTimersByTime(1_000);
      for (let k = 0; k < 100; k++) {
        const key = second * 100 + k;
        cache.setUnlessChanged(key, `row ${key}`, cache.mark);
      }
    }
    // Of the 3,000 keys, the last 100 are alive and the 100 before them have just reached their
    // full life of 1,000 ms, so they may still be held but must no longer be served. Key 2,899 is
    // one of those.
    expect(cache.size).toBeLessThanOrEqual(200);
    expect([cache.get(0), cache.get(2_899), cache.get(2_999)]).toEqual([
      undefined,
      undefined,
      "row 2999",
    ]);
  });

  it("keeps a key stored again until its new expiry, and lets the older ones go first", () => {
    const cache = new RecentCache<string, number>(1_000);
    cache.setUnlessChanged("a", 1, cache.mark);
    cache.setUnlessChanged("b", 2, cache.mark);
    vi.advanceTimersByTime(600);
    cache.setUnlessChanged("a", 3, cache.mark);
    vi.advanceTimersByTime(600);
    cache.setUnlessChanged("c", 4, cache.mark);
    // At 1,200 ms the second "a" is 600 ms old and still valid, while "b" is 1,200 ms old. The
    // size of 2 shows that "b" was removed and not just hidden.
    expect([cache.get("a"), cache.get("b"), cache.get("c")]).toEqual([3, undefined, 4]);
    expect(cache.size).toBe(2);
  });

  it("spreads the expiry of entries stored together over the last quarter of their life", () => {
    const cache = new RecentCache<number, number>(1_000);
    for (let key = 0; key < 200; key++) cache.setUnlessChanged(key, key, cache.mark);
    // Each call moves the clock further, so the three counts below are taken at 749, 875 and 1,001
    // ms.
    const alive = (ms: number) => {
      vi.advanceTimersByTime(ms);
      return Array.from({ length: 200 }, (_, key) => cache.get(key)).filter((v) => v !== undefined)
        .length;
    };
    expect(alive(749)).toBe(200);
    const midway = alive(126);
    expect(midway).toBeGreaterThan(40);
    expect(midway).toBeLessThan(160);
    expect(alive(126)).toBe(0);
  });

  it("lets the oldest entry go when full, not every entry", () => {
    const cache = new RecentCache<number, number>(60_000, 3);
    for (const key of [1, 2, 3, 4]) cache.setUnlessChanged(key, key, cache.mark);
    expect([1, 2, 3, 4].map((key) => cache.get(key))).toEqual([undefined, 2, 3, 4]);
  });

  it("refuses a value read before a drop, so a write in between is never hidden", () => {
    const cache = new RecentCache<number, string>(1_000);
    const before = cache.mark;
    cache.delete(7);
    // The clock stands still between the mark and the drop, so the value must be refused even when
    // both share one moment.
    cache.setUnlessChanged(7, "stale", before);
    expect(cache.get(7)).toBeUndefined();
  });

  it("keeps the answer of the read that began last, whichever ends last", () => {
    const cache = new RecentCache<number, string>(1_000);
    const early = cache.mark;
    vi.advanceTimersByTime(100);
    cache.setUnlessChanged(7, "later read", cache.mark);
    // This read began 100 ms before the stored one, so it must not overwrite it although it
    // finishes last.
    cache.setUnlessChanged(7, "earlier read", early);
    expect(cache.get(7)).toBe("later read");
  });

  it("has a key in steady use read again once in the second half of its life", () => {
    const cache = new RecentCache<string, number>(1_000);
    const reads: number[] = [];
    // Each refresh reads the key as a caller would, from the moment it is asked.
    const refresh = (key: string) => {
      // The mark is taken before the read, as the cache requires, so that a change during the read
      // would be noticed.
      const mark = cache.mark;
      reads.push(performance.now());
      cache.setUnlessChanged(key, reads.length + 1, mark);
    };
    cache.setUnlessChanged("a", 1, cache.mark);
    const seen: (number | undefined)[] = [];
    for (let ms = 0; ms < 3_000; ms += 50) {
      seen.push(cache.get("a", refresh));
      vi.advanceTimersByTime(50);
    }
    expect(seen).not.toContain(undefined);
    // Read again every 375–500 ms, as each entry's half life comes.
    const gaps = reads.map((at, i) => at - (reads[i - 1] ?? 0));
    // Lives of 750 to 1,000 ms have their half at 375 to 500 ms. The key is polled every 50 ms, so
    // a refresh can come up to one step later, hence 550. The first gap is measured from zero,
    // when the entry was stored.
    expect(gaps.every((gap) => gap >= 375 && gap <= 550)).toBe(true);
  });

  it("serves nothing past its life when the read again fails or is slow", () => {
    const cache = new RecentCache<string, string>(1_000);
    let asked = 0;
    cache.setUnlessChanged("a", "first", cache.mark);
    vi.advanceTimersByTime(600);
    // At 600 ms each possible half life has passed, so the first get asks for a new read. The
    // callback stores nothing, as a failed read would, and the second get must not ask again.
    expect(cache.get("a", () => asked++)).toBe("first");
    expect(cache.get("a", () => asked++)).toBe("first");
    vi.advanceTimersByTime(401);
    // Past its life the entry is not served, and the callback is not used either: the count stays
    // at 1.
    expect(cache.get("a", () => asked++)).toBeUndefined();
    expect(asked).toBe(1);
  });
});
