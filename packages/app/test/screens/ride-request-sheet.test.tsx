/*
 * Covers the texts for quotes and payment methods in English and Spanish, then the ride request
 * sheet itself. The sheet is mounted with fixed values and spies for its actions, so a test clicks
 * or presses a key and reads back which spy ran and with what. Because nothing feeds a choice back
 * into the props, a click reports the new choice while the sheet keeps showing the old one. Radio
 * groups are found by their visible heading, which also checks that the heading is tied to its
 * group.
 */
import {
  PaymentMethod,
  PlaceSuggestion,
  type QuorviLocalizations,
  QuorviLocalizationsEn,
  QuorviLocalizationsEs,
  TripQuote,
} from "@quorvi/core";
import { describe, expect, it, vi } from "vitest";
import { L10nContext } from "../../src/app-context/l10n";
import { paymentLabel } from "../../src/screens/home/payment-texts";
import { quoteLabel, quoteWaitText } from "../../src/screens/home/quote-texts";
import {
  type RideInputs,
  RideRequestSheet,
  type RouteInputs,
} from "../../src/screens/home/ride-request-sheet";
import type { DestinationQuotes } from "../../src/screens/home/use-destination-quotes";
import type { RideDraft } from "../../src/screens/home/use-ride-draft";
import { interact, mount } from "../support/mount";

/**
 * Builds a quote with no name and no wait, so that the labels have to fall back to the service
 * type and the ride's duration unless a test overrides them. `fields` is spread last and therefore
 * wins.
 */
const quote = (fields: Partial<ConstructorParameters<typeof TripQuote>[0]>) =>
  new TripQuote({
    service_type: "economy",
    name: "",
    total: 12500,
    duration_min: 10,
    eta_minutes: null,
    ...fields,
  });

/**
 * The name is empty by default, which leaves the code as the sole source for the label.
 */
const method = (code: string, name = "") =>
  new PaymentMethod({ code, name, icon: null, is_default: false });

describe("quote and payment labels", () => {
  // A name from the backend wins in both languages; without one the service type picks a
  // translated label, and an unknown type reads as Economy. The "constructor" row guards the
  // lookup: a plain object inherits a member of that name, so an unguarded `labels[type]` would
  // find a function instead of falling back.
  it.each([
    {
      name: "the backend's name wins",
      quote: quote({ service_type: "comfort", name: "Comfort+" }),
      en: "Comfort+",
      es: "Comfort+",
    },
    {
      name: "comfort without a name",
      quote: quote({ service_type: "comfort" }),
      en: "Comfort",
      es: "Confort",
    },
    { name: "pet without a name", quote: quote({ service_type: "pet" }), en: "Pet", es: "Mascota" },
    { name: "xl is the same in both", quote: quote({ service_type: "xl" }), en: "XL", es: "XL" },
    {
      name: "a type without a label of its own",
      quote: quote({ service_type: "van" }),
      en: "Economy",
      es: "Económico",
    },
    {
      name: "a code that names an object member",
      quote: quote({ service_type: "constructor" }),
      en: "Economy",
      es: "Económico",
    },
  ])("labels a quote: $name", ({ quote, en, es }) => {
    expect([
      quoteLabel(quote, QuorviLocalizationsEn),
      quoteLabel(quote, QuorviLocalizationsEs),
    ]).toEqual([en, es]);
  });

  // Zero is a real wait, not a missing one. A truthiness test on `eta_minutes` would turn the
  // first row into "10 min away", using the default duration; only null may fall through to
  // `duration_min`.
  it.each([
    {
      name: "a wait of 0 minutes",
      quote: quote({ eta_minutes: 0 }),
      en: "arrives in 0 min",
      es: "llega en 0 min",
    },
    {
      name: "no wait, a ride of 25 minutes",
      quote: quote({ duration_min: 25 }),
      en: "25 min away",
      es: "a 25 min",
    },
  ])("says how soon: $name", ({ quote, en, es }) => {
    expect([
      quoteWaitText(quote, QuorviLocalizationsEn),
      quoteWaitText(quote, QuorviLocalizationsEs),
    ]).toEqual([en, es]);
  });

  // Here a known code beats the backend's name, the reverse of quotes: wallet reads "Wallet"
  // although its name is "Billetera". Unknown codes show their name, and the raw code when the
  // name is empty. "Cash" with a capital counts as unknown, hence "Efectivo MX".
  it.each([
    { name: "stripe reads as card", method: method("stripe", "Stripe"), en: "Card", es: "Tarjeta" },
    { name: "wallet", method: method("wallet", "Billetera"), en: "Wallet", es: "Monedero" },
    {
      name: "an unknown code with a name",
      method: method("oxxo", "OXXO Pay"),
      en: "OXXO Pay",
      es: "OXXO Pay",
    },
    {
      name: "an unknown code without a name",
      method: method("bank_transfer"),
      en: "bank_transfer",
      es: "bank_transfer",
    },
    {
      name: "codes compare exactly",
      method: method("Cash", "Efectivo MX"),
      en: "Efectivo MX",
      es: "Efectivo MX",
    },
  ])("labels a payment method: $name", ({ method, en, es }) => {
    expect([
      paymentLabel(method, QuorviLocalizationsEn),
      paymentLabel(method, QuorviLocalizationsEs),
    ]).toEqual([en, es]);
  });
});

const destination = new PlaceSuggestion({
  address: "Palacio de Bellas Artes",
  lat: 19.4352,
  lng: -99.1412,
});

/** What the sheet shows, as one flat set; its actions are spies the test reads back. */
type SheetValues = DestinationQuotes & RideDraft & { readonly requesting: boolean };

/**
 * Mounts the sheet in the given language and returns what a test needs to drive it. `values`
 * overrides single defaults, so a test states just the fields it is about.
 */
function sheet(values: Partial<SheetValues>, l10n: QuorviLocalizations = QuorviLocalizationsEn) {
  const actions = {
    onSelectServiceType: vi.fn(),
    onSelectPaymentMethod: vi.fn(),
    onPickDestination: vi.fn(),
    onRequestRide: vi.fn(),
    onTogglePreference: vi.fn(),
    onPickSchedule: vi.fn(),
    onScheduleNow: vi.fn(),
  };
  // The defaults describe a sheet with a destination but no quotes, no payment methods and no
  // request under way. The chosen type "economy" matches the default of `quote`, so a plain quote
  // would be the selected one.
  const shown: SheetValues = {
    destination,
    quotes: [],
    loadingQuotes: false,
    routePoints: [],
    serviceType: "economy",
    paymentMethod: "cash",
    paymentMethods: [],
    requesting: false,
    preferences: [],
    scheduledAt: null,
    ...values,
  };
  // Both props get the same flat set of values and differ in the actions added to it, so route and
  // ride cannot disagree about a shared field such as the quotes.
  const route: RouteInputs = { ...shown, pickDestination: actions.onPickDestination };
  const ride: RideInputs = {
    ...shown,
    selectServiceType: actions.onSelectServiceType,
    selectPaymentMethod: actions.onSelectPaymentMethod,
    togglePreference: actions.onTogglePreference,
    pickSchedule: actions.onPickSchedule,
    scheduleNow: actions.onScheduleNow,
    requestRide: actions.onRequestRide,
  };
  // The provider supplies the texts directly, which lets a test switch to Spanish without touching
  // any app-wide language setting.
  const container = mount(
    <L10nContext.Provider value={l10n}>
      <RideRequestSheet route={route} ride={ride} />
    </L10nContext.Provider>,
  );
  // Finds a radio group by the text of the element that labels it. An unknown heading gives an
  // empty list instead of an error, which is what the tests without tiles rely on; a test that
  // expects chips then fails on its own comparison.
  const radios = (group: string) =>
    [...container.querySelectorAll<HTMLElement>("[role=radiogroup]")]
      .find((element) => element.textContent !== null && labelOf(container, element) === group)
      ?.querySelectorAll<HTMLElement>("[role=radio]") ?? [];
  const request = container.querySelector(".ride-request-sheet__request button") as HTMLElement;
  // `radios` queries anew on each call and copies the node list into an array, so that `map` works
  // and an empty result equals `[]`. `request` is looked up once, right after mounting.
  return { container, actions, radios: (group: string) => [...radios(group)], request };
}

/**
 * Resolves `aria-labelledby` to the text of the element it points to, or null when the attribute
 * or that element is absent. The attribute selector accepts ids with characters such as a colon,
 * which `#id` would need escaped.
 */
function labelOf(container: HTMLElement, group: HTMLElement): string | null {
  const id = group.getAttribute("aria-labelledby");
  return id ? (container.querySelector(`[id="${id}"]`)?.textContent ?? null) : null;
}

describe("RideRequestSheet", () => {
  it("asks where to without a destination, and opens the picker from its box", async () => {
    const view = sheet({ destination: null });
    expect(view.container.querySelector("h2")?.textContent).toBe("Where to?");
    const box = view.container.querySelector(".ride-request-sheet__search") as HTMLElement;
    expect(box.textContent).toBe("Enter destination");
    await interact(() => box.click());
    expect(view.actions.onPickDestination).toHaveBeenCalledOnce();
  });

  // Loading and an empty estimate both leave the sheet without tiles, but they must look
  // different: a spinner in the first case, an error text in the second.
  it.each([
    { name: "while quotes load", loadingQuotes: true, spinner: true, message: false },
    { name: "when the estimate gave none", loadingQuotes: false, spinner: false, message: true },
  ])("offers nothing to request $name", async ({ loadingQuotes, spinner, message }) => {
    const view = sheet({ loadingQuotes, quotes: [] });
    expect(view.container.querySelector(".ride-request-sheet__loading") !== null).toBe(spinner);
    expect(view.container.textContent?.includes("Something went wrong. Please try again.")).toBe(
      message,
    );
    expect(view.radios("Choose your ride")).toEqual([]);
    expect(view.request.getAttribute("aria-disabled")).toBe("true");
    // `aria-disabled` by itself does not stop a browser from delivering clicks, so the attribute
    // is not proof enough. The click shows that the handler holds back as well.
    await interact(() => view.request.click());
    expect(view.actions.onRequestRide).not.toHaveBeenCalled();
  });

  it("shows one tile per quote, selected by service type, and requests with quotes", async () => {
    const view = sheet({
      quotes: [
        quote({ eta_minutes: 4 }),
        quote({ service_type: "comfort", name: "Comfort", total: 21000 }),
      ],
      serviceType: "comfort",
    });
    const tiles = view.radios("Choose your ride");
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      "Economyarrives in 4 min$\u00a012.500",
      "Comfort10 min away$\u00a021.000",
    ]);
    expect(tiles.map((tile) => tile.getAttribute("aria-checked"))).toEqual(["false", "true"]);
    // The label separates name, wait and price with commas, so a screen reader gets pauses that
    // the joined text lacks.
    expect(tiles[0]?.getAttribute("aria-label")).toBe("Economy, arrives in 4 min, $\u00a012.500");
    // Tapping the tile that is not selected must report its service type, not its position or its
    // name.
    await interact(() => tiles[0]?.click());
    expect(view.actions.onSelectServiceType).toHaveBeenCalledWith("economy");
    await interact(() => view.request.click());
    expect(view.actions.onRequestRide).toHaveBeenCalledOnce();
  });

  // An empty list of methods falls back to cash and card in that order. Selecting reports the code
  // "card", not the translated label "Card".
  it("offers cash and card when there are no methods, and selects by code", async () => {
    const view = sheet({ paymentMethods: [], paymentMethod: "cash" });
    const chips = view.radios("Payment method");
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute("aria-checked")])).toEqual([
      ["Cash", "true"],
      ["Card", "false"],
    ]);
    await interact(() => chips[1]?.click());
    expect(view.actions.onSelectPaymentMethod).toHaveBeenCalledWith("card");
  });

  it("shows a chosen start time on the clock chip, and Now clears it", async () => {
    // Months count from 0, so 11 is December. The parts are read as local time, which keeps the
    // expected "18:05" the same in any time zone.
    const scheduledAt = new Date(2026, 11, 24, 18, 5);
    const view = sheet({ scheduledAt }, QuorviLocalizationsEs);
    // The group's heading is itself translated, so it has to be looked up by its Spanish text.
    const [now, later] = view.radios("Agendar");
    expect(now?.textContent).toBe("Ahora");
    expect(later?.textContent).toBe("24 dic 2026 18:05");
    expect([now, later].map((chip) => chip?.getAttribute("aria-checked"))).toEqual([
      "false",
      "true",
    ]);
    await interact(() => now?.click());
    expect(view.actions.onScheduleNow).toHaveBeenCalledOnce();
    // The chosen chip still runs its action: the rider picks another time.
    await interact(() => later?.click());
    expect(view.actions.onPickSchedule).toHaveBeenCalledOnce();
  });

  // The input lists "pet" before "quiet", yet quiet comes first on screen: the order belongs to
  // the sheet, and the list only decides which chips are pressed.
  it("shows the preferences in their fixed order, pressed when on", async () => {
    const view = sheet({ preferences: ["pet", "quiet"] });
    const chips = [...view.container.querySelectorAll<HTMLElement>("[aria-pressed]")];
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute("aria-pressed")])).toEqual([
      ["Quiet ride", "true"],
      ["Preferred temperature", "false"],
      ["Traveling with a pet", "true"],
      ["Wheelchair accessible", "false"],
      ["I need assistance", "false"],
    ]);
    // Index 3 is "Wheelchair accessible", which is off; the toggle reports its code and leaves it
    // to the owner of the list to add or remove it.
    await interact(() => chips[3]?.click());
    expect(view.actions.onTogglePreference).toHaveBeenCalledWith("wheelchair");
  });

  it("moves through a radio group with the arrow keys, selecting as it goes", async () => {
    const view = sheet({ paymentMethods: [method("cash"), method("card"), method("wallet")] });
    const chips = view.radios("Payment method");
    // Only the checked chip is in the tab order, so Tab enters the group once and the arrow keys
    // move within it. Cash is checked by default, which gives 0, -1, -1.
    expect(chips.map((chip) => chip.tabIndex)).toEqual([0, -1, -1]);
    chips[0]?.focus();
    // ArrowLeft on the first chip wraps round to the last, from index 0 to 2. The event bubbles so
    // that a handler on the surrounding group receives it too.
    await interact(() =>
      chips[0]?.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowLeft", bubbles: true })),
    );
    // Focus has to move along with the selection, otherwise the next arrow key would start from
    // the old chip.
    expect(document.activeElement).toBe(chips[2]);
    expect(view.actions.onSelectPaymentMethod).toHaveBeenCalledWith("wallet");
  });
});
