/*
 * Checks when the data of the followed trip counts as stale. The first group tests the rule as a
 * plain function of the last read time, the failure flag and the current moment. The second runs
 * the controller on a fake scheduler and a time variable that tests move by hand, and counts
 * freshness listeners apart from controller listeners.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TripController } from "../../src/state/trip-controller.js";
import { isTripStale } from "../../src/state/trip-freshness.js";
import { FakeScheduler, FakeTripService, settle, trip } from "./fake-trip-service.js";

describe("isTripStale", () => {
  // With a period of 5000 the limit is an age of 10 000, and the limit itself is still fresh: data
  // read at 10 000 is fresh at 20 000 and stale at 20 001. A failed poll makes it stale at any
  // age, and with nothing read there is no age to judge.
  it.each([
    { name: "nothing read yet", updatedAt: null, pollFailed: false, now: 99_000, stale: false },
    { name: "read a moment ago", updatedAt: 10_000, pollFailed: false, now: 11_000, stale: false },
    {
      name: "the latest poll failed",
      updatedAt: 10_000,
      pollFailed: true,
      now: 10_500,
      stale: true,
    },
    {
      name: "exactly two periods",
      updatedAt: 10_000,
      pollFailed: false,
      now: 20_000,
      stale: false,
    },
    { name: "past two periods", updatedAt: 10_000, pollFailed: false, now: 20_001, stale: true },
  ])("$name: $stale", ({ updatedAt, pollFailed, now, stale }) => {
    expect(isTripStale({ updatedAt, pollFailed }, now, 5000)).toBe(stale);
  });
});

describe("the trip controller's freshness", () => {
  let service: FakeTripService;
  let scheduler: FakeScheduler;
  let now: number;
  let controller: TripController;
  let controllerNotes: number;
  let freshnessNotes: number;

  beforeEach(() => {
    service = new FakeTripService();
    scheduler = new FakeScheduler();
    now = 1_000_000;
    // The closure reads the variable on every call, so raising it in a test moves the controller's
    // time too.
    controller = new TripController(service, { scheduler, now: () => now });
    controllerNotes = 0;
    freshnessNotes = 0;
    controller.addListener(() => controllerNotes++);
    controller.freshness.addListener(() => freshnessNotes++);
  });
  afterEach(() => controller.dispose());

  const stale = () => isTripStale(controller.freshness, now, controller.pollInterval);

  it("flags failed polls once, without a controller notification, until a poll succeeds", async () => {
    controller.setActive(trip(4, "assigned"));
    expect(controller.freshness.updatedAt).toBe(1_000_000);
    controllerNotes = 0;

    for (const _ of [1, 2]) {
      now += 5000;
      scheduler.fire();
      service.last("show").reject(new Error("offline"));
      await settle();
    }
    expect(controller.freshness.pollFailed).toBe(true);
    expect(stale()).toBe(true);
    // Two polls failed, but the flag went from false to true only once, so the repeat is not
    // announced.
    expect(freshnessNotes).toBe(1);
    expect(controllerNotes).toBe(0);
    // A failed poll leaves the time of the last good read alone.
    expect(controller.freshness.updatedAt).toBe(1_000_000);

    now += 5000;
    scheduler.fire();
    service.last("show").resolve(trip(4, "driver_arriving"));
    await settle();
    // 1 000 000 plus three steps of 5000, the moment of the poll that succeeded.
    expect(controller.freshness).toMatchObject({ pollFailed: false, updatedAt: 1_015_000 });
    expect(stale()).toBe(false);
    expect(freshnessNotes).toBe(2);
    expect(controllerNotes).toBe(1);
  });

  it("turns stale when polls hang for more than two periods, with no failure reported", async () => {
    controller.setActive(trip(4, "assigned"));
    for (const _ of [1, 2]) {
      now += 5000;
      scheduler.fire();
    }
    // The age is exactly 10 000 here, still within the limit; one more millisecond crosses it.
    expect(stale()).toBe(false);
    now += 1;
    expect(stale()).toBe(true);
    // Growing old sends no notification, so code that shows staleness has to ask again as time
    // passes.
    expect(freshnessNotes).toBe(0);
  });

  it("ignores an older poll that fails after a newer one succeeded", async () => {
    controller.setActive(trip(4, "assigned"));
    scheduler.fire();
    const older = service.last("show");
    now += 5000;
    scheduler.fire();
    service.last("show").resolve(trip(4, "driver_arriving"));
    await settle();
    // This poll was made before the one that succeeded, so its failure says nothing about the
    // newer data.
    older.reject(new Error("timeout"));
    await settle();
    expect(controller.freshness).toMatchObject({ pollFailed: false, updatedAt: 1_005_000 });
  });

  it("starts over when the followed trip changes or ends", async () => {
    controller.setActive(trip(4, "assigned"));
    scheduler.fire();
    service.last("show").reject(new Error("offline"));
    await settle();
    expect(controller.freshness.pollFailed).toBe(true);

    now += 1000;
    controller.setActive(trip(5, "searching"));
    // Setting a trip counts as a read at that moment, and the failure seen for trip 4 does not
    // carry over to trip 5.
    expect(controller.freshness).toMatchObject({ pollFailed: false, updatedAt: 1_001_000 });
    controller.setActive(null);
    expect(controller.freshness).toMatchObject({ pollFailed: false, updatedAt: null });
    expect(stale()).toBe(false);
  });
});
