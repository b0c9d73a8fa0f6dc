import { ChangeNotifier, defaultLocation, type GeoPoint } from "@quorvi/core";
import type { Geolocation, PositionReading } from "../platform/geolocation";

/**
 * What came of asking for the position: a fix; a failure to report (the first this session);
 * a failure already reported; or, for `locateIfAllowed`, nothing asked because the rider has
 * not allowed it yet.
 */
export type LocateOutcome = "located" | "firstFailure" | "failed" | "notAllowed";

/**
 * The rider's position for the whole app: the device's latest fix, else `defaultLocation`. The
 * pickup, the nearby cars and the place searches start from `point`. Notifies when a new fix
 * moves it. A failure keeps the fix there was: an older position beats the fixed default.
 */
export class RiderPosition extends ChangeNotifier {
  private fix: GeoPoint | null = null;
  private failedBefore = false;
  private reading: Promise<PositionReading> | null = null;

  constructor(private readonly geolocation: Geolocation) {
    super();
  }

  /** Where the rider is, as well as the app knows. */
  get point(): GeoPoint {
    return this.fix ?? defaultLocation;
  }

  /** True once the device gave a fix: `point` is then where the phone is. */
  get located(): boolean {
    return this.fix !== null;
  }

  /** Reads the position only when the rider has already allowed it; never makes the browser ask. */
  async locateIfAllowed(): Promise<LocateOutcome> {
    if ((await this.geolocation.permission()) !== "granted") return "notAllowed";
    return this.locate();
  }

  /**
   * Reads the position; the browser asks the rider first when it has not yet. Callers asking
   * while a reading is under way share it, so one failure is reported once.
   */
  async locate(): Promise<LocateOutcome> {
    this.reading ??= this.geolocation.currentPosition().finally(() => {
      this.reading = null;
    });
    const reading = await this.reading;
    if (reading.kind === "fix") {
      const moved =
        this.fix === null ||
        this.fix.lat !== reading.point.lat ||
        this.fix.lng !== reading.point.lng;
      this.fix = reading.point;
      if (moved) this.notifyListeners();
      return "located";
    }
    if (this.failedBefore) return "failed";
    this.failedBefore = true;
    return "firstFailure";
  }
}

// One position per app: the geolocation facility is made once, at start-up, and lives as long
// as the app, so the position it feeds does too. Tests that build their own facility get
// their own position.
const positions = new WeakMap<Geolocation, RiderPosition>();

export function riderPositionOf(geolocation: Geolocation): RiderPosition {
  let position = positions.get(geolocation);
  if (!position) {
    position = new RiderPosition(geolocation);
    positions.set(geolocation, position);
  }
  return position;
}
