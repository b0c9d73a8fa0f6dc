/*
 * Drives the trip controller through a fake service, whose calls stay pending until a test
 * resolves or rejects them, and a fake clock, whose ticks happen when a test fires them. That lets
 * a test choose the order in which overlapping answers arrive. Results are read from the active
 * trip, the timers on the clock and a count of listener calls. The groups cover polling, the
 * operations that call the service, and answers that arrive after a newer change; a last test runs
 * on the real timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GeoPoint } from "../../src/models/place.js";
import { ShareLink, TripRequestResult } from "../../src/models/trip-actions.js";
import { TripController } from "../../src/state/trip-controller.js";
import { FakeScheduler, FakeTripService, settle, trip } from "./fake-trip-service.js";

const here = new GeoPoint(19.43, -99.13);
const there = new GeoPoint(19.4, -99.17);
/**
 * Shared by several tests, so a test that needs other values spreads it into a new object instead
 * of changing it.
 */
const rideToB = {
  pickup: here,
  pickupAddress: "A",
  dropoff: there,
  dropoffAddress: "B",
  serviceType: "economy",
  paymentMethod: "cash",
};

describe("TripController", () => {
  let service: FakeTripService;
  let clock: FakeScheduler;
  let controller: TripController;
  // Starts at 0 for every test, but setActive adds one itself, so a test that first sets a trip
  // counts on from 1.
  let notifications: number;

  beforeEach(() => {
    service = new FakeTripService();
    clock = new FakeScheduler();
    controller = new TripController(service, { scheduler: clock });
    notifications = 0;
    controller.addListener(() => notifications++);
  });
  // Two tests dispose the controller themselves and still pass through here, so a second dispose
  // must not throw.
  afterEach(() => controller.dispose());

  /** Answers the latest tick's fetch and lets the controller apply it. */
  async function tickAnswering(answer: ReturnType<typeof trip> | Error): Promise<void> {
    clock.fire();
    // Read after the fire, because the tick is what issues this fetch.
    const fetch = service.last("show");
    if (answer instanceof Error) fetch.reject(answer);
    else fetch.resolve(answer);
    // The controller applies the answer in promise callbacks, so without this wait the assertions
    // would run before the trip has changed.
    await settle();
  }

  describe("polling", () => {
    it("starts one 5-second timer for an active trip and keeps it for the next one", () => {
      controller.setActive(trip(1, "searching"));
      controller.setActive(trip(2, "assigned"));
      // Two changes give two notifications but still one timer. A second timer for the second trip
      // would double the fetches.
      expect(clock.timers).toHaveLength(1);
      expect(clock.running[0]?.periodMs).toBe(5000);
      expect(controller.active?.id).toBe(2);
      expect(notifications).toBe(2);
    });

    // A status that is not recognised counts as not active, so it starts no polling, though the
    // trip itself is still stored.
    it.each(["completed", "cancelled", "unknown-text"])(
      "runs no timer for a trip whose status is %s",
      (status) => {
        controller.setActive(trip(1, status));
        expect(clock.timers).toHaveLength(0);
        expect(controller.active?.id).toBe(1);
      },
    );

    it("fetches the active trip on every tick and applies what comes back", async () => {
      controller.setActive(trip(4, "searching"));
      await tickAnswering(trip(4, "driver_arriving", { driver: { id: 9, name: "Leo" } }));
      expect(service.last("show").args).toEqual([4]);
      // Trips are built with the service's spelling, driver_arriving, and read back with the
      // model's, driverArriving.
      expect(controller.active?.status).toBe("driverArriving");
      expect(controller.active?.driver?.user?.name).toBe("Leo");
      expect(clock.running).toHaveLength(1);
      // One from setActive and one from the answer that was applied.
      expect(notifications).toBe(2);
    });

    it("stores a completed trip, stops the timer and notifies; no tick follows", async () => {
      controller.setActive(trip(4, "in_progress"));
      await tickAnswering(trip(4, "completed", { final_fare: 18000 }));
      expect(controller.active?.status).toBe("completed");
      expect(controller.active?.final_fare).toBe(18000);
      expect(clock.running).toHaveLength(0);
      expect(notifications).toBe(2);
      // Firing the clock once more must reach no live timer, so the number of show calls stays at
      // the one made by the earlier tick.
      clock.fire();
      expect(service.calls.show).toHaveLength(1);
    });

    it("rides out a failed fetch: same trip, same timer, no notification, next tick retries", async () => {
      const started = trip(4, "assigned");
      controller.setActive(started);
      await tickAnswering(new Error("offline"));
      // Compared by identity: the same trip object has to survive the failed fetch, not just an
      // equal one.
      expect(controller.active).toBe(started);
      expect(clock.timers).toHaveLength(1);
      expect(clock.running).toHaveLength(1);
      expect(notifications).toBe(1);
      // No setActive comes before this tick; it works only because the failure left the timer
      // running.
      await tickAnswering(trip(4, "driver_arrived"));
      expect(controller.active?.status).toBe("driverArrived");
    });

    it("does not wait for a slow fetch before the next tick", () => {
      controller.setActive(trip(4, "assigned"));
      clock.fire();
      clock.fire();
      // Neither fetch has been answered, so two calls show that a tick does not hold back while
      // another is pending. This is also why answers can overtake each other, which the last group
      // tests.
      expect(service.calls.show).toHaveLength(2);
    });

    it("cancels the running timer on dispose", () => {
      controller.setActive(trip(4, "assigned"));
      controller.dispose();
      expect(clock.running).toHaveLength(0);
    });
  });

  describe("operations", () => {
    it("request follows the new trip and starts polling", async () => {
      const pending = controller.request({
        ...rideToB,
        serviceType: "comfort",
        preferences: ["quiet"],
      });
      // Nothing has been awaited yet, so request has to call the service synchronously for this to
      // find the call.
      expect(service.last("request").args).toEqual([
        { ...rideToB, serviceType: "comfort", preferences: ["quiet"] },
      ]);
      const result = new TripRequestResult({ trip: trip(7, "searching") });
      service.last("request").resolve(result);
      // The caller gets the service's result object itself, while the trip inside it becomes the
      // active one.
      await expect(pending).resolves.toBe(result);
      expect(controller.active?.id).toBe(7);
      expect(clock.running).toHaveLength(1);
      expect(notifications).toBe(1);
    });

    it("request answered without a trip clears the active trip and polls nothing", async () => {
      controller.setActive(trip(3, "completed"));
      const pending = controller.request(rideToB);
      const result = TripRequestResult.fromJson({ trip: null });
      service.last("request").resolve(result);
      await expect(pending).resolves.toBe(result);
      // A null trip here replaces completed trip 3 with nothing. Cancel and rate treat a null
      // answer the other way and keep the trip they had.
      expect(controller.active).toBeNull();
      expect(clock.timers).toHaveLength(0);
    });

    it("request that fails changes nothing, tells no one and re-raises the failure", async () => {
      const failure = new Error("422");
      const pending = controller.request(rideToB);
      service.last("request").reject(failure);
      // The error must come through as the same object, so wrapping it in another one would fail
      // here.
      await expect(pending).rejects.toBe(failure);
      expect(controller.active).toBeNull();
      expect(notifications).toBe(0);
    });

    it("cancel answered without a trip keeps the old one, stops polling and notifies", async () => {
      const old = trip(5, "driver_arriving");
      controller.setActive(old);
      const pending = controller.cancel("changed_mind");
      // The caller passes only the reason; the id 5 is taken from the active trip.
      expect(service.last("cancel").args).toEqual([5, "changed_mind"]);
      service.last("cancel").resolve(null);
      await pending;
      expect(controller.active).toBe(old);
      // The kept trip still says driver_arriving, a status that normally polls, so it is the
      // cancel and not the status that stops the timer.
      expect(clock.running).toHaveLength(0);
      expect(notifications).toBe(2);
    });

    it("cancel stops polling even when the answer still says the trip is active", async () => {
      controller.setActive(trip(5, "searching"));
      const pending = controller.cancel("other");
      service.last("cancel").resolve(trip(5, "searching"));
      await pending;
      // Searching is an active status, so treating this answer like any other trip would keep the
      // timer alive. Cancel has to stop it whatever the answer says.
      expect(clock.running).toHaveLength(0);
      // A later change with an active trip starts polling again.
      controller.setActive(trip(6, "searching"));
      expect(clock.running).toHaveLength(1);
    });

    it("cancel without an active trip does nothing", async () => {
      // The test answers no call here, so this await would hang if cancel went to the service.
      await controller.cancel("other");
      expect(service.calls.cancel).toHaveLength(0);
      expect(notifications).toBe(0);
    });

    it("cancel that fails leaves trip and polling as they were", async () => {
      const old = trip(5, "assigned");
      controller.setActive(old);
      const failure = new Error("timeout");
      const pending = controller.cancel("other");
      service.last("cancel").reject(failure);
      await expect(pending).rejects.toBe(failure);
      expect(controller.active).toBe(old);
      // After a failed cancel the ride goes on, and without its timer the trip would get no more
      // updates.
      expect(clock.running).toHaveLength(1);
      expect(notifications).toBe(1);
    });

    it("rate of another trip changes nothing and does not notify", async () => {
      const active = trip(9, "completed");
      controller.setActive(active);
      const pending = controller.rate(8, 5, "");
      service.last("rate").resolve(trip(8, "completed", { ratings: { passenger: 5 } }));
      await pending;
      // The answer is about trip 8 while trip 9 is followed. Storing it would swap the followed
      // ride for another one.
      expect(controller.active).toBe(active);
      expect(notifications).toBe(1);
    });

    it("rate of the active trip takes the answer without touching polling", async () => {
      controller.setActive(trip(9, "in_progress"));
      const pending = controller.rate(9, 4, "Bien");
      expect(service.last("rate").args).toEqual([9, 4, "Bien"]);
      service.last("rate").resolve(trip(9, "in_progress", { ratings: { passenger: 4 } }));
      await pending;
      // The answer nests the rating as ratings.passenger, and the trip exposes it as
      // passenger_rating.
      expect(controller.active?.passenger_rating).toBe(4);
      expect(clock.timers).toHaveLength(1);
      expect(clock.running).toHaveLength(1);
      expect(notifications).toBe(2);
    });

    it("rate answered without a trip keeps the active one", async () => {
      const active = trip(9, "completed");
      controller.setActive(active);
      const pending = controller.rate(9, 5);
      service.last("rate").resolve(null);
      await pending;
      expect(controller.active).toBe(active);
      // A null answer gives nothing to apply, so the count stays at the one from setActive.
      expect(notifications).toBe(1);
    });

    it("enableShare marks the active trip as shared with the link's token, nothing else", async () => {
      const before = trip(9, "in_progress", { pickup: { address: "Zócalo" }, final_fare: 7 });
      controller.setActive(before);
      const link = new ShareLink({ token: "tk-1", share_url: null });
      const pending = controller.enableShare(9);
      service.last("enableShare").resolve(link);
      await expect(pending).resolves.toBe(link);
      // Compared with a copy that differs in two fields only, so losing any other field while
      // marking the share fails the test. The pickup address and the fare of 7 are in the trip for
      // this purpose.
      expect(controller.active).toEqual(
        before.copyWith({ shareEnabled: true, shareToken: "tk-1" }),
      );
      expect(controller.active?.share_enabled).toBe(true);
      expect(controller.active?.pickup_address).toBe("Zócalo");
      expect(notifications).toBe(2);
    });

    it("enableShare for another trip still returns the link but changes nothing", async () => {
      const active = trip(9, "in_progress");
      controller.setActive(active);
      const link = new ShareLink({ token: "tk-2", share_url: "https://q.example/t/tk-2" });
      const pending = controller.enableShare(3);
      service.last("enableShare").resolve(link);
      // The caller gets its link whichever trip is followed; only the mark on the active trip
      // depends on the ids matching, and here 3 is not 9.
      await expect(pending).resolves.toBe(link);
      expect(controller.active).toBe(active);
      expect(notifications).toBe(1);
    });

    it("loadActive notifies before and after, and follows what it finds", async () => {
      const pending = controller.loadActive();
      // Checked before anything is awaited, so the first notification has to come from the call
      // itself and not from the answer.
      expect(notifications).toBe(1);
      service.last("active").resolve(trip(2, "assigned"));
      await pending;
      expect(controller.active?.id).toBe(2);
      expect(clock.running).toHaveLength(1);
      expect(notifications).toBe(2);
    });

    it("loadActive that fails notifies twice, keeps the trip and re-raises", async () => {
      const old = trip(2, "completed");
      controller.setActive(old);
      // Discounts the notification from setActive, so the 2 expected below are loadActive's own:
      // one at the start and one after the failure.
      notifications = 0;
      const failure = new Error("offline");
      const pending = controller.loadActive();
      service.last("active").reject(failure);
      await expect(pending).rejects.toBe(failure);
      expect(notifications).toBe(2);
      expect(controller.active).toBe(old);
    });

    it("refreshActive fetches the active trip by id, and does nothing without one", async () => {
      await controller.refreshActive();
      expect(service.calls.show).toHaveLength(0);
      controller.setActive(trip(3, "completed"));
      const pending = controller.refreshActive();
      expect(service.last("show").args).toEqual([3]);
      service.last("show").resolve(trip(3, "in_progress"));
      await pending;
      expect(controller.active?.status).toBe("inProgress");
      // Trip 3 was completed and had no timer. The in_progress answer starts one, so polling
      // follows the status of the trip that was applied, not the status it had before.
      expect(clock.running).toHaveLength(1);
      expect(notifications).toBe(2);
    });

    it("refreshActive that fails changes nothing and re-raises", async () => {
      const old = trip(3, "assigned");
      controller.setActive(old);
      const failure = new Error("500");
      const pending = controller.refreshActive();
      service.last("show").reject(failure);
      // A failed tick is swallowed because the next one retries, but a refresh made by a caller
      // hands its error back to that caller.
      await expect(pending).rejects.toBe(failure);
      expect(controller.active).toBe(old);
      expect(notifications).toBe(1);
    });
  });

  // The pattern here is to leave an answer pending, let something newer happen, and then release
  // the old answer. Applying it would overwrite newer state or start a timer that should stay
  // stopped.
  describe("answers overtaken by a newer change are dropped", () => {
    it("a slow tick answering after cancel neither restores the trip nor restarts polling", async () => {
      controller.setActive(trip(5, "assigned"));
      clock.fire();
      const slowTick = service.last("show");
      const cancelling = controller.cancel("changed_mind");
      service.last("cancel").resolve(trip(5, "cancelled"));
      await cancelling;
      // Taken after the cancel has finished, so any increase later can only come from the late
      // answer.
      const seen = notifications;
      slowTick.resolve(trip(5, "driver_arriving"));
      await settle();
      expect(controller.active?.status).toBe("cancelled");
      expect(clock.running).toHaveLength(0);
      expect(notifications).toBe(seen);
    });

    it("a slow tick answering after setActive or request keeps the newer trip", async () => {
      controller.setActive(trip(5, "assigned"));
      clock.fire();
      // Kept in a variable because the next tick issues another show call, and last would then
      // return that one.
      const slowBeforeSet = service.last("show");
      // Setting trip 5 again with a stop means one pending fetch is older than this change, and
      // the next one is older than the request.
      controller.setActive(trip(5, "assigned", { stops: [{ address: "Parque" }] }));
      clock.fire();
      const slowBeforeRequest = service.last("show");
      const requesting = controller.request(rideToB);
      service.last("request").resolve(new TripRequestResult({ trip: trip(6, "searching") }));
      await requesting;
      const seen = notifications;
      slowBeforeSet.resolve(trip(5, "in_progress"));
      slowBeforeRequest.resolve(trip(5, "in_progress"));
      await settle();
      expect(controller.active?.id).toBe(6);
      expect(notifications).toBe(seen);
    });

    it("of two overlapping ticks answering out of order, only the newer applies", async () => {
      controller.setActive(trip(5, "assigned"));
      clock.fire();
      clock.fire();
      // The calls are listed in the order they were made, so the first entry belongs to the older
      // tick.
      const [older, newer] = service.calls.show;
      newer?.resolve(trip(5, "driver_arrived"));
      await settle();
      // The newer answer, driver_arrived, is already in place. Letting this one in would move the
      // ride back a step to driver_arriving.
      older?.resolve(trip(5, "driver_arriving"));
      await settle();
      expect(controller.active?.status).toBe("driverArrived");
      // One for setActive and one for the newer tick; a third would mean the older answer was
      // applied too.
      expect(notifications).toBe(2);
    });

    it("a tick overtaken by a completion does not restart polling", async () => {
      controller.setActive(trip(5, "in_progress"));
      clock.fire();
      clock.fire();
      const [older, newer] = service.calls.show;
      newer?.resolve(trip(5, "completed"));
      await settle();
      // An in_progress answer normally keeps a trip polling, so applying it would bring back both
      // the finished ride and its timer.
      older?.resolve(trip(5, "in_progress"));
      await settle();
      expect(controller.active?.status).toBe("completed");
      expect(clock.running).toHaveLength(0);
    });

    it("a slow loadActive does not undo a ride requested meanwhile", async () => {
      const loading = controller.loadActive();
      const requesting = controller.request(rideToB);
      service.last("request").resolve(new TripRequestResult({ trip: trip(8, "searching") }));
      await requesting;
      const seen = notifications;
      // This null answers a question asked before trip 8 was requested, so it must not clear that
      // trip.
      service.last("active").resolve(null);
      await loading;
      expect(controller.active?.id).toBe(8);
      expect(clock.running).toHaveLength(1);
      // An overtaken load ends silently, without the closing notification that loadActive
      // otherwise gives.
      expect(notifications).toBe(seen);
    });

    it("a slow refreshActive does not put back the state before a cancel", async () => {
      controller.setActive(trip(5, "assigned"));
      const refreshing = controller.refreshActive();
      const refresh = service.last("show");
      const cancelling = controller.cancel("other");
      service.last("cancel").resolve(trip(5, "cancelled"));
      await cancelling;
      // The rule is not limited to ticks: an explicit refresh that began before the cancel loses
      // to it as well.
      refresh.resolve(trip(5, "assigned"));
      await refreshing;
      expect(controller.active?.status).toBe("cancelled");
      expect(clock.running).toHaveLength(0);
    });

    it("an answer arriving after dispose is dropped without a notification", async () => {
      controller.setActive(trip(5, "assigned"));
      clock.fire();
      // Counts from just before dispose, so zero also shows that dispose itself notifies nobody.
      let late = 0;
      controller.addListener(() => late++);
      controller.dispose();
      service.last("show").resolve(trip(5, "in_progress"));
      await settle();
      expect(late).toBe(0);
      // The last trip applied stays readable after dispose; only changes stop.
      expect(controller.active?.status).toBe("assigned");
    });
  });

  it("polls on the real clock by default", async () => {
    // Without a scheduler option the controller uses its default timer. This controller needs its
    // own dispose below, since afterEach handles only the shared one.
    const real = new TripController(service, { pollIntervalMs: 10 });
    real.setActive(trip(1, "searching"));
    // No fetch is answered here, so reaching two calls also shows that real ticks do not wait for
    // answers.
    await vi.waitFor(() => expect(service.calls.show.length).toBeGreaterThanOrEqual(2));
    real.dispose();
    // Read right after dispose with no await between, so no tick can slip in before the count is
    // taken.
    const fetches = service.calls.show.length;
    expect(fetches).toBeGreaterThanOrEqual(2);
    // 25 ms is longer than two periods of 10 ms, enough time for a timer that survived dispose to
    // fetch again.
    await new Promise((resolve) => setTimeout(resolve, 25));
    expect(service.calls.show).toHaveLength(fetches);
  });
});
