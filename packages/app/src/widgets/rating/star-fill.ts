export type StarFill = "full" | "half" | "empty";

/**
 * How star `index` (0 to 4) shows `value`: full from a whole star up, half above a quarter
 * (strictly), empty otherwise.
 */
export function starFill(value: number, index: number): StarFill {
  if (value >= index + 1) return "full";
  if (value > index + 0.25) return "half";
  return "empty";
}
