import { ChangeNotifier, type PreferencesStore } from "@quorvi/core";

const notificationsKey = "quorvi.notifications";
const offeredTripKey = "quorvi.notifications_offered_trip";

/**
 * Whether the rider wants status notifications (null: never said), and the one trip during
 * which the app offered them. The browser's own permission is apart: both must agree.
 */
export class NotificationChoice extends ChangeNotifier {
  private _wanted: boolean | null;
  private _offeredTrip: number | null;

  constructor(private readonly preferences: PreferencesStore) {
    super();
    this._wanted = preferences.getBool(notificationsKey);
    const offered = Number(preferences.getString(offeredTripKey) ?? Number.NaN);
    this._offeredTrip = Number.isInteger(offered) ? offered : null;
  }

  get wanted(): boolean | null {
    return this._wanted;
  }

  get offeredTrip(): number | null {
    return this._offeredTrip;
  }

  async setWanted(wanted: boolean): Promise<void> {
    if (wanted === this._wanted) return;
    this._wanted = wanted;
    this.notifyListeners();
    await this.preferences.setBool(notificationsKey, wanted);
  }

  /** Remembers the trip of the first offer, so later rides offer nothing more. */
  async markOffered(tripId: number): Promise<void> {
    if (this._offeredTrip !== null) return;
    this._offeredTrip = tripId;
    await this.preferences.setString(offeredTripKey, String(tripId));
  }
}
