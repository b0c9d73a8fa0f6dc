import type { PlaceSuggestion } from "@quorvi/core";

/**
 * A place's two lines: the primary line, or the address when there is none; then the
 * secondary line, or the address under a primary line that has no secondary one.
 */
export function placeLines(place: PlaceSuggestion): [string, string | null] {
  const { primary, secondary, address } = place;
  if (primary === null) return [address, secondary];
  return [primary, secondary ?? address];
}
