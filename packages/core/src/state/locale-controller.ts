import { matchSupportedLanguage, supportedLanguages } from "../localization/languages.js";
import type { SupportedLanguage } from "../localization/quorvi-localizations.js";
import type { TokenStorage } from "../storage/token-storage.js";
import { ChangeNotifier } from "./change-notifier.js";

/** The UI language the rider chose, or null to follow the device's language. */
export class LocaleController extends ChangeNotifier {
  private _locale: SupportedLanguage | null;

  /**
   * Reads the stored choice at once, so the very first screen is already in that language.
   * `deviceLanguages` gives the device's preferred locales, followed when nothing is chosen.
   */
  constructor(
    private readonly storage: TokenStorage,
    private readonly deviceLanguages: () => readonly string[] = () => [],
  ) {
    super();
    this._locale = storedLanguage(storage.readLocale());
  }

  get locale(): SupportedLanguage | null {
    return this._locale;
  }

  /** The language on screen: the chosen one, else the device's first supported, else English. */
  get language(): SupportedLanguage {
    return this._locale ?? matchSupportedLanguage(this.deviceLanguages());
  }

  /**
   * Stores the choice, then notifies; choosing the current value does neither. A failed write
   * is raised to the caller without a notification, the new value already in memory.
   */
  async setLocale(locale: SupportedLanguage | null): Promise<void> {
    if (locale === this._locale) return;
    this._locale = locale;
    await this.storage.saveLocale(locale);
    this.notifyListeners();
  }
}

/**
 * The stored language code, when it is one the app has texts for. Anything else (an entry
 * written by hand, a language since dropped) follows the device, rather than asking the
 * localization lookup for a language it would refuse.
 */
function storedLanguage(code: string | null): SupportedLanguage | null {
  if (code === null || code === "") return null;
  const language = code.split(/[-_]/, 1)[0]?.toLowerCase();
  return supportedLanguages.find((supported) => supported === language) ?? null;
}
