import { isActive, type Trip } from "../models/trip.js";
import type { ShareLink, TripRequestResult } from "../models/trip-actions.js";
import type { TripRequestInput, TripService } from "../services/trip-service.js";
import { ChangeNotifier } from "./change-notifier.js";
import { type CancelPolling, intervalScheduler, type PollScheduler } from "./poll-scheduler.js";
import { TripFreshness } from "./trip-freshness.js";

/** The trip calls the controller makes; the `TripService` is the one used in the app. */
export type TripControllerService = Pick<
  TripService,
  "request" | "active" | "show" | "cancel" | "rate" | "enableShare"
>;

export interface TripControllerOptions {
  /** How often an active trip is fetched again. @default 5000 */
  readonly pollIntervalMs?: number;
  /** @default the real setInterval clock */
  readonly scheduler?: PollScheduler;
  /** The time now, in ms since the epoch, for `freshness`. @default Date.now */
  readonly now?: () => number;
}

/**
 * Holds the rider's active trip for the whole app and, while the trip is under way, fetches it
 * again every few seconds (there is no live connection).
 *
 * Answers that read the trip (a polling tick, `loadActive`, `refreshActive`) are applied only if
 * nothing changed the active trip while they were on their way. Otherwise they are dropped
 * without a notification: a slow answer must not put an older state of the trip back, nor
 * restart polling after a cancel. Every change bumps `revision` to make that check.
 *
 * `freshness` records when the trip was last read and whether the latest poll failed, so a
 * screen can tell a stuck connection from a stuck car; the controller itself still notifies only
 * when the trip changes.
 */
export class TripController extends ChangeNotifier {
  private readonly pollIntervalMs: number;
  private readonly scheduler: PollScheduler;
  private readonly now: () => number;
  /** How fresh the active trip is; notifies when a poll starts or stops failing. */
  readonly freshness = new TripFreshness();
  private _active: Trip | null = null;
  private cancelPolling: CancelPolling | null = null;
  private revision = 0;
  /** Numbers each read of the trip, so that `freshness` can drop outcomes older than the last. */
  private readSerial = 0;

  constructor(
    private readonly trips: TripControllerService,
    options: TripControllerOptions = {},
  ) {
    super();
    this.pollIntervalMs = options.pollIntervalMs ?? 5000;
    this.scheduler = options.scheduler ?? intervalScheduler;
    this.now = options.now ?? Date.now;
  }

  /** How often an active trip is fetched again, in milliseconds. */
  get pollInterval(): number {
    return this.pollIntervalMs;
  }

  /** The trip the rider is following, or null. */
  get active(): Trip | null {
    return this._active;
  }

  /** Asks the backend for the rider's trip under way. Notifies at the start and at the end. */
  async loadActive(): Promise<void> {
    this.notifyListeners();
    const sentAt = this.revision;
    let trip: Trip | null;
    try {
      trip = await this.trips.active();
    } catch (error) {
      this.notifyListeners();
      throw error;
    }
    if (sentAt !== this.revision) return;
    this.replaceActive(trip);
  }

  /** Fetches the active trip again now; without an active trip it does nothing. */
  async refreshActive(): Promise<void> {
    const current = this._active;
    if (current === null) return;
    const sentAt = this.revision;
    const trip = await this.trips.show(current.id);
    if (sentAt !== this.revision) return;
    this.replaceActive(trip);
  }

  /** Requests a ride and follows it; an answer without a trip clears the active trip. */
  async request(input: TripRequestInput): Promise<TripRequestResult> {
    const result = await this.trips.request(input);
    this.replaceActive(result.trip);
    return result;
  }

  /**
   * Cancels the active trip and stops polling, whatever status the answer gives; an answer
   * without a trip keeps the current one.
   */
  async cancel(reason: string): Promise<void> {
    const current = this._active;
    if (current === null) return;
    const trip = await this.trips.cancel(current.id, reason);
    this.freshness.recordRead(++this.readSerial, this.now());
    this.setTrip(trip ?? this._active);
    this.stopPolling();
    this.notifyListeners();
  }

  /** Rates a trip; the active trip is replaced only when it is the one rated. */
  async rate(tripId: number, score: number, comment = ""): Promise<void> {
    const trip = await this.trips.rate(tripId, score, comment);
    if (trip === null || this._active?.id !== tripId) return;
    this.setTrip(trip);
    this.notifyListeners();
  }

  /** Switches on the live-trip link and, for the active trip, records it as shared. */
  async enableShare(tripId: number): Promise<ShareLink> {
    const link = await this.trips.enableShare(tripId);
    const current = this._active;
    if (current !== null && current.id === tripId) {
      this.setTrip(current.copyWith({ shareEnabled: true, shareToken: link.token }));
      this.notifyListeners();
    }
    return link;
  }

  /** Follows `trip` (for example as returned after adding a stop), or nothing. */
  setActive(trip: Trip | null): void {
    this.replaceActive(trip);
  }

  /** Safe to call at any time. */
  stopPolling(): void {
    this.cancelPolling?.();
    this.cancelPolling = null;
  }

  override dispose(): void {
    this.stopPolling();
    // Answers still on their way find a newer revision and are dropped.
    this.revision++;
    this.freshness.dispose();
    super.dispose();
  }

  private setTrip(trip: Trip | null): void {
    this._active = trip;
    this.revision++;
  }

  /** `serial`: the number of the read that brought `trip`; a new one for reads not numbered. */
  private replaceActive(trip: Trip | null, serial = ++this.readSerial): void {
    const before = this._active;
    if (trip === null) this.freshness.reset(serial, null);
    else if (before === null || before.id !== trip.id) this.freshness.reset(serial, this.now());
    else this.freshness.recordRead(serial, this.now());
    this.setTrip(trip);
    this.syncPolling();
    this.notifyListeners();
  }

  /** Polls exactly while the active trip is under way; a running timer keeps its rhythm. */
  private syncPolling(): void {
    if (this._active === null || !isActive(this._active.status)) {
      this.stopPolling();
    } else if (this.cancelPolling === null) {
      this.cancelPolling = this.scheduler.every(this.pollIntervalMs, () => void this.tick());
    }
  }

  /** Ticks do not wait for each other; each applies its answer if it is still current. */
  private async tick(): Promise<void> {
    const current = this._active;
    if (current === null) {
      this.stopPolling();
      return;
    }
    const sentAt = this.revision;
    const serial = ++this.readSerial;
    let trip: Trip;
    try {
      trip = await this.trips.show(current.id);
    } catch {
      // The next tick tries again; a dropped connection must not end the ride on screen.
      if (this._active?.id === current.id) this.freshness.recordFailure(serial);
      return;
    }
    if (sentAt !== this.revision) {
      // The answer is dropped, but it shows the connection works.
      if (this._active?.id === current.id) this.freshness.recordRead(serial, this.now());
      return;
    }
    this.replaceActive(trip, serial);
  }
}
