/*
 * Checks when the ride screen admits that its live view is out of date. A hand-driven scheduler
 * decides when a poll runs, and a fake clock decides how old the last update is, so failing,
 * hanging and recovering polls can be staged separately. A test fires `tick` to start a poll, then
 * `pass` to let its promise settle and time go by.
 */
import type { PollScheduler, Trip as TripRecord } from "@quorvi/core";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RideScreen } from "../../../src/screens/ride/ride-screen";
import { aDriver, deferred, rideFixture, Trip, tripJson } from "./ride-fixture";

/** Polling the test fires by hand. */
function handPolling() {
  const tasks: (() => void)[] = [];
  const scheduler: PollScheduler = {
    // The period is ignored: tasks run on `tick`, and elapsed time comes from `pass` alone.
    every(_periodMs, task) {
      tasks.push(task);
      return () => tasks.splice(tasks.indexOf(task), 1);
    },
  };
  const tick = () =>
    act(() => {
      // Loops over a copy, because a task may cancel itself or register another while it runs.
      for (const task of [...tasks]) task();
    });
  return { scheduler, tick };
}

const banner = (root: ParentNode) =>
  root.querySelector(".reconnecting__banner")?.textContent ?? null;
const announced = (root: ParentNode) =>
  root.querySelector(".reconnecting [role=status]")?.textContent;
const pass = (ms: number) =>
  act(async () => {
    // The async variant also lets pending promises settle between timers, so `pass(0)` delivers a
    // poll's outcome without ageing the data.
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  // Fakes just intervals and the date, which the age text depends on. `setTimeout` stays real, so
  // code that waits on it is not frozen.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the ride screen's live view", () => {
  async function followedRide(show: () => Promise<TripRecord>) {
    const polling = handPolling();
    const ride = await rideFixture({ scheduler: polling.scheduler, tripCalls: { show } });
    const trip = Trip.fromJson(tripJson({ status: "driver_arriving", driver: aDriver }));
    // The trip is made active before the screen is pushed, so the screen starts with a ride to
    // follow.
    ride.trips.setActive(trip);
    await ride.push(() => <RideScreen tripId={41} />);
    return { ride, trip, tick: polling.tick, root: ride.container };
  }

  it("says it is reconnecting after a failed poll, ages, and goes with the next success", async () => {
    let answer: () => Promise<TripRecord> = () => Promise.reject(new Error("offline"));
    // The arrow around `answer` reads the variable at every poll, so reassigning it later changes
    // the outcome of the next one.
    const { root, trip, tick, ride } = await followedRide(() => answer());
    expect(banner(root)).toBeNull();
    // An empty string, not undefined: the status region is already there before it has anything to
    // say, so that its later change can be announced.
    expect(announced(root)).toBe("");

    await tick();
    await pass(0);
    expect(banner(root)).toBe("Reconnecting…Updated 0 s ago");
    // The announced text leaves out the age, which changes with time and would otherwise be read
    // out again and again.
    expect(announced(root)).toBe("Reconnecting…");
    await pass(3000);
    expect(banner(root)).toBe("Reconnecting…Updated 3 s ago");
    expect(ride.snack()).toBeNull();

    answer = () => Promise.resolve(trip);
    await tick();
    await pass(0);
    expect(banner(root)).toBeNull();
    expect(announced(root)).toBe("");
  });

  it("turns stale once polls hang for more than two periods", async () => {
    const hanging = deferred<TripRecord>();
    const { root, tick } = await followedRide(() => hanging.promise);
    await tick();
    // A hanging poll neither fails nor succeeds, so age alone must trigger the banner. At exactly
    // 10 s it is still hidden; at 11 s it shows, so the limit itself does not count as stale.
    await pass(10_000);
    expect(banner(root)).toBeNull();
    await pass(1000);
    expect(banner(root)).toBe("Reconnecting…Updated 11 s ago");
  });

  it("says nothing for a ride that has ended, whatever the polls did", async () => {
    const { root, ride, tick } = await followedRide(() => Promise.reject(new Error("offline")));
    await tick();
    await pass(0);
    expect(banner(root)).not.toBeNull();
    await act(() => ride.trips.setActive(Trip.fromJson(tripJson({ status: "completed" }))));
    // Goes well past the 10 s limit, to show that age does not bring the banner back once the ride
    // is completed.
    await pass(20_000);
    expect(banner(root)).toBeNull();
  });
});
