/*
 * Follows one driver through a ride and checks the map before booking, after acceptance and after
 * cancellation. The cases go through the HTTP endpoints, so the trip calls have to make the map's
 * list of busy drivers current again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  call,
  newRider,
  type RunningServer,
  rideRequest,
  riderPoint,
  startServer,
} from "./support/test-server.js";

// The cars on the map leave out drivers on a ride. Which drivers are busy is read at most
// once a second, but a ride booked or cancelled through this server shows at once.

interface Nearby {
  drivers: { id: number }[];
}

describe("busy drivers on the map", () => {
  let server: RunningServer;
  let token: string;
  // Reads token when called, since beforeAll sets it only after this function is defined.
  const nearby = async () =>
    (
      await call<Nearby>(
        server,
        "GET",
        `/map/nearby-drivers?lat=${riderPoint.lat}&lng=${riderPoint.lng}`,
        { token },
      )
    ).body.drivers.map((d) => d.id);

  beforeAll(async () => {
    server = await startServer();
    token = (await newRider(server)).token;
  });
  afterAll(() => server.close());

  it("drops a driver from the map once the ride is accepted, and shows them again when it is cancelled", async () => {
    // Taken before the booking to prove that the driver was on the map. Without it, an empty map
    // would pass the check for absence.
    const before = await nearby();
    const requested = await call<{ trip: { id: number; driver: { id: number } | null } }>(
      server,
      "POST",
      "/trips",
      { token, body: rideRequest() },
    );
    expect(requested.status).toBe(201);
    const tripId = requested.body.trip.id;
    // Gives the ride a minute to find a driver; the trip is then fetched again, because the driver
    // is read from that later answer.
    server.clock.advance(60_000);
    const shown = await call<{ trip: { driver: { id: number } | null } }>(
      server,
      "GET",
      `/trips/${tripId}`,
      { token },
    );
    const driverId = shown.body.trip.driver?.id;
    // Also fails when no driver was assigned, since undefined is not greater than 0. The checks
    // below would mean nothing without an id.
    expect(driverId).toBeGreaterThan(0);
    expect(before).toContain(driverId);
    expect(await nearby()).not.toContain(driverId);

    const cancelled = await call(server, "POST", `/trips/${tripId}/cancel`, {
      token,
      body: { reason: "other" },
    });
    expect(cancelled.status).toBe(200);
    // The clock has not moved since the cancellation, so the driver returns without waiting for
    // the list to grow old.
    expect(await nearby()).toContain(driverId);
  });
});
