/** Stops a repeating task; calling it again does nothing. */
export type CancelPolling = () => void;

/** Runs a task repeatedly. Injected into the trip controller so tests can drive time. */
export interface PollScheduler {
  /** Runs `task` every `periodMs` milliseconds, the first time one period from now. */
  every(periodMs: number, task: () => void): CancelPolling;
}

/** The real clock: `setInterval` and `clearInterval`. */
export const intervalScheduler: PollScheduler = {
  every(periodMs, task) {
    const handle = setInterval(task, periodMs);
    return () => clearInterval(handle);
  },
};
