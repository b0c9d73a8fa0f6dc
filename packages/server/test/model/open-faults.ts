// Rules the server still breaks. Each has a plain example marked as failing; the random runs
// leave the rule unchecked until it is fixed (MODEL_STRICT=1 checks every rule anyway), so
// that they go on finding what else there is. A fixed rule's entry becomes null.

export interface Rules {
  /** A rider is on one ride at a time, a booked one included. */
  oneRideAtATime: boolean;
  /** A driver is held by one ride at a time, however the rides are changed. */
  oneRidePerDriver: boolean;
  /** Ride requests of one rider sent at once give one ride, on any number of workers. */
  oneRideWhenAskedAtOnce: boolean;
}

export const openFaults: Record<keyof Rules, string | null> = {
  oneRideAtATime:
    "a ride booked ahead starts on time even while the rider is on a ride asked for since",
  oneRidePerDriver: null,
  oneRideWhenAskedAtOnce: null,
};

export const allRules: Rules = {
  oneRideAtATime: true,
  oneRidePerDriver: true,
  oneRideWhenAskedAtOnce: true,
};

/** The rules the random runs check: all but the open faults, unless MODEL_STRICT is set. */
export function checkedRules(): Rules {
  const strict = Boolean(process.env.MODEL_STRICT);
  const rules = { ...allRules };
  for (const name of Object.keys(rules) as (keyof Rules)[]) {
    rules[name] = strict || openFaults[name] === null;
  }
  return rules;
}
