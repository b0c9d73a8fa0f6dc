import { Trip } from "../../src/models/trip.js";
import type { ShareLink, TripRequestResult } from "../../src/models/trip-actions.js";
import type { PollScheduler } from "../../src/state/poll-scheduler.js";
import type { TripControllerService } from "../../src/state/trip-controller.js";

/** A promise the test settles by hand, to answer a call whenever and in whatever order. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;

  constructor(readonly args: readonly unknown[]) {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/** A trip service whose every call waits until the test answers it. */
export class FakeTripService implements TripControllerService {
  readonly calls = {
    request: [] as Deferred<TripRequestResult>[],
    active: [] as Deferred<Trip | null>[],
    show: [] as Deferred<Trip>[],
    cancel: [] as Deferred<Trip | null>[],
    rate: [] as Deferred<Trip | null>[],
    enableShare: [] as Deferred<ShareLink>[],
  };

  request(...args: unknown[]): Promise<TripRequestResult> {
    return this.push(this.calls.request, args);
  }
  active(): Promise<Trip | null> {
    return this.push(this.calls.active, []);
  }
  show(id: number): Promise<Trip> {
    return this.push(this.calls.show, [id]);
  }
  cancel(id: number, reason: string): Promise<Trip | null> {
    return this.push(this.calls.cancel, [id, reason]);
  }
  rate(id: number, score: number, comment?: string): Promise<Trip | null> {
    return this.push(this.calls.rate, [id, score, comment]);
  }
  enableShare(id: number): Promise<ShareLink> {
    return this.push(this.calls.enableShare, [id]);
  }

  /** The latest call of a kind, which must exist. */
  last<K extends keyof FakeTripService["calls"]>(kind: K): FakeTripService["calls"][K][number] {
    const call = this.calls[kind].at(-1);
    if (call === undefined) throw new Error(`no ${kind} call was made`);
    return call as FakeTripService["calls"][K][number];
  }

  private push<T>(list: Deferred<T>[], args: readonly unknown[]): Promise<T> {
    const call = new Deferred<T>(args);
    list.push(call);
    return call.promise;
  }
}

/** A clock the test advances by hand: `fire` runs one expiry of every running timer. */
export class FakeScheduler implements PollScheduler {
  readonly timers: { periodMs: number; task: () => void; cancelled: boolean }[] = [];

  every(periodMs: number, task: () => void) {
    const timer = { periodMs, task, cancelled: false };
    this.timers.push(timer);
    return () => {
      timer.cancelled = true;
    };
  }

  get running() {
    return this.timers.filter((timer) => !timer.cancelled);
  }

  fire(): void {
    for (const timer of this.running) timer.task();
  }
}

export function trip(id: number, status: string, extra: Record<string, unknown> = {}): Trip {
  return Trip.fromJson({ id, status, ...extra });
}

/** Lets every settled promise run its continuations. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
