/*
 * Tests that distances, routes, prices, the shared map and the trip length limit treat a ride over
 * the 180° meridian as the short ride it is. The first group calls the geometry functions directly
 * and compares them with a flat-map formula. The others go over HTTP: they start a server, sign up
 * a rider for a token, then ask for quotes and trips. The meridian group shares one server and
 * rider, while the limit tests start a server per case because the limit is passed in at start.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { haversineKm, type LatLng, measurePath, pointAlong } from "../src/geo/geo.js";
import { buildRoute } from "../src/geo/route-builder.js";
import {
  call,
  museumPoint,
  newRider,
  type RunningServer,
  rideRequest,
  riderPoint,
  startServer,
} from "./support/test-server.js";

/** Kilometres on a flat map around the two points: an independent check for short hops. */
function flatKm(a: LatLng, b: LatLng): number {
  // Longitudes wrap, so a gap over 180° is measured the other way round: 179.95 to -179.95 differs
  // by 359.9, which becomes 0.1° or about 11.1 km on the equator. From 180 to -180 the gap becomes
  // 0, so that route must have almost no length.
  let dLng = Math.abs(b[1] - a[1]);
  if (dLng > 180) dLng = 360 - dLng;
  // A degree of longitude shrinks with the cosine of the latitude, taken here at the mean of both
  // points; near 60° north it is about half as long as on the equator.
  const lngScale = Math.cos((((a[0] + b[0]) / 2) * Math.PI) / 180);
  return 111.195 * Math.hypot(b[0] - a[0], dLng * lngScale);
}

describe("distances and routes", () => {
  it.each<{ name: string; from: LatLng; to: LatLng }>([
    { name: "eastward over the 180° meridian", from: [0, 179.95], to: [0, -179.95] },
    { name: "westward over the 180° meridian", from: [0, -179.95], to: [0, 179.95] },
    {
      name: "over the 180° meridian far north, with a turn",
      from: [60, 179.9],
      to: [60.05, -179.9],
    },
    { name: "over the 180° meridian from just on it", from: [-15, 180], to: [-15.04, -179.93] },
    { name: "between the two names of the 180° meridian", from: [10, 180], to: [10, -180] },
    { name: "over the prime meridian", from: [0, -0.05], to: [0, 0.05] },
    {
      name: "across Mexico City",
      from: [riderPoint.lat, riderPoint.lng],
      to: [museumPoint.lat, museumPoint.lng],
    },
  ])("go the short way $name", ({ from, to }) => {
    const straight = flatKm(from, to);
    // One decimal means the two results may differ by less than 0.05 km.
    expect(haversineKm(from, to)).toBeCloseTo(straight, 1);

    const route = buildRoute([from, to]);
    // The ends must come back exactly as given, so a route to longitude -180 may not end at 180
    // although both name the same place.
    expect(route.points[0]).toEqual(from);
    expect(route.points.at(-1)).toEqual(to);
    for (const [lat, lng] of route.points) {
      expect(Math.abs(lat)).toBeLessThanOrEqual(90);
      expect(Math.abs(lng)).toBeLessThanOrEqual(180);
    }
    // Along streets a ride is longer than the straight line, but never by more than √2.
    expect(route.distanceKm).toBeGreaterThanOrEqual(straight - 0.01);
    expect(route.distanceKm).toBeLessThanOrEqual(straight * Math.SQRT2 + 0.01);

    // A driver halfway along the route is between the ends, not on the far side of the globe.
    const halfway = pointAlong(measurePath(route.points), 0.5);
    expect(Math.abs(halfway[1])).toBeLessThanOrEqual(180);
    // The halfway point has half the route on either side, and a straight line is never longer
    // than the path it cuts short; the 0.01 km absorbs rounding.
    expect(haversineKm(from, halfway)).toBeLessThanOrEqual(route.distanceKm / 2 + 0.01);
    expect(haversineKm(halfway, to)).toBeLessThanOrEqual(route.distanceKm / 2 + 0.01);
  });
});

interface QuoteAnswer {
  all_types: { key: string; quote: { total: number; distance_km: number } }[];
}

const query = (from: LatLng, to: LatLng) =>
  `pickup_lat=${from[0]}&pickup_lng=${from[1]}&dropoff_lat=${to[0]}&dropoff_lng=${to[1]}`;

const request = (from: LatLng, to: LatLng) =>
  rideRequest({ pickup_lat: from[0], pickup_lng: from[1], dropoff_lat: to[0], dropoff_lng: to[1] });

describe("rides over the 180° meridian", () => {
  let server: RunningServer;
  let token: string;
  beforeAll(async () => {
    server = await startServer();
    token = (await newRider(server)).token;
  });
  afterAll(() => server.close());

  it("are quoted like the same ride over the prime meridian", async () => {
    const over = await call<QuoteAnswer>(
      server,
      "GET",
      `/quote?${query([0, 179.95], [0.05, -179.95])}`,
      { token },
    );
    const mirror = await call<QuoteAnswer>(
      server,
      "GET",
      `/quote?${query([0, -0.05], [0.05, 0.05])}`,
      { token },
    );
    expect(over.status).toBe(200);
    expect(mirror.status).toBe(200);
    const economy = (answer: typeof over) =>
      answer.body.all_types.find((t) => t.key === "economy")?.quote;
    // The straight line is about 12.4 km, and √2 times that is 17.6, so 20 leaves room for any
    // street route yet fails the way round the globe. This check also fails when the economy quote
    // is absent, before two undefined totals could compare as equal below.
    expect(economy(over)?.distance_km).toBeLessThan(20);
    expect(economy(over)?.distance_km).toBeCloseTo(economy(mirror)?.distance_km as number, 1);
    expect(economy(over)?.total).toBe(economy(mirror)?.total);
  });

  it("are requested, priced and drawn on the shared page as the short ride they are", async () => {
    const created = await call<{ trip: { id: number; estimate: { distance_km: number } } }>(
      server,
      "POST",
      "/trips",
      { token, body: request([0, 179.95], [0.1, -179.95]) },
    );
    expect(created.status).toBe(201);
    const trip = created.body.trip;
    expect(trip.estimate.distance_km).toBeLessThan(25);

    const link = await call<{ token: string }>(server, "POST", `/trips/${trip.id}/share`, {
      token,
    });
    const page = await (await fetch(`${server.origin}/t/${link.body.token}`)).text();
    const circles = [...page.matchAll(/<circle cx="([\d.-]+)" cy="([\d.-]+)"/g)].map((m) => [
      Number(m[1]),
      Number(m[2]),
    ]);
    // Relies on the page drawing the pickup and the dropoff as its first two circles. With fewer
    // than two matches, reading the coordinates below throws and the test fails.
    const [pickup, dropoff] = circles as [[number, number], [number, number]];
    // The ride goes as far north as it goes east, so the map shows it about as tall as wide.
    const width = Math.abs(dropoff[0] - pickup[0]);
    const height = Math.abs(dropoff[1] - pickup[1]);
    // A minimum width keeps the ratio below meaningful: two circles on nearly the same spot could
    // otherwise pass, or divide by zero.
    expect(width).toBeGreaterThan(100);
    expect(height / width).toBeGreaterThan(0.8);
    expect(height / width).toBeLessThan(1.25);
    await call(server, "POST", `/trips/${trip.id}/cancel`, { token, body: { reason: "other" } });
  });
});

describe("the longest ride", () => {
  const puebla: LatLng = [19.0414, -98.2063];
  const guadalajara: LatLng = [20.6767, -103.3475];
  const rider: LatLng = [riderPoint.lat, riderPoint.lng];
  const museum: LatLng = [museumPoint.lat, museumPoint.lng];

  // The cases stay clear of their limits whether straight lines or streets are measured. Puebla is
  // about 107 km straight and at most 151 by streets, Guadalajara about 461 straight. The museum
  // is 5.6 km straight and at most 7.9 by streets, so it fails a limit of 5 and passes one of 10.
  it.each<{ name: string; maxTripKm?: number; to: LatLng; from?: LatLng; status: number }>([
    { name: "a ride to Puebla, within the default 200 km", to: puebla, status: 200 },
    { name: "a ride to Guadalajara, past the default 200 km", to: guadalajara, status: 422 },
    { name: "a ride of 220 km over the 180° meridian", from: [0, 179], to: [0, -179], status: 422 },
    { name: "a ride across the city under a limit of 5 km", maxTripKm: 5, to: museum, status: 422 },
    {
      name: "a ride across the city under a limit of 10 km",
      maxTripKm: 10,
      to: museum,
      status: 200,
    },
  ])(
    "is held to the limit at quote and at request: $name",
    async ({ maxTripKm, from, to, status }) => {
      const server = await startServer(maxTripKm === undefined ? {} : { maxTripKm });
      try {
        const { token } = await newRider(server);
        const start = from ?? rider;
        const quoted = await call<{ code: string; errors?: Record<string, string[]> }>(
          server,
          "GET",
          `/quote?${query(start, to)}`,
          { token },
        );
        const requested = await call<{ code: string; errors?: Record<string, string[]> }>(
          server,
          "POST",
          "/trips",
          { token, body: request(start, to) },
        );
        expect(quoted.status).toBe(status);
        expect(requested.status).toBe(status === 200 ? 201 : status);
        // Accepted rides carry no error, so the list is empty for them and the loop checks
        // nothing.
        for (const answer of status === 422 ? [quoted, requested] : []) {
          expect(answer.body.code).toBe("trip_too_long");
          expect(answer.body.errors?.dropoff_lat?.[0]).toMatch(/too long/);
        }
      } finally {
        await server.close();
      }
    },
  );

  it("is held to the limit when a stop makes the ride longer", async () => {
    const server = await startServer({ maxTripKm: 12 });
    try {
      const { token } = await newRider(server);
      const created = await call<{ trip: { id: number } }>(server, "POST", "/trips", {
        token,
        body: request(rider, museum),
      });
      expect(created.status).toBe(201);
      // The direct ride is at most 7.9 km and fits the limit of 12. The detour north is about 5.3
      // km to the stop and 8.2 on to the museum, 13.5 even in straight lines. The error must name
      // the stop's own field, lat, and not dropoff_lat.
      const stop = await call<{ code: string; errors: Record<string, string[]> }>(
        server,
        "POST",
        `/trips/${created.body.trip.id}/stops`,
        { token, body: { address: "Zócalo norte", lat: 19.48, lng: -99.133 } },
      );
      expect(stop.status).toBe(422);
      expect(stop.body.code).toBe("trip_too_long");
      expect(Object.keys(stop.body.errors)).toEqual(["lat"]);
    } finally {
      await server.close();
    }
  });
});
