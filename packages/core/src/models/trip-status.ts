const members = {
  searching: "searching",
  assigned: "assigned",
  driverArriving: "driverArriving",
  driverArrived: "driverArrived",
  inProgress: "inProgress",
  completed: "completed",
  cancelled: "cancelled",
  unknown: "unknown",
} as const;

/** The state of a trip as the application understands it. */
export type TripStatus = (typeof members)[keyof typeof members];

// The backend's texts; compared exactly, case included. A Map, so that a text such as
// "constructor" cannot reach an object's prototype.
const fromApiTexts: ReadonlyMap<string, TripStatus> = new Map([
  ["requested", members.searching],
  ["searching", members.searching],
  ["assigned", members.assigned],
  ["driver_arriving", members.driverArriving],
  ["driver_arrived", members.driverArrived],
  ["in_progress", members.inProgress],
  ["completed", members.completed],
  ["cancelled", members.cancelled],
  ["canceled", members.cancelled],
]);

const toApiTexts: Readonly<Record<TripStatus, string | null>> = {
  searching: "searching",
  assigned: "assigned",
  driverArriving: "driver_arriving",
  driverArrived: "driver_arrived",
  inProgress: "in_progress",
  completed: "completed",
  cancelled: "cancelled",
  unknown: null,
};

const activeStatuses: ReadonlySet<TripStatus> = new Set([
  members.searching,
  members.assigned,
  members.driverArriving,
  members.driverArrived,
  members.inProgress,
]);

/** True while the trip is under way or being set up: the trip is polled and shown as active. */
export function isActive(status: TripStatus): boolean {
  return activeStatuses.has(status);
}

export const TripStatus = Object.freeze({
  ...members,
  /** Every status, in the order of a trip's life, `unknown` last. */
  values: Object.freeze(Object.values(members)) as readonly TripStatus[],
  /** The status of a backend text; any other text, or anything that is not a text, is `unknown`. */
  fromApi(text: unknown): TripStatus {
    return (typeof text === "string" && fromApiTexts.get(text)) || members.unknown;
  },
  /** The backend's text for a status; `unknown` has none. */
  toApi(status: TripStatus): string | null {
    return toApiTexts[status];
  },
  isActive,
});
