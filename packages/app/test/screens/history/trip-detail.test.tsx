/*
 * Renders a finished or cancelled trip in two forms, the detail screen and the history card, and
 * checks the text shown for complete and for sparse data. Trips are parsed from raw JSON, so the
 * fallbacks are tested from the backend's fields through to the page. The detail screen needs
 * localizations and a navigator from context, while the card is mounted with localizations alone.
 */
import { QuorviLocalizationsEn, Trip } from "@quorvi/core";
import { describe, expect, it } from "vitest";
import { L10nContext } from "../../../src/app-context/l10n";
import { TripCard } from "../../../src/screens/history/trip-card";
import { TripDetailScreen } from "../../../src/screens/history/trip-detail-screen";
import type { Navigator } from "../../../src/toolkit/navigator/navigator";
import { NavigatorContext } from "../../../src/toolkit/navigator/navigator-context";
import { mount } from "../../support/mount";

// The detail only reads the navigator for its back arrow, which these tests never press.
const navigator = {} as Navigator;

/**
 * Turns each label and value pair into a two-element array in page order. The addresses take the
 * first two rows, so tests slice at 2 to separate them from distance and fare.
 */
function detail(trip: Trip) {
  const container = mount(
    <L10nContext.Provider value={QuorviLocalizationsEn}>
      <NavigatorContext.Provider value={navigator}>
        <TripDetailScreen trip={trip} />
      </NavigatorContext.Provider>
    </L10nContext.Provider>,
  );
  const rows = [...container.querySelectorAll(".label-value-row")].map((row) => [
    row.querySelector("dt")?.textContent,
    row.querySelector("dd")?.textContent,
  ]);
  return { container, rows };
}

/**
 * Holds an estimate but no breakdown. A case that adds `final_fare` 9500 shows that instead of the
 * estimated 9000, and one that gives no actual distance falls back to the estimated 1.4 km.
 */
const base = {
  id: 7,
  status: "completed",
  pickup: { address: "Zócalo", lat: 19.4326, lng: -99.1332 },
  dropoff: { address: "Bellas Artes", lat: 19.4352, lng: -99.1412 },
  estimate: { fare: 9000, distance_km: 1.4 },
};

describe("TripDetailScreen", () => {
  // The amounts contain a non-breaking space after the currency sign, so an ordinary space in an
  // expected string would not match. The distance is rounded to one decimal: 1.62 becomes 1.6 km.
  it.each([
    {
      name: "no tip and no discount: distance and fare only, the final fare first",
      json: { ...base, fare_breakdown: { final_fare: 9500, actual_distance_km: 1.62 } },
      rows: [
        ["Distance", "1.6 km"],
        ["Trip fare", "$\u00a09.500"],
      ],
      total: "$\u00a09.500",
    },
    {
      name: "a tip and a promo, the promo written as a deduction",
      json: { ...base, fare_breakdown: { final_fare: 12_000, tip: 1500, discount: 2000 } },
      rows: [
        ["Distance", "1.4 km"],
        ["Trip fare", "$\u00a012.000"],
        ["Add a tip", "$\u00a01.500"],
        ["Promo applied", "-$\u00a02.000"],
      ],
      total: "$\u00a010.000",
    },
    {
      name: "nothing known about distance or fare",
      json: { id: 8, status: "cancelled" },
      rows: [
        ["Distance", "—"],
        ["Trip fare", "$\u00a00"],
      ],
      total: "$\u00a00",
    },
  ])("$name", ({ json, rows, total }) => {
    const shown = detail(Trip.fromJson(json));
    // Comparing the whole remainder also proves that the tip and promo rows are absent when the
    // trip has neither.
    expect(shown.rows.slice(2)).toEqual(rows);
    // In the promo case 12,000 less the discount of 2,000 gives 10,000. The tip of 1,500 appears
    // in its own row and is not part of this figure.
    expect(shown.container.querySelector(".trip-detail__total")?.textContent).toBe(total);
  });

  it("shows a dash for a missing address and still draws a map without coordinates", () => {
    // This trip has a flat `pickup_address` instead of a nested pickup, and no coordinates for the
    // map to work from.
    const shown = detail(Trip.fromJson({ id: 9, status: "completed", pickup_address: "Zócalo" }));
    expect(shown.rows.slice(0, 2)).toEqual([
      ["Pickup", "Zócalo"],
      ["Drop-off", "—"],
    ]);
    expect(shown.container.querySelector(".map-canvas")).not.toBeNull();
  });

  it.each([
    { name: "without a driver, no driver card", driver: undefined, line: undefined },
    {
      name: "with a driver, the name and the rating with one decimal",
      driver: { rating: 4.86, user: { name: "Luis Pérez" } },
      line: "Driver details · ⭐ 4.9",
    },
  ])("$name", ({ driver, line }) => {
    const shown = detail(Trip.fromJson({ ...base, driver }));
    // Without a driver the element is missing, so the optional chain gives undefined, which is
    // what that case expects. With one, 4.86 is rounded to 4.9.
    expect(shown.container.querySelector(".trip-detail__driver-line")?.textContent).toBe(line);
    if (driver) {
      expect(shown.container.querySelector(".trip-detail__driver-name")?.textContent).toBe(
        "Luis Pérez",
      );
    }
  });
});

describe("TripCard", () => {
  it("shows a dash for a missing drop-off and for an unknown request time", () => {
    const container = mount(
      <L10nContext.Provider value={QuorviLocalizationsEn}>
        <TripCard trip={Trip.fromJson({ id: 3, pickup_address: "Zócalo" })} onTap={() => {}} />
      </L10nContext.Provider>,
    );
    const lines = [...container.querySelectorAll(".trip-card__address-text")].map(
      (line) => line.textContent,
    );
    // The pickup line comes first, so the dash belongs to the drop-off.
    expect(lines).toEqual(["Zócalo", "—"]);
    expect(container.querySelector(".trip-card__time")?.textContent).toBe("—");
  });
});
