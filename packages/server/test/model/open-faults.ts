// Rules the server still breaks. Each has a plain example in model-examples.test.ts marked
// as failing; the random runs leave the rule unchecked until it is fixed (MODEL_STRICT=1
// checks every rule anyway), so that they go on finding what else there is.

export interface Rules {
  /** A rider is on one ride at a time, a booked one included. */
  oneRideAtATime: boolean;
}

export const openFaults: Record<keyof Rules, string | null> = {
  oneRideAtATime:
    "a ride booked ahead starts on time even while the rider is on a ride asked for since",
};

export const allRules: Rules = { oneRideAtATime: true };

/** The rules the random runs check: all but the open faults, unless MODEL_STRICT is set. */
export function checkedRules(): Rules {
  const strict = Boolean(process.env.MODEL_STRICT);
  return { oneRideAtATime: strict || openFaults.oneRideAtATime === null };
}
