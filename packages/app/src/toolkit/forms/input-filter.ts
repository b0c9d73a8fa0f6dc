/**
 * An input filter: given the text the rider just produced and the text before, the text the
 * field keeps. Filters run in order on every input.
 */
export type InputFilter = (next: string, previous: string) => string;

/** Keeps the digits only. */
export const digitsOnly: InputFilter = (next) => next.replace(/\D+/g, "");

/** Refuses input beyond `max` characters (code points), keeping the text before it. */
export function maxLength(max: number): InputFilter {
  return (next, previous) => (Array.from(next).length > max ? previous : next);
}

export function applyFilters(
  filters: readonly InputFilter[],
  next: string,
  previous: string,
): string {
  return filters.reduce((text, filter) => filter(text, previous), next);
}
