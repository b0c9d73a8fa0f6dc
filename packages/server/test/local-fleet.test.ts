/*
 * Asks a running server for drivers, quotes and a ride at pickups near and far from the seeded
 * fleet, and checks that far areas get simulated drivers exactly once. The tests share one server
 * and one database, so cars added by an earlier test are still there for later ones. For that
 * reason they compare driver counts before and after a call, not fixed totals. Expected numbers
 * come from the same area functions the server code exports, so a change to the fleet size needs
 * no edit here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { haversineKm, type LatLng } from "../src/geo/geo.js";
import { areaDrivers, areaOf, nearKm } from "../src/rides/local-fleet.js";
import {
  call,
  newRider,
  openDatabase,
  type RunningServer,
  startServer,
  type TestDatabase,
  testDatabase,
} from "./support/test-server.js";

interface Nearby {
  drivers: { id: number; location: { lat: number; lng: number }; distance_km: number }[];
}
interface Quote {
  all_types: { key: string; quote: { eta_minutes?: number } }[];
}

const coyoacan: LatLng = [19.35, -99.1617];
const bogota: LatLng = [4.6097, -74.0817];
const nearZocalo: LatLng = [19.44, -99.14];

describe("simulated drivers for any pickup", () => {
  let database: TestDatabase;
  let server: RunningServer;
  let token: string;
  // Counts rows in the table over a separate connection, so drivers that the nearby endpoint
  // leaves out of its answer are counted too.
  const driverCount = async () => {
    const db = openDatabase(database.url);
    try {
      const row = await db.kysely
        .selectFrom("drivers")
        .select((eb) => eb.fn.countAll<number>().as("n"))
        .executeTakeFirstOrThrow();
      // Some database drivers return a count as a string; without the conversion, the additions
      // below would join text.
      return Number(row.n);
    } finally {
      await db.close();
    }
  };
  const nearby = async ([lat, lng]: LatLng) =>
    (await call<Nearby>(server, "GET", `/map/nearby-drivers?lat=${lat}&lng=${lng}`, { token })).body
      .drivers;

  beforeAll(async () => {
    database = await testDatabase();
    server = await startServer({ database: database.url });
    token = (await newRider(server)).token;
  });
  // The server stops first, so that it is no longer using the database when that is dropped.
  afterAll(async () => {
    await server.close();
    await database.drop();
  });

  it("adds no driver where the seeded fleet is near", async () => {
    const before = await driverCount();
    expect((await nearby(nearZocalo)).length).toBeGreaterThan(5);
    expect(await driverCount()).toBe(before);
  });

  it.each([
    { name: "across the city from the seeded fleet", point: coyoacan },
    { name: "in another country", point: bogota },
  ])("puts cars of every service type within reach of a pickup $name", async ({ point }) => {
    // The sum below holds only if nobody has asked about this area yet, so this test must run
    // before the others that use the same point.
    const before = await driverCount();
    const cars = await nearby(point);
    expect(await driverCount()).toBe(before + areaDrivers(areaOf(point)).length);
    expect(Math.min(...cars.map((car) => car.distance_km))).toBeLessThanOrEqual(nearKm);
    for (const car of cars)
      expect(haversineKm([car.location.lat, car.location.lng], point)).toBeLessThan(6);

    const [lat, lng] = point;
    // The dropoff lies 0.02 degrees of latitude north of the pickup, roughly 2.2 km.
    const quote = await call<Quote>(
      server,
      "GET",
      `/quote?pickup_lat=${lat}&pickup_lng=${lng}&dropoff_lat=${lat + 0.02}&dropoff_lng=${lng}`,
      { token },
    );
    expect(quote.body.all_types).toHaveLength(7);
    // A type without an estimate fails here as well, because undefined is not less than 15.
    for (const type of quote.body.all_types) expect(type.quote.eta_minutes).toBeLessThan(15);
  });

  it("fills an area once: the same cars again, for the point and its neighbours in the area", async () => {
    const first = await nearby(coyoacan);
    const count = await driverCount();
    // About 110 m north and 105 m west: another point, but in the same area, as the next check
    // confirms.
    const beside: LatLng = [coyoacan[0] + 0.001, coyoacan[1] - 0.001];
    expect(areaOf(beside)).toEqual(areaOf(coyoacan));
    expect((await nearby(beside)).map((car) => car.id).sort()).toEqual(
      first.map((car) => car.id).sort(),
    );
    expect(await driverCount()).toBe(count);
  });

  it("fills an area once when riders there ask at the same moment", async () => {
    const guadalajara: LatLng = [20.6597, -103.3496];
    const before = await driverCount();
    // All eight requests start before any answer is awaited. If two of them both filled the area,
    // the count below would come out too high.
    const answers = await Promise.all(Array.from({ length: 8 }, () => nearby(guadalajara)));
    expect(await driverCount()).toBe(before + areaDrivers(areaOf(guadalajara)).length);
    for (const cars of answers) expect(cars.length).toBeGreaterThan(0);
  });

  it("lays an area out from the point alone, the same on another server", async () => {
    const other = await startServer();
    try {
      const rider = await newRider(other);
      const [lat, lng] = coyoacan;
      const there = await call<Nearby>(other, "GET", `/map/nearby-drivers?lat=${lat}&lng=${lng}`, {
        token: rider.token,
      });
      const here = await nearby(coyoacan);
      // Compares positions only, in sorted order, since ids belong to each server's own records.
      const places = (cars: Nearby["drivers"]) =>
        cars.map((car) => [car.location.lat, car.location.lng]).sort();
      expect(places(there.body.drivers)).toEqual(places(here));
    } finally {
      await other.close();
    }
  });

  it("assigns a ride requested there one of the area's drivers", async () => {
    const [lat, lng] = coyoacan;
    const requested = await call<{ trip: { id: number }; matched: boolean }>(
      server,
      "POST",
      "/trips",
      {
        token,
        body: {
          pickup_address: "Coyoacán",
          pickup_lat: lat,
          pickup_lng: lng,
          dropoff_address: "Ciudad Universitaria",
          dropoff_lat: 19.3321,
          dropoff_lng: -99.1866,
          service_type: "economy",
          payment_method: "cash",
        },
      },
    );
    expect(requested.status).toBe(201);
    expect(requested.body.matched).toBe(true);
    server.clock.advance(10_000);
    const shown = await call<{
      trip: { status: string; estimate: { pickup_eta_min: number } };
      driver_location: { lat: number; lng: number } | null;
    }>(server, "GET", `/trips/${requested.body.trip.id}`, { token });
    expect(shown.body.trip.status).toBe("assigned");
    const at = shown.body.driver_location;
    expect(at).not.toBeNull();
    // The zeros only satisfy the type checker: a missing location has already failed above, and 0,
    // 0 is thousands of kilometres away.
    expect(haversineKm([at?.lat ?? 0, at?.lng ?? 0], coyoacan)).toBeLessThan(nearKm);
    expect(shown.body.trip.estimate.pickup_eta_min).toBeLessThan(15);
  });
});
