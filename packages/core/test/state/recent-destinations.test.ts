/*
 * Covers two things: the function that turns a trip history into a short list of destinations, and
 * the class that loads that history and caches the result. The first is tested with trips built
 * from JSON, the second with a history service whose answers the test releases by hand. A clock
 * passed in as a function lets the cache age without waiting.
 */
import { describe, expect, it } from "vitest";
import { Trip } from "../../src/models/trip.js";
import { RecentDestinations, recentDestinations } from "../../src/state/recent-destinations.js";
import { Deferred } from "./fake-trip-service.js";

const bellas = {
  address: "Palacio de Bellas Artes, Av. Juárez s/n, Centro",
  lat: 19.4352,
  lng: -99.1412,
};
const angel = {
  address: "Ángel de la Independencia, Paseo de la Reforma",
  lat: 19.427,
  lng: -99.1677,
};
const museo = { address: "Museo Frida Kahlo, Londres 247, Coyoacán", lat: 19.3551, lng: -99.1625 };
const airport = { address: "Aeropuerto", lat: 19.4361, lng: -99.0719 };

type Place = typeof bellas;

/**
 * All trips share one `requested_at`, so their order can come from `completed_at`. Status defaults
 * to "completed", the kind that the list keeps.
 */
function ride(id: number, to: Place, completedAt: string | null, status = "completed"): Trip {
  return Trip.fromJson({
    id,
    status,
    dropoff: to,
    timeline: { requested_at: "2026-12-01T08:00:00Z", completed_at: completedAt },
  });
}

const addresses = (trips: Trip[]) => recentDestinations(trips).map((place) => place.address);

describe("recentDestinations", () => {
  // In the duplicate row, trip 2 differs from trip 1 in letter case and spacing, and trip 3 lies
  // 0.0002 degrees of latitude away, about 22 metres. All three collapse into the newest, whose
  // address is kept. In the last row, an address made of spaces counts as none.
  it.each([
    { name: "no history", trips: [], expected: [] },
    {
      name: "newest completion first, whatever the backend's order",
      trips: [
        ride(1, bellas, "2026-12-01T09:00:00Z"),
        ride(2, angel, "2026-12-03T09:00:00Z"),
        ride(3, museo, "2026-12-02T09:00:00Z"),
      ],
      expected: [angel.address, museo.address, bellas.address],
    },
    {
      name: "three at most",
      trips: [
        ride(1, bellas, "2026-12-04T09:00:00Z"),
        ride(2, angel, "2026-12-03T09:00:00Z"),
        ride(3, museo, "2026-12-02T09:00:00Z"),
        ride(4, airport, "2026-12-01T09:00:00Z"),
      ],
      expected: [bellas.address, angel.address, museo.address],
    },
    {
      name: "one entry per place: same address in another case, or a few metres off",
      trips: [
        ride(1, bellas, "2026-12-04T09:00:00Z"),
        ride(
          2,
          { ...bellas, address: " palacio de bellas artes,  Av. Juárez s/n, Centro" },
          "2026-12-03T09:00:00Z",
        ),
        ride(
          3,
          { ...bellas, address: "Bellas Artes", lat: bellas.lat + 0.0002 },
          "2026-12-02T09:00:00Z",
        ),
        ride(4, angel, "2026-12-01T09:00:00Z"),
      ],
      expected: [bellas.address, angel.address],
    },
    {
      name: "cancelled, unfinished and addressless trips are left out",
      trips: [
        ride(1, bellas, null, "cancelled"),
        ride(2, angel, null, "in_progress"),
        ride(3, { ...museo, address: "  " }, "2026-12-02T09:00:00Z"),
        ride(4, airport, "2026-12-01T09:00:00Z"),
      ],
      expected: [airport.address],
    },
  ])("$name", ({ trips, expected }) => {
    expect(addresses(trips)).toEqual(expected);
  });

  it("splits the address into the lines a suggestion shows, keeping the whole address and point", () => {
    const [first, second] = recentDestinations([
      ride(1, bellas, "2026-12-02T09:00:00Z"),
      ride(2, airport, "2026-12-01T09:00:00Z"),
    ]);
    // The address is split at its first comma: the part before it becomes `primary`, and the rest,
    // further commas included, becomes `secondary`.
    expect(first).toMatchObject({
      address: bellas.address,
      primary: "Palacio de Bellas Artes",
      secondary: "Av. Juárez s/n, Centro",
      lat: bellas.lat,
      lng: bellas.lng,
    });
    // With no comma there is nothing to split, so both parts are null and the full address has to
    // be shown.
    expect(second).toMatchObject({ address: "Aeropuerto", primary: null, secondary: null });
  });
});

describe("RecentDestinations", () => {
  function historyService() {
    const calls: Deferred<Trip[]>[] = [];
    return {
      calls,
      history(page?: number) {
        // The promise stays pending until the test settles it, and `args` keeps the requested page
        // for checking.
        const call = new Deferred<Trip[]>([page]);
        calls.push(call);
        return call.promise;
      },
    };
  }

  it("reads the first page once per key while it is young, and again after", async () => {
    const service = historyService();
    let now = 0;
    const recent = new RecentDestinations(service, { maxAgeMs: 60_000, now: () => now });
    const first = recent.load("rider-1");
    // Asked for while the first read is still pending. Both callers must share that one request,
    // so the service sees a single call.
    const together = recent.load("rider-1");
    expect(service.calls).toHaveLength(1);
    expect(service.calls[0]?.args).toEqual([1]);
    service.calls[0]?.resolve([ride(1, bellas, "2026-12-01T09:00:00Z")]);
    expect((await first).map((p) => p.address)).toEqual([bellas.address]);
    expect(await together).toEqual(await first);

    // The limit is inclusive: the list was read at 0, so at 60,000 its age equals `maxAgeMs` and
    // it is still served. One millisecond later it is read again.
    now = 60_000;
    await recent.load("rider-1");
    expect(service.calls).toHaveLength(1);
    now = 60_001;
    // This read is never answered, so awaiting it would hang the test. The call count is all that
    // matters.
    void recent.load("rider-1");
    expect(service.calls).toHaveLength(2);
  });

  it("reads again for a new key, and after a failure", async () => {
    const service = historyService();
    // The clock stands still, so age cannot explain the further reads below; they come from the
    // failure and from the new key.
    const recent = new RecentDestinations(service, { now: () => 0 });
    const failed = recent.load("rider-1");
    service.calls[0]?.reject(new Error("offline"));
    await expect(failed).rejects.toThrow("offline");
    void recent.load("rider-1");
    // A rejected read is not kept. Otherwise the same key would go on returning the old failure.
    expect(service.calls).toHaveLength(2);
    service.calls[1]?.resolve([]);
    // The key is an opaque text to the cache. Adding the state of a trip to it makes a new key,
    // which forces a new read although no time has passed.
    void recent.load("rider-1:trip-7-completed");
    expect(service.calls).toHaveLength(3);
  });
});
