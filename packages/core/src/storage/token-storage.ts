import { asMap, type JsonMap } from "../models/parsing.js";
import type { PreferencesStore } from "./preferences-store.js";
import type { SecretStore } from "./secret-store.js";

const tokenKey = "quorvi.token";
const userKey = "quorvi.user";
const localeKey = "quorvi.locale";
const onboardingSeenKey = "quorvi.onboarding_seen";

/**
 * The little state kept on the device across restarts: the session token (in the secret store
 * only), the signed-in user's record, the chosen language and whether the onboarding was seen.
 * Reads answer at once from memory; writes complete when stored.
 */
export class TokenStorage {
  private constructor(
    private readonly preferences: PreferencesStore,
    private readonly secrets: SecretStore,
    private token: string | null,
  ) {}

  /**
   * Opens both stores. A token that an earlier version left in the preferences is moved to the
   * secret store, so afterwards the preferences never hold it.
   */
  static async create(preferences: PreferencesStore, secrets: SecretStore): Promise<TokenStorage> {
    await preferences.load();
    // An empty token is never a session.
    let token = (await secrets.read(tokenKey)) || null;
    const leftOver = preferences.getString(tokenKey);
    if (leftOver !== null) {
      if (token === null && leftOver !== "") {
        // Written before it is removed, so an interruption in between loses nothing.
        await secrets.write(tokenKey, leftOver);
        token = leftOver;
      }
      // Moved, or superseded by the protected copy: either way it must not stay in plain text.
      await preferences.remove(tokenKey);
    }
    return new TokenStorage(preferences, secrets, token);
  }

  readToken(): string | null {
    return this.token;
  }

  /** Stores the token; an empty one removes it. A request sent right after already carries it. */
  async saveToken(token: string): Promise<void> {
    this.token = token === "" ? null : token;
    if (this.token === null) {
      await this.secrets.delete(tokenKey);
    } else {
      await this.secrets.write(tokenKey, this.token);
    }
  }

  /** The stored user record; null when there is none or it is not a JSON object. */
  readUser(): JsonMap | null {
    const text = this.preferences.getString(userKey);
    if (!text) return null;
    try {
      return asMap(JSON.parse(text));
    } catch {
      return null;
    }
  }

  async saveUser(json: JsonMap): Promise<void> {
    await this.preferences.setString(userKey, JSON.stringify(json));
  }

  /** The chosen language code, or null to follow the device's language. */
  readLocale(): string | null {
    return this.preferences.getString(localeKey);
  }

  /** Stores the language code; null or an empty code removes the choice. */
  async saveLocale(code: string | null | undefined): Promise<void> {
    if (code) {
      await this.preferences.setString(localeKey, code);
    } else {
      await this.preferences.remove(localeKey);
    }
  }

  readOnboardingSeen(): boolean {
    return this.preferences.getBool(onboardingSeenKey) ?? false;
  }

  /** Once seen, always seen: nothing writes false or removes the flag. */
  async saveOnboardingSeen(): Promise<void> {
    await this.preferences.setBool(onboardingSeenKey, true);
  }

  /** Forgets the token and the user record; the language and the onboarding flag stay. */
  async clearSession(): Promise<void> {
    this.token = null;
    await this.secrets.delete(tokenKey);
    await this.preferences.remove(userKey);
  }
}
