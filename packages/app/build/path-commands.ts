/** How many numbers each path command takes per segment. */
export const arity: Readonly<Record<string, number>> = {
  M: 2,
  L: 2,
  T: 2,
  H: 1,
  V: 1,
  Q: 4,
  S: 4,
  C: 6,
  Z: 0,
};

/** One token of path data: a command letter (group 1) or a number (group 2). */
export const pathToken = /([MLTHVQSCZmlthvqscz])|(-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?)/g;
