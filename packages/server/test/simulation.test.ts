import { describe, expect, it } from "vitest";
import { encodePolyline } from "../src/geo/route-builder.js";
import { earliestSlot } from "../src/rides/dispatch.js";
import { planTrip, statusAt, visibleTimeline } from "../src/rides/trip-progress.js";

describe("driver slots", () => {
  const bookings = [
    { accepted_at: 100, busy_until: 200 },
    { accepted_at: 250, busy_until: 300 },
  ];
  it.each([
    { name: "free right away", from: 0, duration: 50, slot: 0 },
    { name: "a ride that would run into a booking", from: 60, duration: 50, slot: 200 },
    { name: "a ride too long for the gap", from: 60, duration: 60, slot: 300 },
    { name: "inside a booking", from: 150, duration: 10, slot: 200 },
    { name: "a gap that fits exactly", from: 200, duration: 50, slot: 200 },
    { name: "a gap one short", from: 200, duration: 51, slot: 300 },
    { name: "after every booking", from: 400, duration: 1000, slot: 400 },
  ])("finds the first slot: $name", ({ from, duration, slot }) => {
    expect(earliestSlot(bookings, from, duration)).toBe(slot);
  });
});

describe("trip progress", () => {
  const requested = 1_000_000;
  const plan = planTrip(requested + 8_000, 3, 10, 1);
  const trip = { requested_at: requested, scheduled_at: null, cancelled_at: null, ...plan };

  it.each([
    { at: requested, status: "searching" },
    { at: plan.accepted_at, status: "assigned" },
    { at: plan.depart_at, status: "driver_arriving" },
    { at: plan.arrive_at, status: "driver_arrived" },
    { at: plan.start_at, status: "in_progress" },
    { at: plan.complete_at - 1, status: "in_progress" },
    { at: plan.complete_at, status: "completed" },
  ])("reads $status at its instant", ({ at, status }) => {
    expect(statusAt(trip, at)).toBe(status);
  });

  it("shows only the instants that have passed, and none after a cancellation", () => {
    expect(visibleTimeline(trip, plan.depart_at)).toEqual({
      requested_at: requested,
      accepted_at: plan.accepted_at,
      arrived_at: null,
      started_at: null,
      completed_at: null,
      cancelled_at: null,
    });
    const cancelled = { ...trip, cancelled_at: plan.arrive_at - 1 };
    expect(statusAt(cancelled, plan.complete_at)).toBe("cancelled");
    expect(visibleTimeline(cancelled, plan.complete_at)).toMatchObject({
      arrived_at: null,
      completed_at: null,
      cancelled_at: plan.arrive_at - 1,
    });
  });

  it("scales every phase by the simulation speed", () => {
    const fast = planTrip(0, 3, 10, 10);
    expect(fast.complete_at).toBe((5 + 180 + 60 + 600) * 100);
  });
});

it("encodes routes in the common polyline form", () => {
  const points = [
    [38.5, -120.2],
    [40.7, -120.95],
    [43.252, -126.453],
  ] as const;
  expect(encodePolyline(points)).toBe("_p~iF~ps|U_ulLnnqC_mqNvxq`@");
});
