/*
 * Drives the place picker with a backend whose searches and address lookups stay open until the
 * test answers them. backend records each call with its resolver, openPicker mounts the screen
 * around it and collects what the screen pops and which snack bars it shows, and answer settles a
 * call and lets the result reach the page. Time is faked, so the pause before a search passes only
 * when a test calls wait. The usual path is to type or choose a point, wait, answer the call by
 * its index, press Confirm and compare the popped place.
 */
import {
  defaultLocation,
  GeoPoint,
  MapProjection,
  PlaceSuggestion,
  type QuorviDependencies,
  QuorviLocalizationsEn,
  SavedPlace,
  Trip,
} from "@quorvi/core";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext, type AppObjects } from "../../src/app-context/app-context";
import { L10nContext } from "../../src/app-context/l10n";
import { FixedGeolocation } from "../../src/platform/fixed-geolocation";
import type { PlatformServices } from "../../src/platform/platform-services";
import { PlacePickerScreen } from "../../src/screens/places/place-picker-screen";
import { savedPlaceIcon } from "../../src/screens/places/saved-place-strip";
import { SEARCH_PAUSE_MS } from "../../src/screens/places/use-place-picker";
import { NavigatorContext } from "../../src/toolkit/navigator/navigator-context";
import { SnackBarContext } from "../../src/toolkit/snack-bar/snack-bar-context";
import type { SnackBarController } from "../../src/toolkit/snack-bar/snack-bar-controller";
import { locationOn } from "../../src/widgets/icons/symbols";
import { interact, mount } from "../support/mount";

/** A call the test answers when it likes, so answers can arrive in any order. */
interface Pending<T> {
  /**
   * The arguments the screen passed, kept so a test can check what was searched for and near which
   * point.
   */
  readonly args: unknown[];
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * The two arrays fill in call order, so index 0 is the oldest call. Saved places and trip history
 * answer at once, because no test here needs to delay them.
 */
function backend(history: Trip[] = []) {
  const searches: Pending<PlaceSuggestion[]>[] = [];
  const geocodes: Pending<string | null>[] = [];
  // Turns a list into a fake method: each call appends its arguments and resolvers and returns a
  // promise that stays open. The comma in <T,> keeps the parser from reading the type parameter as
  // a JSX tag in a .tsx file.
  const pending =
    <T,>(list: Pending<T>[]) =>
    (...args: unknown[]) =>
      new Promise<T>((resolve, reject) => list.push({ args, resolve, reject }));
  const quotes = { search: pending(searches), reverseGeocode: pending(geocodes) };
  const places = { list: () => Promise.resolve([] as SavedPlace[]) };
  const trips = { history: () => Promise.resolve(history) };
  return { quotes, places, trips, searches, geocodes };
}

/**
 * The returned helpers include the backend's own arrays, so picker.searches shows calls made long
 * after mounting.
 */
function openPicker(api = backend(), geolocation = new FixedGeolocation()) {
  const popped: unknown[] = [];
  const snacks: string[] = [];
  const navigator = { pop: (value?: unknown) => popped.push(value) };
  // Serves as both the auth and the trip controller: nobody signed in, no active trip, and
  // listeners that are accepted but never called.
  const idle = { active: null, user: null, addListener() {}, removeListener() {} };
  const objects = {
    dependencies: api as unknown as QuorviDependencies,
    platform: { geolocation } as unknown as PlatformServices,
    auth: idle,
    trips: idle,
  } as unknown as AppObjects;
  const snackBars = { show: (message: string) => snacks.push(message) };
  const container = mount(
    <AppContext.Provider value={objects}>
      <L10nContext.Provider value={QuorviLocalizationsEn}>
        <SnackBarContext.Provider value={snackBars as unknown as SnackBarController}>
          {/* The picker only ever pops itself. */}
          <NavigatorContext.Provider value={navigator as never}>
            <PlacePickerScreen />
          </NavigatorContext.Provider>
        </SnackBarContext.Provider>
      </L10nContext.Provider>
    </AppContext.Provider>,
  );
  const field = () => container.querySelector("input") as HTMLInputElement;
  // Replaces the whole text in one step, as a paste would, so one call means one change however
  // long the text is.
  const type = (text: string) =>
    interact(() => {
      field().value = text;
      field().dispatchEvent(new Event("input", { bubbles: true }));
    });
  // The timers advance inside act, so the state changes they set off are rendered before the test
  // goes on.
  const wait = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  // Reads the first line of each row in the page, the recent destinations included. Tests that
  // pass no history therefore see search suggestions alone.
  const rows = () =>
    [...container.querySelectorAll(".suggestion-list__first")].map((row) => row.textContent);
  // Also matches aria-label, for buttons whose visible content is not their name.
  const button = (name: string) =>
    [...container.querySelectorAll<HTMLButtonElement>("button")].find(
      (element) => element.textContent === name || element.getAttribute("aria-label") === name,
    ) as HTMLButtonElement;
  return { ...api, container, field, type, wait, rows, button, popped, snacks };
}

/** Lets a few rounds of settled promises run, for answers that pass through several steps. */
const flush = () =>
  act(async () => {
    // Each round lets one more link of a promise chain run. Real timers would not help here, since
    // setTimeout is faked.
    for (let round = 0; round < 6; round++) await Promise.resolve();
  });

/** Settles a pending call and lets its answer reach the screen. */
const answer = async (settle: () => void) => {
  await act(async () => settle());
  await flush();
};

/**
 * The name serves as primary and the address gets ", CDMX" added, so a test can tell whether the
 * screen used the first line or the full address.
 */
const place = (name: string, lat = 19.4, lng = -99.1) =>
  new PlaceSuggestion({ address: `${name}, CDMX`, lat, lng, primary: name });

/** Searches "Bellas" and taps the one suggestion the search answers. */
async function pickBellasArtes(picker: ReturnType<typeof openPicker>): Promise<void> {
  // Works on a freshly opened picker only, as it answers the search at index 0. Afterwards the
  // field holds the suggestion's address, which itself leads to another search once the pause has
  // passed.
  await picker.type("Bellas");
  await picker.wait(SEARCH_PAUSE_MS);
  await answer(() =>
    picker.searches[0]?.resolve([place("Palacio de Bellas Artes", 19.4352, -99.1412)]),
  );
  await interact(() =>
    (picker.container.querySelector(".suggestion-list__row") as HTMLButtonElement).click(),
  );
}

beforeEach(() => {
  // Just the two timer functions are replaced. Promises and the clock stay real, so awaiting
  // answers works as usual while the search pause is under the test's control.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("PlacePickerScreen", () => {
  it("searches only a text of three characters or more, once typing pauses", async () => {
    const picker = openPicker();
    await picker.type("Be");
    await picker.wait(SEARCH_PAUSE_MS * 2);
    // Four characters, but one once the spaces are trimmed, so the minimum of three applies to the
    // trimmed text.
    await picker.type("   a");
    await picker.wait(SEARCH_PAUSE_MS * 2);
    expect(picker.searches).toHaveLength(0);

    // Each change restarts the pause. By the last check more than a full pause has gone by since
    // "Bel", yet nothing was searched because no single gap reached it. The final millisecond
    // completes the pause after "Bellas Artes", and just that text is sent.
    await picker.type("Bel");
    await picker.wait(SEARCH_PAUSE_MS - 50);
    await picker.type("Bella");
    await picker.wait(SEARCH_PAUSE_MS - 50);
    await picker.type("Bellas Artes");
    await picker.wait(SEARCH_PAUSE_MS - 1);
    expect(picker.searches).toHaveLength(0);
    await picker.wait(1);
    expect(picker.searches.map((search) => search.args[0])).toEqual(["Bellas Artes"]);
    expect(picker.searches[0]?.args[1]).toEqual(defaultLocation);

    await answer(() => picker.searches[0]?.resolve([place("Palacio de Bellas Artes")]));
    expect(picker.rows()).toEqual(["Palacio de Bellas Artes"]);
    // Back under three characters, the suggestions go.
    await picker.type("Be");
    expect(picker.rows()).toEqual([]);
  });

  it("never lets an older search's answer replace a newer one's", async () => {
    const picker = openPicker();
    await picker.type("Zoc");
    await picker.wait(SEARCH_PAUSE_MS);
    await picker.type("Reforma");
    await picker.wait(SEARCH_PAUSE_MS);
    expect(picker.searches).toHaveLength(2);

    // The newer search is answered first, so "Zócalo" arrives last and must be ignored although
    // its call succeeded.
    await answer(() => picker.searches[1]?.resolve([place("Paseo de la Reforma")]));
    await answer(() => picker.searches[0]?.resolve([place("Zócalo")]));
    expect(picker.rows()).toEqual(["Paseo de la Reforma"]);
    // A failed search shows no suggestions, and nothing else.
    await picker.type("Chapultepec");
    await picker.wait(SEARCH_PAUSE_MS);
    await answer(() => picker.searches[2]?.reject(new Error("offline")));
    expect(picker.rows()).toEqual([]);
  });

  it("fills the field with the address of the latest point only, and keeps what was typed", async () => {
    const picker = openPicker();
    // Opening the picker already asks for the address of the default point, so index 0 is taken
    // before any tap.
    expect(picker.geocodes[0]?.args).toEqual([defaultLocation.lat, defaultLocation.lng]);
    // Typed before the starting point's address came back: the typing stays.
    await picker.type("Coyo");
    await answer(() => picker.geocodes[0]?.resolve("Zócalo, CDMX"));
    expect(picker.field().value).toBe("Coyo");

    const map = picker.container.querySelector(".map-canvas") as HTMLElement;
    // The picker turns a tap into coordinates by way of the map's rectangle, so a fixed one makes
    // (150, 150) the exact centre.
    map.getBoundingClientRect = () => ({ left: 0, top: 0, width: 300, height: 300 }) as DOMRect;
    const tap = (x: number, y: number) =>
      interact(() =>
        map.dispatchEvent(
          new MouseEvent("click", { bubbles: true, clientX: x, clientY: y, detail: 1 }),
        ),
      );
    // The view centres on each chosen point, so the second tap, at the centre, keeps the first's.
    await tap(10, 10);
    // Works out the expected point from a view still centred on the default location, which is
    // where the map stood when the first tap landed.
    const tapped = MapProjection.centered(
      { width: 300, height: 300 },
      defaultLocation,
      3,
    ).unproject({
      x: 10,
      y: 10,
    });
    await tap(150, 150);
    expect(picker.geocodes).toHaveLength(3);
    // The second tap made this lookup outdated, so its address is dropped and the typed "Coyo"
    // stays. The answer to the latest lookup then does replace it, because that tap came after the
    // typing.
    await answer(() => picker.geocodes[1]?.resolve("Far corner, CDMX"));
    expect(picker.field().value).toBe("Coyo");
    await answer(() => picker.geocodes[2]?.resolve("Centro, CDMX"));
    expect(picker.field().value).toBe("Centro, CDMX");

    await interact(() => picker.button("Confirm").click());
    const chosen = picker.popped[0] as PlaceSuggestion;
    expect(chosen.address).toBe("Centro, CDMX");
    // Compared to nine decimals rather than exactly, since projecting a point and back can leave a
    // tiny rounding difference.
    expect(chosen.lat).toBeCloseTo(tapped.lat, 9);
    expect(chosen.lng).toBeCloseTo(tapped.lng, 9);
  });

  // Neither row moves the point, so the default coordinates are popped in both. Without text the
  // address is made of those coordinates, rounded to five decimals.
  it.each([
    { name: "an empty field gives the coordinates", typed: "", address: "19.43261, -99.13321" },
    { name: "outer spaces are dropped", typed: "  Roma Norte  ", address: "Roma Norte" },
  ])("confirms the starting point: $name", async ({ typed, address }) => {
    const picker = openPicker();
    await answer(() => picker.geocodes[0]?.resolve(null));
    await picker.type(typed);
    await interact(() => picker.button("Confirm").click());
    expect(picker.popped).toEqual([
      new PlaceSuggestion({ address, lat: defaultLocation.lat, lng: defaultLocation.lng }),
    ]);
  });

  it("takes a picked suggestion even once a search for its address shows other results", async () => {
    const picker = openPicker();
    await pickBellasArtes(picker);
    expect(picker.rows()).toEqual([]);
    expect(picker.container.querySelector(".map-canvas")).not.toBeNull();
    // The picked address counts as new text in the field, so it is searched like typed text after
    // the pause. The result differs on purpose: the choice must not depend on still being among
    // the suggestions.
    await picker.wait(SEARCH_PAUSE_MS);
    expect(picker.searches[1]?.args[0]).toBe("Palacio de Bellas Artes, CDMX");
    await answer(() => picker.searches[1]?.resolve([place("Metro Bellas Artes")]));
    expect(picker.rows()).toEqual(["Metro Bellas Artes"]);

    // Taken as it was, the suggestion keeps its name for the sheet's first line.
    await interact(() => picker.button("Confirm").click());
    expect(picker.popped).toEqual([place("Palacio de Bellas Artes", 19.4352, -99.1412)]);
  });

  it("makes a place of its own from a picked suggestion whose text was edited", async () => {
    const picker = openPicker();
    await pickBellasArtes(picker);
    // The edit separates the text from the suggestion. The popped place keeps the picked
    // coordinates, takes its address from the field and no longer carries the suggestion's primary
    // name.
    await picker.type("Palacio de Bellas Artes, puerta norte");
    await interact(() => picker.button("Confirm").click());
    expect(picker.popped).toEqual([
      new PlaceSuggestion({
        address: "Palacio de Bellas Artes, puerta norte",
        lat: 19.4352,
        lng: -99.1412,
      }),
    ]);
  });

  it("shows the saved places, with a pin for every kind but home and work", async () => {
    const api = backend();
    const saved = [
      new SavedPlace({
        id: 1,
        label: "Casa",
        address: "Roma 12",
        lat: 19.41,
        lng: -99.16,
        kind: "home",
      }),
      new SavedPlace({
        id: 2,
        label: "Gym",
        address: "Condesa 3",
        lat: 19.4,
        lng: -99.17,
        kind: "gym",
      }),
    ];
    // Replaced before the picker opens, so that its first load already finds the two places.
    api.places.list = () => Promise.resolve(saved);
    const picker = openPicker(api);
    // The saved places arrive through a promise, so their buttons exist only after it has run.
    await flush();
    await interact(() => picker.button("Gym").click());
    expect(picker.field().value).toBe("Condesa 3");
    await interact(() => picker.button("Confirm").click());
    expect(picker.popped).toEqual([
      new PlaceSuggestion({ address: "Condesa 3", lat: 19.4, lng: -99.17 }),
    ]);
    expect(["other", "gym", ""].map(savedPlaceIcon)).toEqual([locationOn, locationOn, locationOn]);
    expect(savedPlaceIcon("home")).not.toBe(savedPlaceIcon("work"));
  });

  describe("recent destinations", () => {
    // The completion time goes into the trip's timeline, which gives the two trips below a known
    // order in time.
    const done = (id: number, address: string, lat: number, lng: number, at: string) =>
      Trip.fromJson({
        id,
        status: "completed",
        dropoff: { address, lat, lng },
        timeline: { completed_at: at },
      });
    // The later trip, of 3 December, stands second here, while the list is expected to show it
    // first.
    const history = [
      done(
        1,
        "Museo Frida Kahlo, Londres 247, Coyoacán",
        19.3551,
        -99.1625,
        "2026-12-02T10:00:00Z",
      ),
      done(2, "Palacio de Bellas Artes, Av. Juárez s/n", 19.4352, -99.1412, "2026-12-03T10:00:00Z"),
    ];
    const recentRows = (picker: ReturnType<typeof openPicker>) =>
      [...picker.container.querySelectorAll(".recent-place-list .suggestion-list__first")].map(
        (row) => row.textContent,
      );

    it("lists them under Recent until the rider types, and a tap picks one", async () => {
      const picker = openPicker(backend(history));
      // A null address leaves the field empty, and the recent list is shown only while it is. An
      // address filled in here would hide it.
      await answer(() => picker.geocodes[0]?.resolve(null));
      await flush();
      const heading = picker.container.querySelector(".recent-place-list h2");
      expect(heading?.textContent).toBe("Recent");
      expect(recentRows(picker)).toEqual(["Palacio de Bellas Artes", "Museo Frida Kahlo"]);

      await picker.type("Roma");
      expect(recentRows(picker)).toEqual([]);
      // Emptying the field brings both rows back, so typing hides the list without discarding it.
      await interact(() => picker.button("Clear").click());
      expect(recentRows(picker)).toHaveLength(2);

      // Index 1 is the older trip, the museum, because the newest destination comes first.
      const row = picker.container.querySelectorAll<HTMLButtonElement>(
        ".recent-place-list .suggestion-list__row",
      )[1];
      await interact(() => row?.click());
      expect(picker.field().value).toBe("Museo Frida Kahlo, Londres 247, Coyoacán");
      await interact(() => picker.button("Confirm").click());
      // The address is split at its first comma: "Museo Frida Kahlo" becomes primary, and "Londres
      // 247, Coyoacán" stays together as secondary although it holds a comma of its own.
      expect(picker.popped).toEqual([
        new PlaceSuggestion({
          address: "Museo Frida Kahlo, Londres 247, Coyoacán",
          lat: 19.3551,
          lng: -99.1625,
          primary: "Museo Frida Kahlo",
          secondary: "Londres 247, Coyoacán",
        }),
      ]);
    });
  });

  describe("the my-location button", () => {
    const coyoacan = new GeoPoint(19.35, -99.1617);

    it("asks the device and moves the point to the fix, searching near it", async () => {
      // With "prompt" the permission is still open, so the picker starts from the default point
      // and waits for the tap before it asks the device.
      const geolocation = new FixedGeolocation("prompt", { kind: "fix", point: coyoacan });
      const picker = openPicker(backend(), geolocation);
      // Not allowed yet: nothing is asked until the rider taps the button.
      expect(geolocation.requests).toBe(0);
      expect(picker.geocodes[0]?.args).toEqual([defaultLocation.lat, defaultLocation.lng]);
      await interact(() => picker.button("My location").click());
      await flush();
      expect(geolocation.requests).toBe(1);
      expect(picker.geocodes.at(-1)?.args).toEqual([coyoacan.lat, coyoacan.lng]);
      await answer(() => picker.geocodes.at(-1)?.resolve("Coyoacán, CDMX"));
      await picker.wait(SEARCH_PAUSE_MS);
      // The address found for the fix lands in the field and is searched in turn, now with the fix
      // as the point to search near instead of the default.
      expect(picker.searches.at(-1)?.args).toEqual(["Coyoacán, CDMX", coyoacan]);
      await answer(() => picker.searches.at(-1)?.resolve([]));
      await interact(() => picker.button("Confirm").click());
      expect(picker.popped).toEqual([
        new PlaceSuggestion({ address: "Coyoacán, CDMX", lat: coyoacan.lat, lng: coyoacan.lng }),
      ]);
    });

    it("keeps the default point when refused, saying so once a session", async () => {
      const picker = openPicker(backend(), new FixedGeolocation("prompt", { kind: "denied" }));
      // The second tap is refused like the first but adds no message, so the list of snack bars
      // below holds one entry.
      for (const _ of [1, 2]) {
        await interact(() => picker.button("My location").click());
        await flush();
      }
      expect(picker.snacks).toEqual(["Location unavailable, using the default pickup"]);
      // Every lookup still carries the default latitude, so a refusal moved the point nowhere.
      expect(picker.geocodes.every((call) => call.args[0] === defaultLocation.lat)).toBe(true);
    });
  });
});
