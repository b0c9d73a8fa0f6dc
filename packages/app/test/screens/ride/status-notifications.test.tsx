/*
 * Checks both halves of trip notifications: the offer that leads to the browser's permission, and
 * the notices told as a trip moves through its phases. `NotificationsDouble` takes the browser's
 * place: it counts permission requests, records notices, and lets a test hide the page or tap a
 * notice. The offer tests render the ride screen and look for the offer in it. The notice tests
 * push a small component that runs the hook, then feed the controller one phase after another.
 */
import { MemoryPreferencesStore, QuorviLocalizationsEs } from "@quorvi/core";
import { describe, expect, it, vi } from "vitest";
import type { NotificationPermissionState } from "../../../src/platform/status-notifications";
import { RideScreen } from "../../../src/screens/ride/ride-screen";
import { useTripStatusNotifications } from "../../../src/screens/ride/use-trip-status-notifications";
import { usePages } from "../../../src/screens/shared/pages";
import { interact } from "../../support/mount";
import { NotificationsDouble } from "../../support/notifications-double";
import { buttonNamed } from "../../support/screen-harness";
import { aDriver, rideFixture, settle, Trip, tripJson } from "./ride-fixture";

const offerShown = (root: ParentNode) => root.querySelector(".notification-offer") !== null;

/**
 * Runs the hook without the ride screen around it. `usePages` reads a context that the fixture's
 * `push` provides, so this has to be a pushed page.
 */
function Watcher() {
  useTripStatusNotifications(usePages());
  return <p>home</p>;
}

describe("the offer of status notifications", () => {
  // The first row is the one case in which the offer appears. Each later row changes a single
  // condition of it, showing that this condition alone is enough to withhold the offer.
  it.each<{
    name: string;
    status: string;
    permission: NotificationPermissionState;
    supported?: boolean;
    stored?: Record<string, string | boolean>;
    shown: boolean;
  }>([
    {
      name: "the first ride looking for a driver",
      status: "searching",
      permission: "default",
      shown: true,
    },
    { name: "a driver already coming", status: "assigned", permission: "default", shown: false },
    {
      name: "a browser that already allows them",
      status: "searching",
      permission: "granted",
      shown: false,
    },
    {
      name: "a browser that refused them",
      status: "searching",
      permission: "denied",
      shown: false,
    },
    {
      name: "a browser without notifications",
      status: "searching",
      permission: "default",
      supported: false,
      shown: false,
    },
    {
      name: "a rider who said not now",
      status: "searching",
      permission: "default",
      stored: { "quorvi.notifications": false },
      shown: false,
    },
    {
      name: "a later ride, after the first one was offered them",
      status: "searching",
      permission: "default",
      stored: { "quorvi.notifications_offered_trip": "7" },
      shown: false,
    },
  ])(
    "shows for $name: $shown",
    async ({ status, permission, supported = true, stored = {}, shown }) => {
      const preferences = new MemoryPreferencesStore();
      // Filled before the fixture is built, because the device's choices are created over this
      // store. Flags and strings have separate setters, and the id of the trip that was offered is
      // kept as a string.
      for (const [key, value] of Object.entries(stored)) {
        if (typeof value === "boolean") await preferences.setBool(key, value);
        else await preferences.setString(key, value);
      }
      const notifications = new NotificationsDouble(permission, "granted", supported);
      const ride = await rideFixture({ notifications, preferences });
      // The active trip is 41, so the stored "7" in the last row belongs to an earlier ride.
      ride.trips.setActive(Trip.fromJson(tripJson({ status })));
      await ride.push(() => <RideScreen tripId={41} />);
      // Without this wait, a row expecting no offer could pass merely because the offer had not
      // been drawn yet.
      await settle();
      expect(offerShown(ride.container)).toBe(shown);
      // Showing the offer must not prompt the browser by itself.
      expect(notifications.requests).toBe(0);
    },
  );

  // The rider taps Allow in both rows; what differs is the browser's answer, and the stored choice
  // follows that answer, not the tap.
  it.each<{ answer: NotificationPermissionState; wanted: boolean }>([
    { answer: "granted", wanted: true },
    { answer: "denied", wanted: false },
  ])(
    "asks the browser on Allow only, and keeps the answer ($answer)",
    async ({ answer, wanted }) => {
      const notifications = new NotificationsDouble("default", answer);
      const ride = await rideFixture({ notifications, l10n: QuorviLocalizationsEs });
      ride.trips.setActive(Trip.fromJson(tripJson()));
      await ride.push(() => <RideScreen tripId={41} />);
      expect(ride.container.querySelector(".notification-offer__question")?.textContent).toBe(
        "¿Quieres saber cuándo llega tu conductor?",
      );
      await interact(() => buttonNamed(ride.container, "Permitir").click());
      // The request and the storing of its answer may outlast the click, so they are given time
      // before the results are read.
      await settle();
      expect(notifications.requests).toBe(1);
      expect(ride.notificationChoice.wanted).toBe(wanted);
      // The offer goes away after a refusal too.
      expect(offerShown(ride.container)).toBe(false);
    },
  );

  it("says not now without asking the browser, and stays away", async () => {
    const notifications = new NotificationsDouble();
    const ride = await rideFixture({ notifications });
    ride.trips.setActive(Trip.fromJson(tripJson()));
    await ride.push(() => <RideScreen tripId={41} />);
    await interact(() => buttonNamed(ride.container, "Not now").click());
    await settle();
    // Declining is stored as the rider's own choice, leaving the browser's permission unasked.
    expect(notifications.requests).toBe(0);
    expect(ride.notificationChoice.wanted).toBe(false);
    expect(offerShown(ride.container)).toBe(false);
  });
});

describe("status notices", () => {
  // One ride in the order it happens. Every phase is laid over trip 41, so the hook sees one trip
  // changing, not six trips.
  const phases = [
    { status: "searching" },
    { status: "assigned", driver: aDriver },
    { status: "driver_arriving", driver: aDriver },
    { status: "driver_arrived", driver: aDriver },
    { status: "in_progress", driver: aDriver },
    { status: "completed", driver: aDriver, final_fare: 15300 },
  ];

  // Plays all phases with the page visible until `hiddenFrom` is reached and hidden from then on.
  // The default is the first phase, so the page is hidden throughout.
  async function followRide(options: {
    permission?: NotificationPermissionState;
    wanted?: boolean;
    hiddenFrom?: string;
  }) {
    const notifications = new NotificationsDouble(options.permission ?? "granted");
    const ride = await rideFixture({ notifications });
    // Leaving `wanted` out keeps the choice unset, which is not the same as storing false.
    if (options.wanted !== undefined) await ride.notificationChoice.setWanted(options.wanted);
    await ride.push(() => <Watcher />);
    for (const phase of phases) {
      // The page is hidden before the phase is set, so the named phase already counts as one that
      // happened out of sight.
      if (phase.status === (options.hiddenFrom ?? "searching")) notifications.hidden = true;
      // Each phase gets its own `interact`, so that it is rendered before the next one; set
      // together, the phases in between could go unseen.
      await interact(() => ride.trips.setActive(Trip.fromJson(tripJson(phase))));
    }
    return { ride, notifications };
  }

  it("tells each new phase once while the page is hidden, under one tag per trip", async () => {
    const { notifications } = await followRide({});
    // Six phases give three notices: the search and the ride under way tell nothing, and
    // `assigned` and `driver_arriving` share one "on the way". With a common tag, the browser
    // replaces the trip's earlier notice instead of stacking them.
    expect(notifications.shown).toEqual([
      {
        title: "Your driver is on the way",
        body: "Lucía Gómez · Nissan Versa · ABC-123",
        tag: "quorvi-trip-41",
        tripId: 41,
      },
      {
        title: "Your driver has arrived",
        body: "Lucía Gómez · Nissan Versa · ABC-123",
        tag: "quorvi-trip-41",
        tripId: 41,
      },
      {
        title: "Trip completed",
        body: expect.stringMatching(/^Total: \$\s?15[.,]300$/),
        tag: "quorvi-trip-41",
        tripId: 41,
      },
    ]);
  });

  // In the first row the arrival passes while the page is visible. Hiding it later does not bring
  // back what was missed, which leaves only the completion to tell.
  it.each([
    {
      name: "the page was visible until the driver arrived",
      hiddenFrom: "in_progress",
      titles: ["Trip completed"],
    },
    { name: "the rider turned them off", wanted: false, titles: [] },
    { name: "the browser does not allow them", permission: "denied" as const, titles: [] },
  ])("tells only what is due when $name", async ({ titles, ...options }) => {
    const { notifications } = await followRide(options);
    expect(notifications.shown.map((notice) => notice.title)).toEqual(titles);
  });

  it("brings the ride screen of a tapped notice forward", async () => {
    const { ride, notifications } = await followRide({});
    await interact(() => notifications.tap(41));
    // The ride screen's code arrives on demand, as it does in the app.
    await vi.waitFor(async () => {
      await settle();
      // The page must be the navigator's top one; a ride screen lying beneath another page would
      // not count as brought forward.
      const top = ride.container.querySelector('.navigator__page[data-state="top"] .ride-screen');
      expect(top?.getAttribute("data-trip-id")).toBe("41");
    });
  });
});
