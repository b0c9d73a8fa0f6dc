/**
 * A persistent key-value store private to the application, holding texts and booleans. It loads
 * every entry when opened, so reads afterwards answer at once (while a screen is being built).
 */
export interface PreferencesStore {
  /** Loads every entry; the reads below are synchronous once this has completed. */
  load(): Promise<void>;
  /** The text under `key`, or null when there is none (or the entry is not a text). */
  getString(key: string): string | null;
  /** The boolean under `key`, or null when there is none (or the entry is not a boolean). */
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}
