import { arity, pathToken } from "./path-commands.ts";

/** One segment: its command (upper case) and its numbers in absolute coordinates. */
interface Segment {
  readonly command: string;
  readonly numbers: readonly number[];
}

/** Which axis the number at `index` of a segment of `command` lies on: 0 for x, 1 for y. */
function axisOf(command: string, index: number): 0 | 1 {
  if (command === "H") return 0;
  if (command === "V") return 1;
  return index % 2 === 0 ? 0 : 1;
}

function segmentsOf(data: string): Segment[] {
  if (/[Aa]/.test(data)) throw new Error("Arcs are not rewritten");
  const tokens = data.match(pathToken) ?? [];
  const segments: Segment[] = [];
  let command = "";
  const at: [number, number] = [0, 0];
  const start: [number, number] = [0, 0];
  let index = 0;
  while (index < tokens.length) {
    const token = tokens[index] as string;
    if (/[A-Za-z]/.test(token)) {
      command = token;
      index++;
      if (token === "Z" || token === "z") {
        segments.push({ command: "Z", numbers: [] });
        at[0] = start[0];
        at[1] = start[1];
      }
      continue;
    }
    const upper = command.toUpperCase();
    const count = arity[upper];
    if (count === undefined || count === 0) throw new Error(`Stray number after ${command}`);
    const given = tokens.slice(index, index + count).map(Number);
    if (given.length < count || given.some((n) => !Number.isInteger(n))) {
      throw new Error(`Whole numbers expected after ${command}`);
    }
    index += count;
    const relative = command !== upper;
    const numbers = given.map((n, i) => (relative ? n + at[axisOf(upper, i)] : n));
    segments.push({ command: upper, numbers });
    if (upper === "H") at[0] = numbers[0] as number;
    else if (upper === "V") at[1] = numbers[0] as number;
    else {
      at[0] = numbers[count - 2] as number;
      at[1] = numbers[count - 1] as number;
    }
    if (upper === "M") {
      start[0] = at[0];
      start[1] = at[1];
      // Pairs after a move are lines, of the same kind (relative or absolute) as the move.
      command = relative ? "l" : "L";
    }
  }
  return segments;
}

/** Numbers one after the other: a minus sign separates them by itself, digits need a space. */
function numbersText(numbers: readonly number[]): string {
  let text = "";
  for (const n of numbers) {
    const number = String(Object.is(n, -0) ? 0 : n);
    text += text === "" || number.startsWith("-") ? number : ` ${number}`;
  }
  return text;
}

/** One way to write a segment: its command letter and its numbers. */
interface Spelling {
  readonly letter: string;
  readonly body: string;
}

/** The command a bare number continues after `letter` was written: a move continues as lines. */
function continuation(letter: string): string {
  if (letter === "M") return "L";
  if (letter === "m") return "l";
  return letter === "z" ? "" : letter;
}

/** The text of `spelling` after a segment spelt with `before` (undefined at the start). */
function written(spelling: Spelling, before: Spelling | undefined): string {
  if (!before || spelling.letter !== continuation(before.letter)) {
    return spelling.letter + spelling.body;
  }
  // A minus sign separates two numbers by itself; digits need a space.
  return spelling.body.startsWith("-") ? spelling.body : ` ${spelling.body}`;
}

/** Each segment's spellings: absolute and relative, a line along an axis as H or V. */
function spellingsOf(segments: readonly Segment[]): Spelling[][] {
  const at: [number, number] = [0, 0];
  const start: [number, number] = [0, 0];
  return segments.map(({ command: given, numbers: exact }) => {
    if (given === "Z") {
      at[0] = start[0];
      at[1] = start[1];
      return [{ letter: "z", body: "" }];
    }
    let command = given;
    let numbers = exact;
    if (command === "L" && numbers[0] === at[0]) {
      command = "V";
      numbers = [numbers[1] as number];
    } else if (command === "L" && numbers[1] === at[1]) {
      command = "H";
      numbers = [numbers[0] as number];
    }
    const relative = numbers.map((n, i) => n - at[axisOf(command, i)]);
    if (command === "H") at[0] = numbers[0] as number;
    else if (command === "V") at[1] = numbers[0] as number;
    else {
      at[0] = numbers[numbers.length - 2] as number;
      at[1] = numbers[numbers.length - 1] as number;
    }
    if (command === "M") {
      start[0] = at[0];
      start[1] = at[1];
    }
    return [
      { letter: command, body: numbersText(numbers) },
      { letter: command.toLowerCase(), body: numbersText(relative) },
    ];
  });
}

/**
 * Rewrites path data whose coordinates are all whole numbers in its shortest usual form: each
 * segment absolute or relative, a line along an axis as H or V, and a command letter left out
 * where it repeats the one before (a move's own pairs count as lines), chosen over the whole
 * path, since leaving a letter out depends on how the segment before was written. Every point
 * stays exactly where it was, so the path draws the same; only the text changes. Relative
 * numbers are small and alike, which also compresses better.
 */
export function shortestPath(data: string): string {
  // For each segment and each way to write it, the shortest text of the path up to there.
  let best: { spelling: Spelling; text: string }[] = [];
  for (const spellings of spellingsOf(segmentsOf(data))) {
    best = spellings.map((spelling) => {
      if (best.length === 0) return { spelling, text: written(spelling, undefined) };
      let shortest = "";
      for (const before of best) {
        const text = before.text + written(spelling, before.spelling);
        if (shortest === "" || text.length < shortest.length) shortest = text;
      }
      return { spelling, text: shortest };
    });
  }
  return best.reduce(
    (shortest, next) => (next.text.length < shortest.length ? next.text : shortest),
    best[0]?.text ?? "",
  );
}
