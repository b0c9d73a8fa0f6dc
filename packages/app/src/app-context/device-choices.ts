import { ChangeNotifier, type PreferencesStore } from "@quorvi/core";
import type { ThemeName } from "../branding/palette";

const themeKey = "quorvi.theme";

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

/** The choices kept on this device beside the language. */
export interface DeviceChoices {
  readonly theme: ThemeChoice;
  /** Where the other choices are kept (notifications: see use-notification-choice.ts). */
  readonly preferences: PreferencesStore;
}

export function createDeviceChoices(preferences: PreferencesStore): DeviceChoices {
  return {
    theme: new ThemeChoice(preferences),
    preferences,
  };
}
