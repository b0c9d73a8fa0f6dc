// Kept to what any Node release still in use can run: this decides whether the rest can.

/** "v20.19.2" or "20.19" as [20, 19, 2]; missing parts are 0. */
function parts(version) {
  const numbers = String(version).trim().replace(/^v/, "").split(".");
  return [0, 1, 2].map((index) => Number.parseInt(numbers[index] || "0", 10) || 0);
}

function compare(a, b) {
  for (let index = 0; index < 3; index++) {
    if (a[index] !== b[index]) return a[index] < b[index] ? -1 : 1;
  }
  return 0;
}

/** One comparator such as "^20.19.0", ">=22.12.0", "<23" or "20.19.2". */
function meets(version, comparator) {
  const match = /^(\^|~|>=|<=|>|<|=)?\s*v?(\d+(?:\.\d+){0,2})$/.exec(comparator);
  if (!match) throw new Error(`Unsupported version range part "${comparator}"`);
  const operator = match[1] || "=";
  const bound = parts(match[2]);
  const order = compare(version, bound);
  switch (operator) {
    case "^":
      return order >= 0 && version[0] === bound[0];
    case "~":
      return order >= 0 && version[0] === bound[0] && version[1] === bound[1];
    case ">=":
      return order >= 0;
    case ">":
      return order > 0;
    case "<=":
      return order <= 0;
    case "<":
      return order < 0;
    default:
      return order === 0;
  }
}

/**
 * Whether `version` is in `range`, written as npm's `engines` are: alternatives joined by "||",
 * each a list of comparators that must all hold ("^20.19.0 || >=22.12.0").
 */
export function satisfies(version, range) {
  const actual = parts(version);
  return range.split("||").some((alternative) =>
    alternative
      .trim()
      .split(/\s+/)
      .every((comparator) => meets(actual, comparator)),
  );
}
