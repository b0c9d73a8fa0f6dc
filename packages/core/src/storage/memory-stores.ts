/*
 * Each store keeps its entries in a `Map` of its own, so writes are visible to the next read at
 * once and are gone with the object.
 */
import type { PreferencesStore } from "./preferences-store.js";
import type { SecretStore } from "./secret-store.js";

/** Preferences kept in memory, for Node and tests. Optionally starts with some entries. */
export class MemoryPreferencesStore implements PreferencesStore {
  /**
   * Texts and booleans share one map, so a key holds one value: `setBool` over a text makes
   * `getString` return null for it.
   */
  private readonly entries: Map<string, string | boolean>;

  constructor(initial: Readonly<Record<string, string | boolean>> = {}) {
    // Copies the entries, so later writes leave the caller's object unchanged.
    this.entries = new Map(Object.entries(initial));
  }

  /**
   * The constructor has already filled the map, so reads work even before this call.
   */
  async load(): Promise<void> {}

  getString(key: string): string | null {
    const value = this.entries.get(key);
    return typeof value === "string" ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.entries.get(key);
    return typeof value === "boolean" ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** Secrets kept in memory, for Node and tests. Optionally starts with some entries. */
export class MemorySecretStore implements SecretStore {
  private readonly entries: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async read(key: string): Promise<string | null> {
    // `??` keeps an empty secret as ""; `TokenStorage.create` is what turns that into null.
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
