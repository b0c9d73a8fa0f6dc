// Kept to what any Node release still in use can run: this decides whether the rest can.

/**
 * "v20.19.2" or "20.19" as [20, 19, 2]; missing parts are 0.
 * @param {string} version
 * @returns {[number, number, number]}
 */
function parts(version) {
  const numbers = String(version).trim().replace(/^v/, "").split(".");
  /** @param {string | undefined} text */
  const number = (text) => Number.parseInt(text || "0", 10) || 0;
  return [number(numbers[0]), number(numbers[1]), number(numbers[2])];
}

/** Below 0, 0 or above 0 as `a` is older than, the same as or newer than `b`. */
function compare(
  /** @type {[number, number, number]} */ a,
  /** @type {[number, number, number]} */ b,
) {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/**
 * One comparator such as "^20.19.0", ">=22.12.0", "<23" or "20.19.2".
 * @param {[number, number, number]} version
 * @param {string} comparator
 */
function meets(version, comparator) {
  const match = /^(\^|~|>=|<=|>|<|=)?\s*v?(\d+(?:\.\d+){0,2})$/.exec(comparator);
  if (!match) throw new Error(`Unsupported version range part "${comparator}"`);
  const operator = match[1] || "=";
  const bound = parts(match[2] || "0");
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
 * @param {string} version
 * @param {string} range
 * @returns {boolean}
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
