import type { PreferencesStore } from "@quorvi/core";

type Value = string | boolean;

/**
 * The preferences store over `localStorage`. Values are kept as JSON text so that a text and
 * a boolean stay apart ("true" the text is not true the boolean). Every entry is read once by
 * `load`; reads then answer from memory. An entry that is not JSON (written by hand or by an
 * older build) reads as the text it holds.
 */
export class LocalStoragePreferencesStore implements PreferencesStore {
  private readonly entries = new Map<string, Value>();

  constructor(private readonly storage: Storage) {}

  /** Fails when the browser refuses access to storage (a blocked or disabled site storage). */
  async load(): Promise<void> {
    this.entries.clear();
    for (let index = 0; index < this.storage.length; index++) {
      const key = this.storage.key(index);
      if (key === null) continue;
      const raw = this.storage.getItem(key);
      if (raw !== null) this.entries.set(key, decode(raw));
    }
  }

  getString(key: string): string | null {
    const value = this.entries.get(key);
    return typeof value === "string" ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.entries.get(key);
    return typeof value === "boolean" ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
    this.entries.delete(key);
  }

  /** Memory changes only once the write went through (a full storage throws). */
  private write(key: string, value: Value): void {
    this.storage.setItem(key, JSON.stringify(value));
    this.entries.set(key, value);
  }
}

function decode(raw: string): Value {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === "string" || typeof value === "boolean") return value;
  } catch {
    // Not JSON: the raw text is the value.
  }
  return raw;
}
