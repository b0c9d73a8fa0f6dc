/*
 * Checks that the hook calls back once when a trip that was under way stops being so, whether by
 * its status, by vanishing or by giving way to another trip. `watch` mounts a component with the
 * hook over a real controller, and each test then sets trips on that controller and reads the
 * count.
 */
import { Trip, TripController, type TripControllerService } from "@quorvi/core";
import { describe, expect, it } from "vitest";
import { AppContext, type AppObjects } from "../../../src/app-context/app-context";
import { useActiveTripEnded } from "../../../src/screens/shared/use-active-trip-ended";
import { interact, mount } from "../../support/mount";

const trip = (id: number, status: string) => Trip.fromJson({ id, status });

function Watcher({ seen }: { seen: { count: number } }) {
  // The count lives in an object owned by the test, so it survives re-renders and can be read from
  // outside.
  useActiveTripEnded(() => {
    seen.count += 1;
  });
  return null;
}

/** A controller that never polls; the test sets its trip as answers would. */
function watch(start: Trip | null) {
  const controller = new TripController({} as TripControllerService, {
    scheduler: { every: () => () => {} },
  });
  // Set before mounting, so the hook meets this trip as its starting point and not as a change.
  controller.setActive(start);
  // The hook reads only the trip controller.
  const objects = { trips: controller } as unknown as AppObjects;
  const seen = { count: 0 };
  mount(
    <AppContext.Provider value={objects}>
      <Watcher seen={seen} />
    </AppContext.Provider>,
  );
  const set = (next: Trip | null) => interact(() => controller.setActive(next));
  return { seen, set };
}

describe("useActiveTripEnded", () => {
  it.each([
    { name: "completed", steps: [trip(1, "in_progress"), trip(1, "completed")], count: 1 },
    { name: "cancelled", steps: [trip(1, "searching"), trip(1, "cancelled")], count: 1 },
    { name: "gone from the backend's answer", steps: [trip(1, "assigned"), null], count: 1 },
    {
      name: "still under way, poll after poll",
      steps: [trip(1, "searching"), trip(1, "assigned"), trip(1, "in_progress")],
      count: 0,
    },
    {
      name: "told again after it ended",
      steps: [trip(1, "in_progress"), trip(1, "completed"), trip(1, "completed"), null],
      count: 1,
    },
    { name: "never under way", steps: [null, trip(2, "completed")], count: 0 },
  ])("tells once a followed trip ends: $name", async ({ steps, count }) => {
    // The first step is the starting trip and the rest are updates. The default serves the type
    // checker, as every row has a first step.
    const [first = null, ...rest] = steps;
    const watched = watch(first);
    for (const next of rest) await watched.set(next);
    expect(watched.seen.count).toBe(count);
  });

  // Neither status is an end here; the change of id from 1 to 2 is what ends the first ride.
  it("tells when the rider's next ride replaces one that was under way", async () => {
    const watched = watch(trip(1, "in_progress"));
    await watched.set(trip(2, "searching"));
    expect(watched.seen.count).toBe(1);
  });
});
