/*
 * Sends groups of requests at once and checks that the limits of the service still hold. A single
 * server runs for the suite on a database of its own, whose address is kept so that two tests can
 * open a second connection and read the stored rows directly. The pattern is the same throughout:
 * start the requests together with Promise.all, count how many were accepted and refused, and
 * where needed confirm the outcome from the history or the tables.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  call,
  newRider,
  openDatabase,
  type RunningServer,
  rideRequest,
  startServer,
  type TestDatabase,
  testDatabase,
} from "./support/test-server.js";

// Requests sent at once: on PostgreSQL they run as parallel transactions on separate
// connections, so each rule below holds only if its locking does.

describe("requests that race", () => {
  let stored: TestDatabase;
  let server: RunningServer;
  beforeAll(async () => {
    stored = await testDatabase();
    server = await startServer({ database: stored.url });
  });
  afterAll(async () => {
    // The server is closed first, since the database it works on is dropped next.
    await server.close();
    await stored.drop();
  });

  it("leaves one active trip when a rider sends the same request several times at once", async () => {
    // A first ride of someone else, so that the fleet is in memory and the requests below
    // reach their transactions together.
    const other = await newRider(server);
    await call(server, "POST", "/trips", { token: other.token, body: rideRequest() });
    const { token } = await newRider(server);
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        call(server, "POST", "/trips", { token, body: rideRequest() }),
      ),
    );
    // The order in which the answers win is not fixed, so the statuses are sorted before they are
    // compared: one 201 comes first, then five 409.
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([201, 409, 409, 409, 409, 409]);
    expect(answers.find((a) => a.status === 409)?.body).toMatchObject({
      code: "trip_already_active",
    });
    // The answers alone could hide a trip that was stored and then refused, so the rider's history
    // must also count exactly one.
    const history = await call<{ total: number }>(server, "GET", "/trips/history", { token });
    expect(history.body.total).toBe(1);
  });

  it("never gives two riders overlapping time of one driver", async () => {
    const db = openDatabase(stored.url);
    try {
      const fleet = await db.kysely
        .selectFrom("drivers")
        .select("id")
        .where("service_type", "=", "van")
        .execute();
      // More riders than vans, all asking at the same moment.
      const riders = await Promise.all(
        Array.from({ length: fleet.length + 3 }, () => newRider(server)),
      );
      // With a fleet of 5 vans, for example, 8 riders ask at once, so at least three requests
      // cannot have a van that is free right away. They are still answered 201, because a request
      // is accepted whether or not a driver is found.
      const answers = await Promise.all(
        riders.map(({ token }) =>
          call(server, "POST", "/trips", { token, body: rideRequest({ service_type: "van" }) }),
        ),
      );
      expect(answers.map((a) => a.status)).toEqual(Array(riders.length).fill(201));
      // Trips without a driver are left out. Sorting by driver and then by acceptance puts the
      // bookings of one van next to each other in time order, so comparing neighbours is enough to
      // find an overlap.
      const booked = await db.kysely
        .selectFrom("trips")
        .select(["driver_id", "accepted_at", "busy_until"])
        .where("service_type", "=", "van")
        .where("driver_id", "is not", null)
        .orderBy("driver_id")
        .orderBy("accepted_at")
        .execute();
      // Every van is taken, and no two of its bookings overlap.
      expect(new Set(booked.map((b) => b.driver_id)).size).toBe(fleet.length);
      for (const [index, booking] of booked.entries()) {
        // Undefined after the last row, and another van's booking at each change of driver;
        // neither is compared.
        const next = booked[index + 1];
        if (next && next.driver_id === booking.driver_id) {
          expect(next.accepted_at).toBeGreaterThanOrEqual(booking.busy_until as number);
        }
      }
    } finally {
      // Runs when an expectation fails too, so that no connection stays open when the database is
      // dropped.
      await db.close();
    }
  });

  it("pauses and caps one-time codes however many requests arrive at once", async () => {
    const destination = "+525566667777";
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        call(server, "POST", "/auth/otp/request", { body: { destination, purpose: "login" } }),
      ),
    );
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([200, 429, 429, 429, 429, 429, 429, 429]);
    const db = openDatabase(stored.url);
    try {
      const codes = await db.kysely
        .selectFrom("otp_codes")
        .select("id")
        .where("destination", "=", destination)
        .execute();
      // One stored code shows that the seven refused requests left no row behind.
      expect(codes).toHaveLength(1);
    } finally {
      await db.close();
    }
  });

  it.each([
    {
      list: "saved places",
      path: "/places",
      cap: 20,
      body: (i: number) => ({ label: `P${i}`, address: `Calle ${i}`, lat: 19.43, lng: -99.13 }),
    },
    {
      list: "emergency contacts",
      path: "/safety/contacts",
      cap: 5,
      // The index is padded to two digits so that each phone number has the same length: 7 becomes
      // "07".
      body: (i: number) => ({ name: `C${i}`, phone: `+5255123400${String(i).padStart(2, "0")}` }),
    },
    { list: "groups", path: "/family", cap: 10, body: (i: number) => ({ name: `G${i}` }) },
  ])("keeps the $list to $cap when they are added all at once", async ({ path, cap, body }) => {
    const { token } = await newRider(server);
    // Four more than the cap are sent, each with a different body. For the saved places that is 24
    // requests, of which 20 must be created and 4 refused with 422.
    const answers = await Promise.all(
      Array.from({ length: cap + 4 }, (_, i) =>
        call(server, "POST", path, { token, body: body(i) }),
      ),
    );
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 201)).toHaveLength(cap);
    expect(statuses.filter((s) => s === 422)).toHaveLength(4);
  });

  it("keeps a group's members to ten when they are added all at once", async () => {
    const { token } = await newRider(server);
    const group = await call<{ group: { id: number } }>(server, "POST", "/family", {
      token,
      body: { name: "Casa" },
    });
    const answers = await Promise.all(
      Array.from({ length: 14 }, (_, i) =>
        call(server, "POST", `/family/${group.body.group.id}/members`, {
          token,
          body: { phone: `+5255987600${String(i).padStart(2, "0")}` },
        }),
      ),
    );
    const statuses = answers.map((a) => a.status);
    // Ten additions succeed after the group was created, so its creator does not use up one of the
    // ten places.
    expect(statuses.filter((s) => s === 201)).toHaveLength(10);
    expect(statuses.filter((s) => s === 422)).toHaveLength(4);
  });
});
