import { ChangeNotifier, type PreferencesStore } from "@quorvi/core";
import type { ThemeName } from "../branding/palette";

const themeKey = "quorvi.theme";
const notificationsKey = "quorvi.notifications";
const offeredTripKey = "quorvi.notifications_offered_trip";

/** The rider's theme: light, dark, or null to follow the system. Kept on the device. */
export class ThemeChoice extends ChangeNotifier {
  private _theme: ThemeName | null;

  constructor(private readonly preferences: PreferencesStore) {
    super();
    const stored = preferences.getString(themeKey);
    this._theme = stored === "light" || stored === "dark" ? stored : null;
  }

  get theme(): ThemeName | null {
    return this._theme;
  }

  /** Shown at once; a failed write is raised after the change is shown. */
  async setTheme(theme: ThemeName | null): Promise<void> {
    if (theme === this._theme) return;
    this._theme = theme;
    this.notifyListeners();
    if (theme === null) await this.preferences.remove(themeKey);
    else await this.preferences.setString(themeKey, theme);
  }
}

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

/** The choices kept on this device beside the language. */
export interface DeviceChoices {
  readonly theme: ThemeChoice;
  readonly notifications: NotificationChoice;
}

export function createDeviceChoices(preferences: PreferencesStore): DeviceChoices {
  return {
    theme: new ThemeChoice(preferences),
    notifications: new NotificationChoice(preferences),
  };
}
