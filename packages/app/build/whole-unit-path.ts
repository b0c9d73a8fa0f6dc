import { arity, pathToken } from "./path-commands.ts";

/**
 * Rewrites SVG path data with every coordinate a whole number. Absolute coordinates are simply
 * rounded; a relative one is written as the rounded absolute point less the rounded current
 * point, so rounding errors never add up along a path: every point stays within half a unit
 * of where it was. Arcs are refused (their flags do not round).
 */
export function wholeUnitPath(data: string): string {
  if (/[Aa]/.test(data)) throw new Error("Arcs are not rounded");
  const parts: (string | number)[] = [];
  for (const match of data.matchAll(pathToken)) parts.push(match[1] ?? Number(match[2]));

  let out = "";
  let command = "";
  let exact = { x: 0, y: 0 };
  let shown = { x: 0, y: 0 };
  let start = { exact, shown };
  const write = (value: number) => {
    const text = String(Object.is(value, -0) ? 0 : value);
    // A minus sign or a command letter already separates two numbers; digits need a space.
    const needsSpace = !text.startsWith("-") && /[0-9]$/.test(out);
    out += needsSpace ? ` ${text}` : text;
  };

  let index = 0;
  while (index < parts.length) {
    const part = parts[index];
    if (typeof part === "string") {
      command = part;
      out += part;
      index++;
      if (command.toUpperCase() === "Z") {
        exact = start.exact;
        shown = start.shown;
      }
      continue;
    }
    const upper = command.toUpperCase();
    const count = arity[upper];
    if (count === undefined || count === 0) throw new Error(`Stray number after ${command}`);
    const relative = command !== upper;
    const numbers = parts.slice(index, index + count);
    if (numbers.length < count || numbers.some((n) => typeof n !== "number")) {
      throw new Error(`Too few numbers after ${command}`);
    }
    index += count;
    let end = exact;
    for (let i = 0; i < count; i++) {
      const value = numbers[i] as number;
      // H takes an x, V a y; every other command alternates x and y.
      const axis = upper === "V" ? "y" : upper === "H" ? "x" : i % 2 === 0 ? "x" : "y";
      const absolute = relative ? exact[axis] + value : value;
      const rounded = Math.round(absolute);
      write(relative ? rounded - shown[axis] : rounded);
      if (upper === "H" || upper === "V" || i >= count - 2) end = { ...end, [axis]: absolute };
    }
    // What is written always ends at the rounded exact point, so shown is exact rounded.
    exact = end;
    shown = { x: Math.round(end.x), y: Math.round(end.y) };
    if (upper === "M") {
      start = { exact, shown };
      // Pairs after a move are lines, of the same kind (relative or absolute) as the move.
      command = relative ? "l" : "L";
    }
  }
  return out;
}
