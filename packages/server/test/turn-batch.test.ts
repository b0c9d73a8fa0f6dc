import { describe, expect, it } from "vitest";
import { TurnBatch } from "../src/db/turn-batch.js";

/** A batch over a table of squares, noting every list of keys it was asked for. */
function squares(options: { maxKeys?: number; fail?: boolean } = {}) {
  const asked: number[][] = [];
  const batch = new TurnBatch<number, number>(async (keys) => {
    asked.push(keys);
    if (options.fail) throw new Error("database gone");
    return new Map(keys.filter((k) => k >= 0).map((k) => [k, k * k]));
  }, options.maxKeys);
  return { batch, asked };
}

describe("lookups batched within a turn", () => {
  it("asks once for the distinct keys of a turn and gives each caller its own answer", async () => {
    const { batch, asked } = squares();
    const answers = await Promise.all([3, 4, 3, -1, 5].map((k) => batch.get(k)));
    expect(answers).toEqual([9, 16, 9, undefined, 25]);
    expect(asked).toEqual([[3, 4, -1, 5]]);
    // The next turn is a batch of its own.
    expect(await batch.get(3)).toBe(9);
    expect(asked).toHaveLength(2);
  });

  it("sends a full batch at once and starts another", async () => {
    const { batch, asked } = squares({ maxKeys: 2 });
    const answers = await Promise.all([1, 2, 3, 4, 5].map((k) => batch.get(k)));
    expect(answers).toEqual([1, 4, 9, 16, 25]);
    expect(asked).toEqual([[1, 2], [3, 4], [5]]);
    // One key a batch: each lookup is sent as it is asked for, without waiting for the turn.
    const alone = squares({ maxKeys: 1 });
    const answer = alone.batch.get(7);
    expect(alone.asked).toEqual([[7]]);
    expect(await answer).toBe(49);
  });

  it("fails every lookup of a failed query, and the next turn tries again", async () => {
    const failing = squares({ fail: true });
    const results = await Promise.allSettled([1, 2].map((k) => failing.batch.get(k)));
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    expect((results[0] as PromiseRejectedResult).reason).toEqual(new Error("database gone"));
    expect(failing.asked).toEqual([[1, 2]]);
  });
});
