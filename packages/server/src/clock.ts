/** Milliseconds since the epoch. Injected everywhere time matters, so tests can move it. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** An instant in the form every answer uses: ISO-8601 in UTC. */
export function isoTime(instant: number): string;
export function isoTime(instant: number | null): string | null;
export function isoTime(instant: number | null): string | null {
  if (instant === null) return null;
  // Trips repeat the same few instants on every poll; formatting each once is cheaper.
  let text = isoTexts.get(instant);
  if (text === undefined) {
    text = new Date(instant).toISOString();
    if (isoTexts.size >= 50_000) isoTexts.clear();
    isoTexts.set(instant, text);
  }
  return text;
}

const isoTexts = new Map<number, string>();

export const minute = 60_000;
export const hour = 60 * minute;
export const day = 24 * hour;
