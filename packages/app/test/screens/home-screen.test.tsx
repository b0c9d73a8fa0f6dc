/*
 * Mounts the home screen on the core library's own controllers, with the backend answers it needs
 * replaced by fakes, and drives it through its buttons as a rider would. homeScreen assembles the
 * app objects, swaps in the fakes before mounting, waits for the first loads and hands back
 * helpers that read the page and the recorded calls. The page table is replaced for the whole
 * module, so choosing a place resolves a mocked promise and opening a ride merely records the trip
 * id. Those two mocks outlive a single test, so tests that count their calls from zero clear them
 * first. Several tests hold back promises on purpose and answer them out of order, to show that
 * late answers are dropped.
 */
import {
  ApiException,
  AppFormatters,
  AuthController,
  defaultLocation,
  GeoPoint,
  LocaleController,
  MemoryPreferencesStore,
  MemorySecretStore,
  PaymentMethod,
  PlaceSuggestion,
  QuorviDependencies,
  QuorviLocalizationsEn,
  QuoteResult,
  RouteGeometry,
  Trip,
  TripController,
  type TripControllerService,
  TripRequestResult,
} from "@quorvi/core";
import { act } from "preact/test-utils";
import { describe, expect, it, vi } from "vitest";
import { readAppConfig } from "../../src/app-context/app-config";
import { AppContext, type AppObjects } from "../../src/app-context/app-context";
import { createDeviceChoices } from "../../src/app-context/device-choices";
import { L10nContext } from "../../src/app-context/l10n";
import { FixedGeolocation } from "../../src/platform/fixed-geolocation";
import { createBrowserPlatform } from "../../src/platform/platform-services";
import { HomeScreen } from "../../src/screens/home/home-screen";
import { HomeShell } from "../../src/screens/home/home-shell-screen";
import { usePageTable } from "../../src/screens/pages/page-table";
import { PagesContext } from "../../src/screens/shared/pages";
import { ToolkitRoot } from "../../src/toolkit/toolkit-root";
import { interact, mount } from "../support/mount";
import { expectRefusedConnections, unreachableApiBase } from "../support/unreachable-backend";

// The picker and the ride page have screens of their own; here they only hand back a place
// and record which trip was opened.
const { pickPlace, openRideScreen } = vi.hoisted(() => ({
  pickPlace: vi.fn<(navigator: unknown, title?: string) => Promise<PlaceSuggestion | undefined>>(),
  openRideScreen: vi.fn((_navigator: unknown, _tripId: number) => Promise.resolve()),
}));
// Vitest lifts this call above the imports, which is why the two mocks it uses come from
// vi.hoisted: ordinary constants would not be initialised yet. The navigator hook is imported
// inside the factory for the same reason.
vi.mock("../../src/screens/pages/page-table", async () => {
  const { useNavigator } = await import("../../src/toolkit/navigator/navigator-context");
  return {
    usePageTable: () => {
      const navigator = useNavigator();
      return {
        placePicker: (title?: string) => pickPlace(navigator, title),
        ride: (tripId: number) => openRideScreen(navigator, tripId),
      };
    },
  };
});

/** The home screen alone, under the pages the home shell would publish. */
function HomeScreenInPages() {
  // usePageTable must run while a component renders, since its replacement calls the hook
  // useNavigator. Being the first page inside ToolkitRoot, this component renders below the
  // navigator that hook looks up.
  return (
    <PagesContext.Provider value={usePageTable()}>
      <HomeScreen />
    </PagesContext.Provider>
  );
}

/**
 * All places built here share one pair of coordinates, so tests tell destinations apart by address
 * alone. The request test relies on exactly these two numbers for its dropoff.
 */
const place = (address: string) => new PlaceSuggestion({ address, lat: 19.4352, lng: -99.1412 });

/**
 * Totals climb by 1000 from 10000 in argument order, so estimate("comfort", "xl") quotes 10000 and
 * 11000. The order matters, because the screen falls back to the first quote when economy is
 * missing. Without arguments the list of quotes is empty.
 */
const estimate = (...types: string[]) =>
  QuoteResult.fromJson({
    all_types: types.map((key, index) => ({ key, quote: { total: 10000 + index * 1000 } })),
  });

/**
 * Whatever a test leaves out gets a working default in homeScreen: an empty list of payment
 * methods, one economy quote, an accepted trip with id 7, no address for a point, and the browser
 * platform's own geolocation.
 */
interface Fakes {
  methods?: () => Promise<PaymentMethod[]>;
  estimate?: () => Promise<QuoteResult>;
  request?: TripControllerService["request"];
  geolocation?: FixedGeolocation;
  reverseGeocode?: (lat: number, lng: number) => Promise<string | null>;
}

/**
 * Resolves once the mounted screen has settled, so a test may click straight away. With inShell
 * the whole HomeShell is mounted instead of the bare screen, which a test needs when it looks at
 * the tabs.
 */
async function homeScreen(fakes: Fakes = {}, inShell = false) {
  const dependencies = await QuorviDependencies.create({
    preferences: new MemoryPreferencesStore(),
    secrets: new MemorySecretStore(),
    baseUrl: unreachableApiBase,
  });
  // Wrapped in vi.fn even when a test brings its own version, so that the arguments of each
  // estimate, and with them the pickup it was asked for, can be read afterwards.
  const estimateCalls = vi.fn(fakes.estimate ?? (() => Promise.resolve(estimate("economy"))));
  const nearbyCalls = vi.fn((_lat: number, _lng: number) => Promise.resolve([]));
  // Object.assign overwrites methods on the existing service object, so code already holding a
  // reference to it sees the fakes too. Methods not named here keep their real implementation and
  // run into the unreachable address.
  Object.assign(dependencies.quotes, {
    nearbyDrivers: nearbyCalls,
    reverseGeocode: fakes.reverseGeocode ?? (() => Promise.resolve(null)),
    estimate: estimateCalls,
    route: () => Promise.resolve(new RouteGeometry({ points: [] })),
  });
  Object.assign(dependencies.payments, {
    methods: fakes.methods ?? (() => Promise.resolve([])),
  });
  // The default answer is a trip still searching, so it counts as active and brings up the banner.
  // Its id 7 is the one later expected when the ride page opens.
  const request = vi.fn(
    fakes.request ??
      (() =>
        Promise.resolve(
          new TripRequestResult({
            trip: Trip.fromJson({
              id: 7,
              status: "searching",
              dropoff: { address: "Bellas Artes" },
            }),
          }),
        )),
  );
  // The controller receives just these two calls. With active answering null, the screen starts
  // without a trip and shows the request sheet rather than the banner.
  const service = { request, active: () => Promise.resolve(null) };
  const trips = new TripController(service as unknown as TripControllerService);
  // The geolocation key is spread in only when a test supplies one. Writing it unconditionally
  // would replace the browser platform's geolocation with undefined in the other tests.
  const objects: AppObjects = {
    dependencies,
    auth: new AuthController(dependencies.auth, dependencies.storage),
    locale: new LocaleController(dependencies.storage),
    trips,
    platform: {
      ...createBrowserPlatform(),
      ...(fakes.geolocation ? { geolocation: fakes.geolocation } : {}),
    },
    config: readAppConfig({}, "http://localhost"),
    choices: createDeviceChoices(new MemoryPreferencesStore()),
  };
  const container = mount(
    <AppContext.Provider value={objects}>
      <L10nContext.Provider value={QuorviLocalizationsEn}>
        <ToolkitRoot firstPage={() => (inShell ? <HomeShell /> : <HomeScreenInPages />)} />
      </L10nContext.Provider>
    </AppContext.Provider>,
  );
  await settle();

  // Queries the page again on each call, because a render may add or replace buttons after the
  // helpers were handed out.
  const buttons = () => [...container.querySelectorAll<HTMLElement>("button")];
  // A string has to equal the button's whole text, while a pattern may match part of it. Quote
  // tiles carry more than the service name, so tests find them with patterns such as /^XL/.
  const button = (name: string | RegExp) =>
    buttons().find((element) =>
      typeof name === "string"
        ? element.textContent === name
        : name.test(element.textContent ?? ""),
    ) as HTMLElement;
  // Collects the checked radios of all groups in document order: quote, payment method and start
  // time alike. Tests therefore read the chosen quote at index 0 and use toContain for the others.
  const checked = () =>
    [...container.querySelectorAll("[role=radio][aria-checked=true]")].map(
      (radio) => radio.textContent,
    );
  // Queues the picker's answer before the click, since the click calls the mock. The answer serves
  // one call, so each pick needs its own. The selector covers both the empty sheet's search box
  // and the button that stands there once a destination is chosen, which lets a test pick twice.
  const pick = async (chosen: PlaceSuggestion) => {
    vi.mocked(pickPlace).mockResolvedValueOnce(chosen);
    const opener = container.querySelector(
      ".ride-request-sheet__search, .ride-request-sheet__destination button",
    );
    await interact(() => (opener as HTMLElement).click());
    await settle();
  };
  // One reading tells the states apart: "Where to?" for an empty sheet, the address once a
  // destination is chosen, and the banner's title while a trip is active.
  const heading = () =>
    container.querySelector(".ride-request-sheet h2, .active-trip-banner h2")?.textContent;
  return {
    container,
    trips,
    request,
    estimateCalls,
    nearbyCalls,
    button,
    checked,
    pick,
    heading,
  };
}

/** The pickup an estimate was asked for: its first argument. */
const pickupOf = (call: unknown[] | undefined) => call?.[0];

/**
 * One load can take several turns: a promise resolves, state changes, an effect runs and starts
 * the next call. Each act flushes one such turn, and five rounds cover the chains used here. A
 * promise a test holds back stays pending regardless.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) await act(async () => {});
}

// The calls the fakes leave out reach no backend and fail, as offline.
expectRefusedConnections();

describe("HomeScreen", () => {
  it.each([
    {
      name: "the backend's default",
      // The default is deliberately second, so a screen that just took the first method would fail
      // this row.
      methods: () => Promise.resolve([method("cash"), method("card", true)]),
      shown: ["Cash", "Card"],
      chosen: "Card",
    },
    {
      name: "the first method when none is the default",
      methods: () => Promise.resolve([method("oxxo", false, "OXXO"), method("card")]),
      shown: ["OXXO", "Card"],
      chosen: "OXXO",
    },
    {
      name: "cash, with the sheet's own two methods, for an empty list",
      methods: () => Promise.resolve([]),
      shown: ["Cash", "Card"],
      chosen: "Cash",
    },
    {
      name: "cash, among three fixed methods, when the methods cannot be loaded",
      // A failed load and an empty list both end in cash but differ in the chips offered: three
      // here against two in the row above.
      methods: () => Promise.reject(new Error("offline")),
      shown: ["Cash", "Card", "Wallet"],
      chosen: "Cash",
    },
  ])("preselects $name", async ({ methods, shown, chosen }) => {
    const home = await homeScreen({ methods });
    await home.pick(place("Bellas Artes"));
    // The start time's "Now" and "Schedule" are radio chips of the same class, so they are taken
    // out to leave the payment methods.
    const chips = [...home.container.querySelectorAll(".choice-chip[role=radio]")]
      .map((chip) => chip.textContent)
      .filter((label) => label !== "Now" && label !== "Schedule");
    expect(chips).toEqual(shown);
    expect(home.checked()).toContain(chosen);
  });

  it("opens one picker for a double tap on the destination box", async () => {
    // Earlier tests have already called the shared mock, and this one counts calls from zero.
    vi.mocked(pickPlace).mockClear();
    const home = await homeScreen();
    let close: (place: PlaceSuggestion | undefined) => void = () => {};
    // Keeps the picker open until the test calls close, which holds the resolver of the latest
    // call. Without that pause the first picker could be finished before a second tap is judged.
    vi.mocked(pickPlace).mockImplementation(
      () =>
        new Promise((resolve) => {
          close = resolve;
        }),
    );
    const box = home.container.querySelector(".ride-request-sheet__search") as HTMLElement;
    // Both clicks happen in one callback, one directly after the other, so the second cannot count
    // on a render in between having disabled the box.
    await interact(() => {
      box.click();
      box.click();
    });
    expect(pickPlace).toHaveBeenCalledTimes(1);
    // Answering undefined is a rider leaving the picker without a choice. The box must open again
    // afterwards, so the count goes from 1 to 2.
    await act(async () => close(undefined));
    await settle();
    await interact(() => box.click());
    expect(pickPlace).toHaveBeenCalledTimes(2);
    // Removes the implementation that waits for close, so that it does not outlast this test.
    vi.mocked(pickPlace).mockReset();
  });

  it("preselects economy when offered, else the first quote, and resets it for a new destination", async () => {
    // The first answer has no economy, so comfort wins by position. In the second, economy is
    // listed after comfort, which proves it is chosen by key and not by place.
    const answers = [estimate("comfort", "xl"), estimate("comfort", "economy")];
    const home = await homeScreen({
      // Each estimate takes the next answer from the front. Should the screen ask more often than
      // expected, it gets an empty result and the checks below fail.
      estimate: () => Promise.resolve(answers.shift() ?? estimate()),
    });
    await home.pick(place("Polanco"));
    expect(home.checked()[0]).toMatch(/^Comfort/);
    // Moves the choice away from the preselected tile, so the next destination has a choice made
    // by hand to reset.
    await interact(() => home.button(/^XL/).click());
    await home.pick(place("Coyoacán"));
    expect(home.checked()[0]).toMatch(/^Economy/);
  });

  it("shows the quotes of the latest destination when an older estimate answers last", async () => {
    // Resolvers are stored in call order: index 0 belongs to Polanco and index 1 to Coyoacán.
    // Answering index 1 first recreates a slow first estimate.
    const pending: ((result: QuoteResult) => void)[] = [];
    const home = await homeScreen({
      estimate: () => new Promise<QuoteResult>((resolve) => pending.push(resolve)),
    });
    await home.pick(place("Polanco"));
    await home.pick(place("Coyoacán"));
    await act(async () => pending[1]?.(estimate("moto")));
    await act(async () => pending[0]?.(estimate("black")));
    await settle();
    expect(home.heading()).toBe("Coyoacán");
    expect(home.checked()[0]).toMatch(/^Moto/);
    // A single tile shows that the late "black" quote was neither swapped in nor added to the
    // list.
    expect(home.container.querySelectorAll(".quote-tile")).toHaveLength(1);
  });

  it("moves the pickup to the phone's position once allowed, dropping what was asked from the default", async () => {
    const coyoacan = new GeoPoint(19.35, -99.1623);
    // Filled in when the screen asks for the position, so the fix arrives at a moment the test
    // chooses, after an estimate from the default pickup is already under way.
    let giveFix: (point: GeoPoint) => void = () => {};
    const geolocation = new FixedGeolocation(
      "granted",
      () => new Promise((resolve) => (giveFix = (point) => resolve({ kind: "fix", point }))),
    );
    const pending: ((result: QuoteResult) => void)[] = [];
    const home = await homeScreen({
      geolocation,
      estimate: () => new Promise<QuoteResult>((resolve) => pending.push(resolve)),
      // Only the fix has an address. The default point gets null, so the address in the final
      // request can have come from nowhere else.
      reverseGeocode: async (lat) => (lat === coyoacan.lat ? "Jardín Centenario, Coyoacán" : null),
    });
    // Allowed before: the position is asked for at once, and the default serves meanwhile.
    expect(geolocation.requests).toBe(1);
    expect(home.nearbyCalls.mock.calls).toEqual([[defaultLocation.lat, defaultLocation.lng]]);
    await home.pick(place("Bellas Artes"));
    // Compared by identity: the estimate gets the defaultLocation object itself as long as no fix
    // has arrived.
    expect(pickupOf(home.estimateCalls.mock.calls[0])).toBe(defaultLocation);

    await act(async () => giveFix(coyoacan));
    await settle();
    expect(home.nearbyCalls.mock.calls.at(-1)).toEqual([coyoacan.lat, coyoacan.lng]);
    // The fix alone triggers this second estimate, as the destination did not change. The first
    // one is still unanswered, and its late "black" quote below must not replace "moto".
    expect(pickupOf(home.estimateCalls.mock.calls[1])).toEqual(coyoacan);
    await act(async () => pending[1]?.(estimate("moto")));
    await act(async () => pending[0]?.(estimate("black")));
    await settle();
    expect(home.checked()[0]).toMatch(/^Moto/);
    expect(home.container.querySelectorAll(".quote-tile")).toHaveLength(1);

    await interact(() => home.button("Request ride").click());
    await settle();
    expect(home.request.mock.calls[0]?.[0]).toMatchObject({
      pickup: coyoacan,
      pickupAddress: "Jardín Centenario, Coyoacán",
    });
  });

  it("sends the preferences in the order switched on, opens the ride, and shows the banner", async () => {
    const home = await homeScreen();
    await home.pick(place("Bellas Artes"));
    // The taps switch pet on, quiet on, pet off and pet on again. Pet loses its first place by
    // being switched off, hence ["quiet", "pet"] in the request below.
    for (const label of [
      "Traveling with a pet",
      "Quiet ride",
      "Traveling with a pet",
      "Traveling with a pet",
    ]) {
      await interact(() => home.button(label).click());
    }
    await interact(() => home.button("Request ride").click());
    await settle();
    expect(home.request).toHaveBeenCalledOnce();
    // Compares the complete request. The label "Current location" stands in because the reverse
    // geocoding fake returned null, cash follows from the empty list of methods, and a null
    // scheduledAt goes with the untouched "Now".
    expect(home.request.mock.calls[0]?.[0]).toEqual({
      pickup: defaultLocation,
      pickupAddress: "Current location",
      dropoff: expect.objectContaining({ lat: 19.4352, lng: -99.1412 }),
      dropoffAddress: "Bellas Artes",
      serviceType: "economy",
      paymentMethod: "cash",
      preferences: ["quiet", "pet"],
      scheduledAt: null,
    });
    expect(openRideScreen).toHaveBeenLastCalledWith(expect.anything(), 7);
    expect(home.heading()).toBe("On the way to your destination");

    // Once polling brings the trip to its end, the sheet is back, emptied.
    await act(() => home.trips.setActive(Trip.fromJson({ id: 7, status: "completed" })));
    expect(home.heading()).toBe("Where to?");
  });

  it("keeps the start time when the time picker is cancelled after a date was chosen", async () => {
    const home = await homeScreen();
    await home.pick(place("Bellas Artes"));
    const dialogButton = (name: string) =>
      [...home.container.querySelectorAll<HTMLElement>("[role=dialog] button")].find(
        (button) => button.textContent === name,
      ) as HTMLElement;
    const setInput = (value: string) =>
      interact(() => {
        // Looked up at each call because the date dialog and the time dialog each bring their own
        // input. Setting value fires no event by itself, so the input event is sent by hand.
        const input = home.container.querySelector("[role=dialog] input") as HTMLInputElement;
        input.value = value;
        input.dispatchEvent(new InputEvent("input", { bubbles: true }));
      });
    // Two days ahead is in the future at whatever hour the test runs. setDate carries over month
    // ends: 30 January plus 2 becomes 1 February.
    const inTwoDays = new Date();
    inTwoDays.setDate(inTwoDays.getDate() + 2);
    // Builds the form a date input takes from local parts, with getMonth raised by one because it
    // counts from zero: 5 March 2027 gives "2027-03-05". toISOString would convert to UTC and
    // could land on a neighbouring day.
    const day = [inTwoDays.getFullYear(), inTwoDays.getMonth() + 1, inTwoDays.getDate()]
      .map((part) => String(part).padStart(2, "0"))
      .join("-");

    await interact(() => home.button("Schedule").click());
    await setInput(day);
    await interact(() => dialogButton("OK").click());
    await settle();
    await setInput("07:45");
    await interact(() => dialogButton("OK").click());
    await settle();
    const chosen = new Date(
      inTwoDays.getFullYear(),
      inTwoDays.getMonth(),
      inTwoDays.getDate(),
      7,
      45,
    );
    expect(home.checked()).toContain(AppFormatters.dateTime(chosen));

    // The chip now carries the chosen time as its label and reopens the date dialog. OK accepts
    // the date, and Cancel then answers the time dialog, so half a new choice has been made when
    // it is abandoned.
    await interact(() => home.button(AppFormatters.dateTime(chosen)).click());
    await interact(() => dialogButton("OK").click());
    await settle();
    await interact(() => dialogButton("Cancel").click());
    await settle();
    expect(home.checked()).toContain(AppFormatters.dateTime(chosen));
    await interact(() => home.button("Now").click());
    expect(home.checked()).toContain("Now");
  });

  it("clears the request but opens no ride when the answer carries no trip", async () => {
    // An earlier test opened a ride through this shared mock, which would make the final check
    // fail.
    vi.mocked(openRideScreen).mockClear();
    const home = await homeScreen({
      request: () => Promise.resolve(new TripRequestResult({ trip: null })),
    });
    await home.pick(place("Bellas Artes"));
    await interact(() => home.button("Request ride").click());
    await settle();
    expect(home.heading()).toBe("Where to?");
    expect(openRideScreen).not.toHaveBeenCalled();
  });

  it("keeps the prepared request when the request fails, and says why", async () => {
    const home = await homeScreen({
      request: () =>
        Promise.reject(new ApiException("Choose another payment method", { statusCode: 422 })),
    });
    await home.pick(place("Bellas Artes"));
    await interact(() => home.button("Quiet ride").click());
    await interact(() => home.button("Request ride").click());
    await settle();
    expect(home.container.querySelector(".snack-bar")?.textContent).toBe(
      "Choose another payment method",
    );
    // The destination, the preference and the button's idle state are checked together, since a
    // rider has to be able to change the payment method and send the same request again.
    expect(home.heading()).toBe("Bellas Artes");
    expect(home.button("Quiet ride").getAttribute("aria-pressed")).toBe("true");
    expect(home.button("Request ride").getAttribute("aria-busy")).toBeNull();
  });
});

describe("the home screen's menu", () => {
  it("offers the account tabs and brings the chosen one forward", async () => {
    const home = await homeScreen({}, true);
    const menu = home.container.querySelector<HTMLElement>(".home-screen__menu");
    expect(menu?.getAttribute("aria-label")).toBe("Menu");
    await interact(() => menu?.click());
    const entries = [...home.container.querySelectorAll<HTMLElement>(".home-menu__entry")];
    expect(entries.map((entry) => entry.textContent)).toEqual([
      "Trip history",
      "My wallet",
      "Profile",
    ]);
    // Index 1 is "My wallet" in the list just checked. Choosing it must both select that tab in
    // the shell and close the menu.
    await interact(() => entries[1]?.click());
    await settle();
    const selected = home.container.querySelector("[role=tab][aria-selected=true]");
    expect(selected?.textContent).toBe("My wallet");
    expect(home.container.querySelector(".home-menu")).toBeNull();
  });
});

/**
 * isDefault is off unless asked for, so a list built from codes alone has no default and exercises
 * the fallback to the first method.
 */
function method(code: string, isDefault = false, name = "") {
  return new PaymentMethod({ code, name, icon: null, is_default: isDefault });
}
