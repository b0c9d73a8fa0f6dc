/*
 * Runs TokenStorage over two in-memory stores: the secret store for the session token, and the
 * preferences for the user, the language and the onboarding flag. Creating it is asynchronous and
 * settles where the token lives; after that, reads are synchronous and saves are awaited. Tests
 * look into the stores as well as through the storage, so the keys and the stored form are fixed
 * too.
 */
import { describe, expect, it } from "vitest";
import { User } from "../../src/models/user.js";
import { MemoryPreferencesStore, MemorySecretStore } from "../../src/storage/memory-stores.js";
import type { PreferencesStore } from "../../src/storage/preferences-store.js";
import { TokenStorage } from "../../src/storage/token-storage.js";

/**
 * Builds a storage over stores that already hold entries, as an earlier run would leave them, and
 * returns the stores so that a test can look behind the storage.
 */
async function open(
  preferences: Record<string, string | boolean> = {},
  secrets: Record<string, string> = {},
) {
  const prefs = new MemoryPreferencesStore(preferences);
  const secret = new MemorySecretStore(secrets);
  const storage = await TokenStorage.create(prefs, secret);
  return { storage, prefs, secret };
}

describe("TokenStorage.create", () => {
  it("loads the preferences before reading them", async () => {
    let loaded = false;
    const prefs = new MemoryPreferencesStore({ "quorvi.locale": "en" });
    const tracking: PreferencesStore = {
      load: async () => {
        loaded = true;
      },
      // Gives null until load has run, so if create never called load, the locale would be missing
      // below.
      getString: (key) => (loaded ? prefs.getString(key) : null),
      getBool: (key) => (loaded ? prefs.getBool(key) : null),
      setString: (key, value) => prefs.setString(key, value),
      setBool: (key, value) => prefs.setBool(key, value),
      remove: (key) => prefs.remove(key),
    };
    const storage = await TokenStorage.create(tracking, new MemorySecretStore());
    expect(storage.readLocale()).toBe("en");
  });

  it("moves a token left in the preferences into the secret store", async () => {
    const { storage, prefs, secret } = await open({ "quorvi.token": "legacy-token" });
    expect(storage.readToken()).toBe("legacy-token");
    expect(await secret.read("quorvi.token")).toBe("legacy-token");
    // The token is moved, not copied: leaving the entry here would keep it in plain text.
    expect(prefs.getString("quorvi.token")).toBeNull();
  });

  it("keeps the protected token, and drops a plain-text copy beside it", async () => {
    // With a token in both stores the secret one wins, and the other is deleted without being
    // used.
    const { storage, prefs, secret } = await open(
      { "quorvi.token": "stale" },
      { "quorvi.token": "current" },
    );
    expect(storage.readToken()).toBe("current");
    expect(await secret.read("quorvi.token")).toBe("current");
    expect(prefs.getString("quorvi.token")).toBeNull();
  });

  it("starts without a session when neither store has a token, or only an empty one", async () => {
    expect((await open()).storage.readToken()).toBeNull();
    // An empty token counts as none: it is not carried into the secret store, yet its entry is
    // still removed from the preferences.
    const { storage, secret, prefs } = await open({ "quorvi.token": "" });
    expect(storage.readToken()).toBeNull();
    expect(await secret.read("quorvi.token")).toBeNull();
    expect(prefs.getString("quorvi.token")).toBeNull();
  });
});

describe("the token", () => {
  it("is kept in the secret store and in memory before the write completes", async () => {
    const { storage, secret } = await open();
    const writing = storage.saveToken("t-1");
    // Read before the write is awaited, so code that runs right after saveToken already sees the
    // new token.
    expect(storage.readToken()).toBe("t-1");
    await writing;
    expect(await secret.read("quorvi.token")).toBe("t-1");
  });

  it("is removed by saving an empty one", async () => {
    const { storage, secret } = await open({}, { "quorvi.token": "t-1" });
    // Saving an empty token deletes the entry instead of storing it, in line with how create
    // treats one.
    await storage.saveToken("");
    expect(storage.readToken()).toBeNull();
    expect(await secret.read("quorvi.token")).toBeNull();
  });
});

describe("the user record", () => {
  it("is stored as the JSON text of User.toJson and read back as an object", async () => {
    const { storage, prefs } = await open();
    const user = User.fromJson({ id: 4, name: "Ana", email: "ana@example.com", rating: 4.5 });
    await storage.saveUser(user.toJson());
    expect(JSON.parse(prefs.getString("quorvi.user") ?? "")).toEqual(user.toJson());
    expect(User.fromJson(storage.readUser())).toEqual(user);
  });

  // Only a JSON object counts as a user. Being valid JSON is not enough, since an array, a number
  // and null all parse without error, and broken text has to give null instead of throwing.
  it.each([
    { name: "no entry", stored: undefined },
    { name: "an empty text", stored: "" },
    { name: "text that is not JSON", stored: "{id: 4" },
    { name: "a JSON array", stored: '[{"id":4}]' },
    { name: "a JSON number", stored: "4" },
    { name: "JSON null", stored: "null" },
  ])("reads as nothing from $name", async ({ stored }) => {
    // The undefined row must leave the key out altogether, so it gets an empty set of preferences.
    const { storage } = await open(stored === undefined ? {} : { "quorvi.user": stored });
    expect(storage.readUser()).toBeNull();
  });
});

describe("the language and the onboarding flag", () => {
  it.each([
    { name: "nothing", code: null },
    { name: "an empty code", code: "" },
  ])("saving $name as the language removes the choice", async ({ code }) => {
    const { storage, prefs } = await open({ "quorvi.locale": "es" });
    await storage.saveLocale(code);
    // With the entry gone, the storage is back in the state of a new one, where no language has
    // been chosen.
    expect(storage.readLocale()).toBeNull();
    expect(prefs.getString("quorvi.locale")).toBeNull();
  });

  it("stores a language code and the onboarding flag, which starts false", async () => {
    const { storage, prefs } = await open();
    // The defaults differ: a language never chosen reads as null, but a flag never saved reads as
    // false, not null.
    expect([storage.readLocale(), storage.readOnboardingSeen()]).toEqual([null, false]);
    await storage.saveLocale("en");
    await storage.saveOnboardingSeen();
    expect([storage.readLocale(), storage.readOnboardingSeen()]).toEqual(["en", true]);
    expect(prefs.getBool("quorvi.onboarding_seen")).toBe(true);
  });
});

describe("TokenStorage.clearSession", () => {
  it("forgets the token and the user but keeps the language and the onboarding flag", async () => {
    const { storage, secret } = await open(
      { "quorvi.user": '{"id":4}', "quorvi.locale": "en", "quorvi.onboarding_seen": true },
      { "quorvi.token": "t-1" },
    );
    await storage.clearSession();
    expect([storage.readToken(), storage.readUser()]).toEqual([null, null]);
    expect(await secret.read("quorvi.token")).toBeNull();
    // Language and onboarding are not part of the session, so the next sign-in finds them in
    // place.
    expect([storage.readLocale(), storage.readOnboardingSeen()]).toEqual(["en", true]);
  });
});
