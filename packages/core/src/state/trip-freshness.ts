import { ChangeNotifier } from "./change-notifier.js";

/** How many polling periods may pass without a successful read before the trip counts as stale. */
const STALE_AFTER_PERIODS = 2;

/** What tells a live trip on screen from one frozen by a dropped connection. */
export interface TripFreshnessState {
  /** When the followed trip was last read from the backend (ms since the epoch); null for none. */
  readonly updatedAt: number | null;
  /** The latest poll to settle failed. */
  readonly pollFailed: boolean;
}

/**
 * A trip on screen is stale when its latest poll failed, or when no read has succeeded for two
 * polling periods (the requests may hang rather than fail). Without any read there is nothing
 * to call stale.
 */
export function isTripStale(state: TripFreshnessState, now: number, pollIntervalMs: number) {
  if (state.updatedAt === null) return false;
  return state.pollFailed || now - state.updatedAt > STALE_AFTER_PERIODS * pollIntervalMs;
}

/**
 * The trip controller's record of how fresh its active trip is. Every outcome carries the serial
 * number of its request, and an outcome older than one already recorded is ignored: a poll sent
 * before a newer success must not flag the trip as failed when it finally times out.
 *
 * It notifies only when `pollFailed` flips; a successful read also notifies through the
 * controller, which replaces the trip.
 */
export class TripFreshness extends ChangeNotifier implements TripFreshnessState {
  private _updatedAt: number | null = null;
  private _pollFailed = false;
  private latestSerial = 0;

  get updatedAt(): number | null {
    return this._updatedAt;
  }

  get pollFailed(): boolean {
    return this._pollFailed;
  }

  /** The trip was read at `at` by the request numbered `serial`. */
  recordRead(serial: number, at: number): void {
    if (!this.takes(serial)) return;
    this._updatedAt = at;
    this.setFailed(false);
  }

  /** The poll numbered `serial` failed. */
  recordFailure(serial: number): void {
    if (!this.takes(serial)) return;
    this.setFailed(true);
  }

  /** Starts over for another trip (read at `at`), or for none. */
  reset(serial: number, at: number | null): void {
    this.latestSerial = Math.max(this.latestSerial, serial);
    this._updatedAt = at;
    this.setFailed(false);
  }

  private takes(serial: number): boolean {
    if (serial < this.latestSerial) return false;
    this.latestSerial = serial;
    return true;
  }

  private setFailed(failed: boolean): void {
    if (this._pollFailed === failed) return;
    this._pollFailed = failed;
    this.notifyListeners();
  }
}
