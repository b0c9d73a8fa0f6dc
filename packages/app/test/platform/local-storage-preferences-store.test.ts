/*
 * Checks that `LocalStoragePreferencesStore` keeps texts and booleans distinct in storage that
 * holds only strings. `load` brings existing entries into the store, the setters and `remove`
 * change both memory and storage, and the getters return null for a missing entry or one of the
 * other type.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStoragePreferencesStore } from "../../src/platform/local-storage-preferences-store";

beforeEach(() => localStorage.clear());

describe("LocalStoragePreferencesStore", () => {
  it("keeps a text and a boolean apart, across a new store over the same storage", async () => {
    const first = new LocalStoragePreferencesStore(localStorage);
    await first.load();
    // The text `"true"` is the awkward case: written bare, it would look just like the boolean.
    // The second store sees only what was saved, so the type has to survive in the stored string.
    await first.setString("quorvi.locale", "true");
    await first.setBool("quorvi.onboarding_seen", true);
    const second = new LocalStoragePreferencesStore(localStorage);
    await second.load();
    expect(second.getString("quorvi.locale")).toBe("true");
    expect(second.getBool("quorvi.locale")).toBeNull();
    expect(second.getBool("quorvi.onboarding_seen")).toBe(true);
    expect(second.getString("quorvi.onboarding_seen")).toBeNull();
  });

  it.each([
    { name: "a text written by hand", raw: "es", text: "es", bool: null },
    { name: "a JSON text", raw: '"es"', text: "es", bool: null },
    { name: "a JSON boolean", raw: "false", text: null, bool: false },
    { name: "a JSON number reads as its text", raw: "42", text: "42", bool: null },
  ])("reads $name", async ({ raw, text, bool }) => {
    // Written straight to storage to bypass the store's own encoding. `es` is not valid JSON and
    // is taken as it stands, while `42` parses but is neither text nor boolean, so it reads as the
    // text `42`.
    localStorage.setItem("quorvi.entry", raw);
    const store = new LocalStoragePreferencesStore(localStorage);
    await store.load();
    expect(store.getString("quorvi.entry")).toBe(text);
    expect(store.getBool("quorvi.entry")).toBe(bool);
  });

  it("removes an entry from memory and from the storage", async () => {
    const store = new LocalStoragePreferencesStore(localStorage);
    await store.setString("quorvi.user", "{}");
    await store.remove("quorvi.user");
    expect(store.getString("quorvi.user")).toBeNull();
    expect(localStorage.getItem("quorvi.user")).toBeNull();
  });

  it("fails a write the storage refuses and keeps the old value", async () => {
    const store = new LocalStoragePreferencesStore(localStorage);
    await store.setString("quorvi.user", "old");
    const full = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    // The rejection tells the caller that nothing was saved. Memory must not run ahead of storage,
    // so the getter below still gives `old`.
    await expect(store.setString("quorvi.user", "new")).rejects.toThrow("full");
    full.mockRestore();
    expect(store.getString("quorvi.user")).toBe("old");
  });
});
