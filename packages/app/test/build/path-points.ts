/** The path's points (ends and control points) in absolute coordinates, with its commands. */
export function absolutePoints(data: string): { commands: string; points: [number, number][] } {
  // How many numbers one segment takes, so that a long run of numbers after a single letter can be
  // cut into repeated segments.
  const sizes: Record<string, number> = { M: 2, L: 2, T: 2, H: 1, V: 1, Q: 4, S: 4, C: 6, Z: 0 };
  const tokens = data.match(/[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  const points: [number, number][] = [];
  let commands = "";
  let command = "";
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  for (let i = 0; i < tokens.length; ) {
    const token = tokens[i] as string;
    if (/[A-Za-z]/.test(token)) {
      command = token;
      commands += token.toUpperCase();
      i++;
      if (token.toUpperCase() === "Z") {
        // Closing moves the pen back to the subpath's start, from which a relative move then
        // counts: after `M10 10h5v5z`, `m2-2` leads to (12, 8).
        x = startX;
        y = startY;
      }
      continue;
    }
    const upper = command.toUpperCase();
    const size = sizes[upper] ?? 0;
    const values = tokens.slice(i, i + size).map(Number);
    i += size;
    const relative = command !== upper;
    if (upper === "H") x = (relative ? x : 0) + (values[0] ?? 0);
    else if (upper === "V") y = (relative ? y : 0) + (values[0] ?? 0);
    else {
      const baseX = relative ? x : 0;
      const baseY = relative ? y : 0;
      // All pairs of a segment are relative to where it began, so x and y change only after this
      // loop.
      for (let k = 0; k < size; k += 2) {
        points.push([baseX + (values[k] ?? 0), baseY + (values[k + 1] ?? 0)]);
      }
      const last = points[points.length - 1] as [number, number];
      [x, y] = last;
    }
    if (upper === "H" || upper === "V") points.push([x, y]);
    if (upper === "M") {
      [startX, startY] = [x, y];
      // Further pairs after a move are lines, and the subpath's start stays at the first pair.
      command = relative ? "l" : "L";
    }
  }
  return { commands, points };
}
