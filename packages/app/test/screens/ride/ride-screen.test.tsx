/*
 * Renders the ride screen over a real trip controller and checks what the rider sees in each phase
 * of a trip. A test builds the app's objects with `rideFixture`, makes a trip active from
 * backend-shaped JSON, pushes the screen for trip 41 and reads the DOM. A trip set before the push
 * tests the first drawing; one set afterwards, inside `interact`, tests how the mounted screen
 * follows the controller. The route service is a spy, so that a test can choose the line it
 * answers with and count the requests.
 */
import { GeoPoint, QuorviLocalizationsEs, type QuoteService, RouteGeometry } from "@quorvi/core";
import { describe, expect, it, vi } from "vitest";
import { RideScreen } from "../../../src/screens/ride/ride-screen";
import { interact } from "../../support/mount";
import { aDriver, rideFixture, Trip, tripJson } from "./ride-fixture";

/**
 * Null means that no element matched; an element without text gives an empty string. A `pin: null`
 * below therefore expects no PIN code at all, not an empty one.
 */
const text = (root: ParentNode, selector: string) =>
  root.querySelector(selector)?.textContent ?? null;
/**
 * The names come in document order, so comparing the whole list also pins the order of the
 * buttons. An `aria-label` wins over the visible text, as it does for a screen reader.
 */
const buttonNames = (root: ParentNode) =>
  [...root.querySelectorAll("button")].map(
    (button) => button.getAttribute("aria-label") ?? button.textContent,
  );

/**
 * Hands back the spy beside the service that wraps it: the screen calls it through `quotes`, the
 * test asserts on `route`.
 */
function routeService(answer: () => Promise<RouteGeometry>) {
  const route = vi.fn(answer);
  return { route, quotes: { route } as unknown as QuoteService };
}

describe("RideScreen", () => {
  // Each `trip` is laid over the searching ride of `tripJson`, so `{}` is a plain search.
  it.each([
    {
      name: "a search without a driver",
      trip: {},
      pill: "Finding your driver...",
      line: "Finding your driver...",
      pin: null,
      driver: false,
    },
    {
      name: "a driver at the pickup, with the PIN read digit by digit",
      trip: { status: "driver_arrived", boarding_pin: "4821", driver: aDriver },
      pill: "Your driver has arrived",
      line: "Your driver has arrived",
      pin: "4 8 2 1",
      driver: true,
    },
    {
      name: "a ride under way, where the PIN is no longer shown",
      trip: { status: "in_progress", boarding_pin: "4821", driver: aDriver },
      pill: "On the way to your destination",
      line: "On the way to your destination",
      pin: null,
      driver: true,
    },
    {
      name: "a status the app does not know",
      trip: { status: "teleporting" },
      pill: "—",
      line: "On the way to your destination",
      pin: null,
      driver: false,
    },
  ])("shows $name", async ({ trip, pill, line, pin, driver }) => {
    const { quotes } = routeService(async () => new RouteGeometry({ points: [] }));
    const ride = await rideFixture({ services: { quotes } });
    ride.trips.setActive(Trip.fromJson(tripJson(trip)));
    await ride.push(() => <RideScreen tripId={41} />);
    const screen = ride.container.querySelector(".ride-screen") as HTMLElement;
    expect(screen.dataset.tripId).toBe("41");
    expect(text(screen, ".status-pill")).toBe(pill);
    expect(text(screen, ".ride-panel__status-line")).toBe(line);
    // The live region repeats the panel's line rather than the pill. The unknown status tells them
    // apart: its pill is a dash, while both the line and the announcement fall back to the words
    // of a ride under way.
    expect(text(screen, "[aria-live=polite]")).toBe(line);
    // The hidden copy of the PIN has a space between digits, "4821" becoming "4 8 2 1", so that it
    // is not read out as one number.
    expect(text(screen, ".ride-pin__code .visually-hidden")).toBe(pin);
    expect(screen.querySelector(".ride-driver") !== null).toBe(driver);
    // Every action stays offered while the ride is active, cancelling included.
    expect(buttonNames(screen)).toEqual([
      "Back",
      "SOS",
      "Share",
      ...(driver ? ["Chat", "Call driver"] : []),
      "Add stop",
      "Split fare",
      "Cancel ride",
    ]);
  });

  it("shows the driver, the rating with one decimal, the plate and the trip's own vehicle", async () => {
    const ride = await rideFixture({
      services: routeService(async () => new RouteGeometry({ points: [] })),
    });
    // The driver's own vehicle is blanked, so "Kia Rio" can come only from the trip. The minutes
    // to arrival travel beside the trip in the answer, under `driver_location`, which is why the
    // whole response is parsed here.
    ride.trips.setActive(
      Trip.fromApiResponse({
        trip: tripJson({
          status: "driver_arriving",
          driver: { ...aDriver, rating: 5, vehicle: undefined },
          vehicle: { make: "Kia", model: "Rio", color: "", plate_number: "XYZ-987" },
        }),
        driver_location: { lat: 19.43, lng: -99.13, eta_min: 4 },
      }),
    );
    await ride.push(() => <RideScreen tripId={41} />);
    const card = ride.container.querySelector(".ride-driver") as HTMLElement;
    expect(text(card, ".ride-driver__name")).toBe("Lucía Gómez");
    // `textContent` joins neighbouring elements without a gap: the rating 5 is written "5.0" and
    // the plate follows directly.
    expect(text(card, ".ride-driver__facts")).toBe("5.0XYZ-987");
    expect(text(card, ".ride-driver__vehicle")).toBe("Kia Rio");
    expect(text(ride.container, ".ride-panel__eta")).toBe("Estimated arrival: 4 min away");
  });

  it("waits for the trip, asks for the route once both ends are known, and follows the ride to its end", async () => {
    const { route, quotes } = routeService(
      async () => new RouteGeometry({ points: [new GeoPoint(19.4, -99.1)] }),
    );
    const ride = await rideFixture({ services: { quotes } });
    // Another trip is active: a spinner until the controller holds this one.
    ride.trips.setActive(Trip.fromJson(tripJson({ id: 7 })));
    await ride.push(() => <RideScreen tripId={41} />);
    expect(ride.container.querySelector(".ride-panel")).toBeNull();
    expect(ride.container.querySelector(".ride-screen .spinner")).not.toBeNull();

    // The override replaces the whole `dropoff` object, coordinates included. The ride can be
    // shown, but a route has only one known end and must not be requested.
    await interact(() =>
      ride.trips.setActive(Trip.fromJson(tripJson({ dropoff: { address: "Somewhere" } }))),
    );
    expect(text(ride.container, ".ride-panel__status-line")).toBe("Finding your driver...");
    expect(route).not.toHaveBeenCalled();

    // Both ends have coordinates from here on, so the first of these updates asks for the route.
    // The second brings a new `Trip` object with the same ends, which must not ask again.
    await interact(() => ride.trips.setActive(Trip.fromJson(tripJson({ status: "assigned" }))));
    await interact(() =>
      ride.trips.setActive(Trip.fromJson(tripJson({ status: "driver_arriving" }))),
    );
    expect(route).toHaveBeenCalledTimes(1);

    await interact(() =>
      ride.trips.setActive(
        Trip.fromJson(
          tripJson({
            status: "completed",
            dropoff: { address: "Bellas Artes", lat: 19.4352, lng: -99.1412 },
            fare_breakdown: { final_fare: 15300, discount: 300 },
          }),
        ),
      ),
    );
    expect(text(ride.container, ".ride-panel__title")).toBe("Trip completed");
    expect(text(ride.container, "[aria-live=polite]")).toBe("Trip completed");
    expect(text(ride.container, ".ride-panel__address")).toBe("Bellas Artes");
    // The amount is the final fare less the discount: 15300 - 300 = 15000. Either thousands
    // separator is accepted.
    expect(text(ride.container, ".ride-panel__amount")?.replace(/\s/g, " ")).toMatch(/15[.,]000/);
    expect(buttonNames(ride.container.querySelector(".ride-panel") as HTMLElement)).toEqual([
      "Rate your ride",
      "Done",
    ]);
    // Completing the ride asks for no further route.
    expect(route).toHaveBeenCalledTimes(1);
  });

  it("shows the cancelled view in Spanish, whose Done leaves the screen", async () => {
    const ride = await rideFixture({
      l10n: QuorviLocalizationsEs,
      services: routeService(async () => new RouteGeometry({ points: [] })),
    });
    ride.trips.setActive(Trip.fromJson(tripJson({ status: "cancelled" })));
    await ride.push(() => <RideScreen tripId={41} />);
    expect(text(ride.container, ".ride-panel__title")).toBe("Viaje cancelado");
    const done = [...ride.container.querySelectorAll<HTMLButtonElement>(".ride-panel button")];
    // A cancelled trip offers no rating, unlike a completed one.
    expect(done.map((button) => button.textContent)).toEqual(["Listo"]);
    await interact(() => done[0]?.click());
    // The ride screen was the one page above the fixture's first page, so nothing is left to pop
    // once Done has closed it.
    expect(ride.toolkit.navigator.canPop).toBe(false);
  });
});
