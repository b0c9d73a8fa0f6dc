/*
 * Tests how LocaleController picks a language from the stored choice and the device's list, and
 * how a change reaches storage and listeners. An explicit choice wins, and null means that the
 * device is followed. Tests build the controller over a real TokenStorage with in-memory
 * preferences, some of which count writes and can fail.
 */
import { describe, expect, it } from "vitest";
import { LocaleController } from "../../src/state/locale-controller.js";
import { MemoryPreferencesStore, MemorySecretStore } from "../../src/storage/memory-stores.js";
import { TokenStorage } from "../../src/storage/token-storage.js";

/** Preferences that count writes and can be made to fail them. */
class CountingPreferences extends MemoryPreferencesStore {
  writes = 0;
  failure: Error | null = null;

  override async setString(key: string, value: string): Promise<void> {
    // Counted before the failure check, so `writes` includes attempts that fail.
    this.writes++;
    if (this.failure) throw this.failure;
    await super.setString(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.writes++;
    if (this.failure) throw this.failure;
    await super.remove(key);
  }
}

async function open(initial: Record<string, string> = {}) {
  const preferences = new CountingPreferences(initial);
  const storage = await TokenStorage.create(preferences, new MemorySecretStore());
  const controller = new LocaleController(storage);
  // Counting starts after construction, so a notification sent by the constructor would not be
  // seen here.
  let notifications = 0;
  controller.addListener(() => notifications++);
  // `notified` is a function because returning the number itself would freeze it at 0.
  return { preferences, storage, controller, notified: () => notifications };
}

describe("LocaleController", () => {
  // An undefined `stored` leaves the key out altogether, while "" stores an empty value; both must
  // give null. "es-CO" is cut down to "es", and "fr" becomes null because there are no texts for
  // it.
  it.each([
    { name: "no stored language", stored: undefined, locale: null },
    { name: "Spanish", stored: "es", locale: "es" },
    { name: "English", stored: "en", locale: "en" },
    { name: "a language with a region", stored: "es-CO", locale: "es" },
    { name: "an empty code", stored: "", locale: null },
    { name: "a language without texts, which follows the device", stored: "fr", locale: null },
  ])("restores $name at construction", async ({ stored, locale }) => {
    const { controller } = await open(stored === undefined ? {} : { "quorvi.locale": stored });
    expect(controller.locale).toBe(locale);
  });

  // The second row shows that the device's order counts: "fr-FR" is unsupported, so "es-MX" is
  // taken before the later "en" and gives "es".
  it.each([
    {
      name: "the chosen language over the device's",
      stored: "es",
      device: ["en-US"],
      language: "es",
    },
    {
      name: "the device's first supported language",
      stored: undefined,
      device: ["fr-FR", "es-MX", "en"],
      language: "es",
    },
    {
      name: "English when the device's are all unsupported",
      stored: undefined,
      device: ["fr", "de"],
      language: "en",
    },
  ])("says the language on screen: $name", async ({ stored, device, language }) => {
    const storage = await TokenStorage.create(
      new MemoryPreferencesStore(stored === undefined ? {} : { "quorvi.locale": stored }),
      new MemorySecretStore(),
    );
    const controller = new LocaleController(storage, () => device);
    expect(controller.language).toBe(language);
    // Switches to the other language, so the expected value differs from the one before and the
    // explicit choice has to override the device's list.
    await controller.setLocale(language === "es" ? "en" : "es");
    expect(controller.language).toBe(language === "es" ? "en" : "es");
  });

  it("choosing Spanish twice writes and notifies once", async () => {
    const { controller, preferences, storage, notified } = await open();
    await controller.setLocale("es");
    await controller.setLocale("es");
    expect(controller.locale).toBe("es");
    expect(storage.readLocale()).toBe("es");
    // The second call finds the value unchanged and does nothing, hence one write and one
    // notification rather than two of each.
    expect([preferences.writes, notified()]).toEqual([1, 1]);
  });

  it("choosing the device default after Spanish removes the stored choice", async () => {
    const { controller, preferences, notified } = await open({ "quorvi.locale": "es" });
    await controller.setLocale(null);
    expect(controller.locale).toBeNull();
    // Null is kept as an absent key, not as a stored text, so the next start finds no choice at
    // all.
    expect(preferences.getString("quorvi.locale")).toBeNull();
    expect(notified()).toBe(1);
    // The next start follows the device.
    const restarted = new LocaleController(
      await TokenStorage.create(preferences, new MemorySecretStore()),
    );
    expect(restarted.locale).toBeNull();
  });

  it("a failed write reaches the caller with the new value in memory and no notification", async () => {
    const { controller, preferences, notified } = await open();
    const failure = new Error("quota exceeded");
    preferences.failure = failure;
    // The rejection must be the very same error object. Memory is updated before the write, so the
    // new language stays in effect for this run even though it was not stored.
    await expect(controller.setLocale("en")).rejects.toBe(failure);
    expect(controller.locale).toBe("en");
    // The notification comes after a successful write, so a failed one leaves listeners untold.
    expect(notified()).toBe(0);
  });
});
