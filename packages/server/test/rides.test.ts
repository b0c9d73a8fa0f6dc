/*
 * Follows rides through the public API, from the quote to the stored alarms. The first suite
 * covers what a rider sees before booking: prices, routes, nearby drivers and place search. The
 * second books rides on one shared server and moves them along by advancing that server's clock,
 * reading the trip again after each step. Because drivers and clock are shared between its tests,
 * many of them cancel their ride at the end to give the driver back, and each test signs up its
 * own rider. The last suite uses a database of its own to read alarms after the server has closed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TripExtrasRepository } from "../src/repositories/trip-extras-repository.js";
import {
  call,
  museumPoint,
  newRider,
  openDatabase,
  type RunningServer,
  rideRequest,
  riderPoint,
  startServer,
  testDatabase,
} from "./support/test-server.js";

/**
 * The trip as the API sends it. The nullable parts depend on its state: there is no driver while
 * searching, and the PIN is shown just between assignment and boarding.
 */
interface TripJson {
  id: number;
  status: string;
  service_type: string;
  boarding_pin: string | null;
  estimate: { fare: number; distance_km: number; duration_min: number; pickup_eta_min: number };
  fare_breakdown: null | { final_fare: number; discount: number; actual_distance_km: number };
  driver: null | {
    rating: number;
    user: { name: string; phone: string | null };
    vehicle: { plate_number: string; make: string; color: string };
  };
  payment: { method: string; status: string };
  ratings: { passenger: number | null; driver: number | null };
  share: { enabled: boolean; token: string | null };
  stops: { address: string }[];
  timeline: Record<string, string | null>;
  cancel_reason: string | null;
}

/**
 * What polling a trip returns. The location stands beside the trip instead of in it, so the trip
 * part can be compared directly with the history's entries.
 */
interface Shown {
  trip: TripJson;
  driver_location: null | { lat: number; lng: number; eta_min: number };
}

/**
 * The query shared by quotes and routes, so that both are asked about the same pair of points.
 */
const ends = `pickup_lat=${riderPoint.lat}&pickup_lng=${riderPoint.lng}&dropoff_lat=${museumPoint.lat}&dropoff_lng=${museumPoint.lng}`;

describe("before a ride", () => {
  let server: RunningServer;
  let token: string;
  beforeAll(async () => {
    server = await startServer();
    token = (await newRider(server)).token;
  });
  afterAll(() => server.close());

  it("quotes every service type, with the wait of its nearest free driver", async () => {
    const answer = await call<{
      all_types: { key: string; name: string; quote: { total: number; eta_minutes?: number } }[];
      pickup_eta_min: number;
    }>(server, "GET", `/quote?${ends}`, { token, headers: { "accept-language": "es-MX" } });
    expect(answer.status).toBe(200);
    const keys = answer.body.all_types.map((t) => t.key);
    expect(keys).toEqual(["economy", "comfort", "xl", "van", "black", "moto", "pet"]);
    for (const type of answer.body.all_types) {
      expect(type.quote.total).toBeGreaterThan(0);
      // Totals are rounded to multiples of 100 for each service type.
      expect(type.quote.total % 100).toBe(0);
      expect(type.quote.eta_minutes).toBeGreaterThanOrEqual(2);
    }
    // The names follow the language the client asks for.
    expect(answer.body.all_types[0]?.name).toBe("Económico");
    const totals = Object.fromEntries(answer.body.all_types.map((t) => [t.key, t.quote.total]));
    expect(totals.moto).toBeLessThan(totals.economy as number);
    expect(totals.black).toBeGreaterThan(totals.comfort as number);
    const waits = answer.body.all_types.map((t) => t.quote.eta_minutes as number);
    // The wait given for the whole quote is the shortest of the waits of the single types: waits
    // of 4, 2 and 6 would give 2.
    expect(answer.body.pickup_eta_min).toBe(Math.min(...waits));
  });

  it.each([
    {
      name: "the same point twice",
      query: `pickup_lat=19.43&pickup_lng=-99.13&dropoff_lat=19.43&dropoff_lng=-99.13`,
    },
    {
      name: "a destination in another city",
      query: `pickup_lat=19.43&pickup_lng=-99.13&dropoff_lat=20.67&dropoff_lng=-103.35`,
    },
    { name: "a missing coordinate", query: `pickup_lat=19.43&pickup_lng=-99.13&dropoff_lat=19.42` },
    {
      name: "a latitude out of range",
      query: `pickup_lat=91&pickup_lng=-99.13&dropoff_lat=19.42&dropoff_lng=-99.18`,
    },
  ])("refuses a quote for $name", async ({ query }) => {
    const answer = await call(server, "GET", `/quote?${query}`, { token });
    // Bad points are refused as invalid input with an errors member, whether a coordinate is
    // missing, out of range, equal to the other end or too far from it.
    expect(answer.status).toBe(422);
    expect(answer.body).toHaveProperty("errors");
  });

  it("draws routes along streets, from the pickup exactly to the destination", async () => {
    const answer = await call<{ points: [number, number][]; distance_km: number }>(
      server,
      "GET",
      `/map/route?${ends}&geometry=1`,
      { token },
    );
    const points = answer.body.points;
    // The ends must be the very coordinates sent, not the nearest corner of a street, or the line
    // would stop short of the markers.
    expect(points[0]).toEqual([riderPoint.lat, riderPoint.lng]);
    expect(points.at(-1)).toEqual([museumPoint.lat, museumPoint.lng]);
    expect(points.length).toBeGreaterThan(3);
    for (let i = 1; i < points.length; i++) {
      const [a, b] = [points[i - 1] as [number, number], points[i] as [number, number]];
      // Every run goes either north-south or east-west, like a street.
      expect(a[0] === b[0] || a[1] === b[1]).toBe(true);
    }
    expect(answer.body.distance_km).toBeGreaterThan(5.6); // longer than the straight line
    // The same ends must give the same route again, so a client that asks twice does not see its
    // line jump.
    const again = await call(server, "GET", `/map/route?${ends}&geometry=1`, { token });
    expect(again.body).toEqual(answer.body);
    // The points are sent only on request: without geometry=1 the answer leaves them out.
    const bare = await call(server, "GET", `/map/route?${ends}`, { token });
    expect(bare.body).not.toHaveProperty("points");
  });

  it("lists nearby drivers nearest first, with their cars but no phone numbers", async () => {
    const answer = await call<{
      drivers: {
        distance_km: number;
        location: { lat: number; lng: number };
        vehicle: { plate_number: string };
        user: { phone: string | null; name: string };
      }[];
    }>(server, "GET", `/map/nearby-drivers?lat=${riderPoint.lat}&lng=${riderPoint.lng}`, { token });
    const drivers = answer.body.drivers;
    expect(drivers.length).toBeGreaterThan(5);
    const distances = drivers.map((d) => d.distance_km);
    // The copy matters, because sort works in place: sorting distances itself would compare the
    // array with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    for (const driver of drivers) {
      // Before a ride a driver is shown by first name only, so the name has no space, and the
      // phone is null rather than left out.
      expect(driver.user.phone).toBeNull();
      expect(driver.user.name).not.toContain(" ");
      expect(driver.vehicle.plate_number).toEqual(expect.any(String));
    }
  });

  // Each row reaches a place by another way than its exact name: accents and capitals are ignored,
  // a second name or street counts, and each typed word may be just the beginning of a word.
  it.each([
    { name: "without accents", q: "zocalo", first: "Zócalo" },
    { name: "in capitals with accents", q: "ZÓCALO", first: "Zócalo" },
    { name: "by a second name", q: "casa azul", first: "Museo Frida Kahlo" },
    { name: "by word beginnings", q: "bell art", first: "Palacio de Bellas Artes" },
    { name: "by a street", q: "londres 247", first: "Museo Frida Kahlo" },
  ])("finds places $name", async ({ q, first }) => {
    const answer = await call<{ results: { primary: string; address: string; lat: number }[] }>(
      server,
      "GET",
      `/map/search?q=${encodeURIComponent(q)}&lat=${riderPoint.lat}&lng=${riderPoint.lng}&limit=8`,
      { token },
    );
    expect(answer.body.results[0]?.primary).toBe(first);
    expect(answer.body.results[0]?.address).toContain("Ciudad de México");
  });

  it("ranks search results by nearness and keeps to the limit", async () => {
    // A point away from the usual pickup, so that the order must come from the coordinates sent
    // with the search.
    const near = { lat: 19.35, lng: -99.162 }; // Coyoacán
    const answer = await call<{ results: { primary: string; distance_km: number }[] }>(
      server,
      "GET",
      `/map/search?q=metro&lat=${near.lat}&lng=${near.lng}&limit=5`,
      { token },
    );
    const results = answer.body.results;
    expect(results).toHaveLength(5);
    expect(results[0]?.primary).toBe("Metro Viveros/Derechos Humanos");
    const distances = results.map((r) => r.distance_km);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it.each([
    { name: "one letter", q: "z" },
    { name: "an injection attempt", q: "'; drop table users; --" },
    { name: "nothing that exists", q: "qwertyuiop" },
  ])("answers an empty list for $name", async ({ q }) => {
    const answer = await call<{ results: unknown[] }>(
      server,
      "GET",
      `/map/search?q=${encodeURIComponent(q)}`,
      { token },
    );
    // A search that finds nothing is a normal answer with an empty list, even for text too short
    // to search or full of SQL characters.
    expect(answer.status).toBe(200);
    expect(answer.body.results).toEqual([]);
  });

  // Three forms of address, by distance: the landmark's own name when the point is on it, the name
  // after "Cerca de" when it is close, and the bare coordinates with five decimals when no place
  // is near.
  it.each([
    { name: "on a landmark", lat: 19.4352, lng: -99.1412, address: /^Palacio de Bellas Artes, / },
    {
      name: "near a landmark",
      lat: 19.441,
      lng: -99.16,
      address: /^Cerca de Museo Universitario del Chopo, /,
    },
    { name: "far from every place", lat: 0.5, lng: 0.5, address: /^0\.50000, 0\.50000$/ },
  ])("reverse-geocodes a point $name", async ({ lat, lng, address }) => {
    const answer = await call<{ address: string }>(
      server,
      "GET",
      `/map/geocode?lat=${lat}&lng=${lng}`,
      {
        token,
      },
    );
    expect(answer.body.address).toMatch(address);
  });
});

describe("a ride", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  // Both helpers take the token as an argument, since riders differ from test to test while the
  // server is shared.
  const show = (token: string, id: number) => call<Shown>(server, "GET", `/trips/${id}`, { token });
  // The overrides go into an otherwise complete request, so a test names just what it cares about,
  // often a service type.
  const request = (token: string, overrides: Record<string, unknown> = {}) =>
    call<{ trip: TripJson; matched: boolean }>(server, "POST", "/trips", {
      token,
      body: rideRequest(overrides),
    });

  /** Moves the clock in small steps until the trip leaves `status`; returns the new view. */
  async function waitPast(token: string, id: number, status: string, stepMs = 4_000) {
    // The clock moves before each look, so a view is never taken at the starting moment. With the
    // default step the 2,000 rounds cover 8,000 s, a little over two hours of ride; a trip that is
    // stuck ends in an error instead of an endless loop.
    for (let i = 0; i < 2_000; i++) {
      server.clock.advance(stepMs);
      const view = await show(token, id);
      // Returns the first view in another state, whichever it is. A step longer than a state lasts
      // can jump over that state, so tests that need each one pass small steps.
      if (view.body.trip.status !== status) return view.body;
    }
    throw new Error(`trip ${id} stayed ${status}`);
  }

  it("goes from searching to completed, the driver moving and the PIN shown only before boarding", async () => {
    const { token } = await newRider(server, "Rosa Díaz");
    const requested = await request(token);
    expect(requested.status).toBe(201);
    // A driver is already found when the request is answered, yet the trip shows as searching with
    // no driver until the clock has moved on.
    expect(requested.body.matched).toBe(true);
    const trip = requested.body.trip;
    expect(trip.status).toBe("searching");
    expect(trip.driver).toBeNull();
    expect(trip.boarding_pin).toBeNull();

    const seen: Shown[] = [];
    let status = "searching";
    while (status !== "completed") {
      const view = await waitPast(token, trip.id, status);
      seen.push(view);
      status = view.trip.status;
    }
    // This comparison also makes the cast below sound: it proves that exactly five views were
    // collected, in this order.
    expect(seen.map((v) => v.trip.status)).toEqual([
      "assigned",
      "driver_arriving",
      "driver_arrived",
      "in_progress",
      "completed",
    ]);
    const [assigned, arriving, arrived, onBoard, completed] = seen as [
      Shown,
      Shown,
      Shown,
      Shown,
      Shown,
    ];
    expect(assigned.trip.driver?.user.phone).toMatch(/^\+52550000/);
    expect(assigned.trip.boarding_pin).toMatch(/^\d{4}$/);
    // The PIN stays the same from assignment to arrival, so the one the rider has noted is still
    // good at the car. It disappears once the rider is on board.
    expect(arrived.trip.boarding_pin).toBe(assigned.trip.boarding_pin);
    expect(onBoard.trip.boarding_pin).toBeNull();
    // On arrival the driver stands exactly at the pickup point with no wait left; during the ride
    // the estimate counts towards the destination and is above zero again.
    expect(arrived.driver_location).toMatchObject({
      lat: riderPoint.lat,
      lng: riderPoint.lng,
      eta_min: 0,
    });
    expect(arriving.driver_location?.eta_min).toBeGreaterThan(0);
    expect(onBoard.driver_location?.eta_min).toBeGreaterThan(0);
    expect(completed.driver_location).toBeNull();
    // The driver's number is withdrawn as soon as the ride is over, although the driver is still
    // named.
    expect(completed.trip.driver?.user.phone).toBeNull();
    // Object.keys keeps the order in which members were sent, so this checks the sequence of the
    // steps as well as their presence.
    expect(Object.keys(completed.trip.timeline)).toEqual([
      "requested_at",
      "accepted_at",
      "arrived_at",
      "started_at",
      "completed_at",
    ]);
    expect(completed.trip.fare_breakdown?.final_fare).toBeGreaterThan(0);
    expect(completed.trip.payment).toEqual({ method: "cash", status: "paid" });
    expect(completed.trip.ratings.driver).toBe(5);

    const rated = await call<{ trip: TripJson }>(server, "POST", `/trips/${trip.id}/rate`, {
      token,
      body: { score: 4, comment: "Muy amable" },
    });
    expect(rated.body.trip.ratings.passenger).toBe(4);
    const twice = await call(server, "POST", `/trips/${trip.id}/rate`, {
      token,
      body: { score: 5 },
    });
    // A ride is rated once; the second score is refused as a conflict and does not replace the
    // first.
    expect(twice.status).toBe(409);
  });

  it("answers a polled trip exactly as the history lists it, in every state", async () => {
    const { token } = await newRider(server);
    const { trip } = (await request(token, { service_type: "black" })).body;
    // A stop and a share link are added so that those members hold real content when the two
    // answers are compared.
    await call(server, "POST", `/trips/${trip.id}/stops`, {
      token,
      body: { address: "Zona Rosa", lat: 19.4252, lng: -99.1636 },
    });
    await call(server, "POST", `/trips/${trip.id}/share`, { token });
    let status = "searching";
    while (status !== "completed") {
      // Both answers are read without moving the clock in between, so a difference can only come
      // from how each is built. The rider is new, which makes this trip the first and sole entry
      // of the history.
      const polled = (await show(token, trip.id)).body.trip;
      const listed = (await call<{ data: TripJson[] }>(server, "GET", "/trips/history", { token }))
        .body.data[0];
      expect(polled).toEqual(listed);
      status = (await waitPast(token, trip.id, polled.status, 20_000)).trip.status;
    }
    // The loop ends as soon as the trip is completed, before comparing it, so the last state is
    // compared here.
    const polled = (await show(token, trip.id)).body.trip;
    const listed = (await call<{ data: TripJson[] }>(server, "GET", "/trips/history", { token }))
      .body.data[0];
    expect(polled).toEqual(listed);
  });

  it("follows the driver along the way: positions change and the wait shrinks", async () => {
    const { token } = await newRider(server);
    const { trip } = (await request(token, { service_type: "comfort" })).body;
    await waitPast(token, trip.id, "searching");
    // Steps of one second catch the driver just after setting off. With longer steps, part of the
    // drive would be over and the extra minute below might reach the pickup.
    const first = await waitPast(token, trip.id, "assigned", 1_000);
    expect(first.trip.status).toBe("driver_arriving");
    server.clock.advance(60_000);
    const later = (await show(token, trip.id)).body;
    expect(later.trip.status).toBe("driver_arriving");
    expect(later.driver_location).not.toEqual(first.driver_location);
    expect(later.driver_location?.eta_min).toBeLessThan(first.driver_location?.eta_min as number);
    await call(server, "POST", `/trips/${trip.id}/cancel`, { token, body: { reason: "other" } });
  });

  it("keeps one ride at a time, frees the driver on cancel and refuses late cancels", async () => {
    const { token } = await newRider(server);
    const { trip } = (await request(token, { service_type: "black" })).body;
    const second = await request(token);
    // The first ride counts as active while it is still searching, so a second immediate request
    // is refused at once.
    expect(second.status).toBe(409);
    expect(second.body).toMatchObject({ code: "trip_already_active" });

    const active = await call<Shown>(server, "GET", "/trips/active", { token });
    expect(active.body.trip.id).toBe(trip.id);

    const cancelled = await call<{ trip: TripJson }>(server, "POST", `/trips/${trip.id}/cancel`, {
      token,
      body: { reason: "changed_mind" },
    });
    expect(cancelled.body.trip).toMatchObject({
      status: "cancelled",
      cancel_reason: "changed_mind",
    });
    // With nothing active the answer is a null trip and no location member at all, not a 404.
    expect((await call(server, "GET", "/trips/active", { token })).body).toEqual({ trip: null });
    const again = await call(server, "POST", `/trips/${trip.id}/cancel`, {
      token,
      body: { reason: "other" },
    });
    // Cancelling twice is a conflict with the trip's state, while rating a cancelled ride is
    // refused as invalid, hence 422 below.
    expect(again.status).toBe(409);
    const rate = await call(server, "POST", `/trips/${trip.id}/rate`, {
      token,
      body: { score: 3 },
    });
    expect(rate.status).toBe(422);

    // The same service type can be requested again right after the cancel, by the same rider,
    // because the first trip no longer counts as active.
    const next = (await request(token, { service_type: "black" })).body.trip;
    await waitPast(token, next.id, "searching");
    // Each round names the state to leave, so after the third the trip has passed driver_arrived
    // and is in progress, the point from which it can no longer be cancelled.
    for (const status of ["assigned", "driver_arriving", "driver_arrived"]) {
      await waitPast(token, next.id, status, 2_000);
    }
    const late = await call(server, "POST", `/trips/${next.id}/cancel`, {
      token,
      body: { reason: "other" },
    });
    expect(late.status).toBe(409);
    expect(late.body).toMatchObject({ code: "trip_in_progress" });
  });

  it("adds up to three stops, each lengthening the ride and its estimate", async () => {
    const { token } = await newRider(server);
    const { trip } = (await request(token, { service_type: "pet" })).body;
    const stops = [
      { address: "Monumento a la Revolución", lat: 19.4361, lng: -99.1547 },
      { address: "Parque México", lat: 19.412, lng: -99.1692 },
      { address: "Zona Rosa", lat: 19.4252, lng: -99.1636 },
    ];
    // Each answer is compared with the one before it, so every single stop must lengthen the ride,
    // not just the three together.
    let previous = trip;
    for (const stop of stops) {
      const answer = await call<{ trip: TripJson }>(server, "POST", `/trips/${trip.id}/stops`, {
        token,
        body: stop,
      });
      expect(answer.status).toBe(200);
      expect(answer.body.trip.estimate.distance_km).toBeGreaterThan(previous.estimate.distance_km);
      // The distance must grow strictly, but the fare may stay level, since a short detour need
      // not move a rounded price.
      expect(answer.body.trip.estimate.fare).toBeGreaterThanOrEqual(previous.estimate.fare);
      previous = answer.body.trip;
    }
    expect(previous.stops.map((s) => s.address)).toEqual(stops.map((s) => s.address));
    const fourth = await call(server, "POST", `/trips/${trip.id}/stops`, {
      token,
      body: { address: "Otra", lat: 19.42, lng: -99.16 },
    });
    expect(fourth.status).toBe(422);
    await call(server, "POST", `/trips/${trip.id}/cancel`, { token, body: { reason: "other" } });
    // The trip now has its three stops and is also cancelled. The answer is 409 and not the 422 of
    // a full list, so the state of the trip is judged before the number of stops.
    const ended = await call(server, "POST", `/trips/${trip.id}/stops`, {
      token,
      body: { address: "Otra", lat: 19.42, lng: -99.16 },
    });
    expect(ended.status).toBe(409);
  });

  it("splits the fare in whole pesos and checks every invitee's phone", async () => {
    const { token } = await newRider(server);
    const { trip } = (await request(token, { service_type: "xl" })).body;
    const split = await call<{ share_amount: number; total: number; parts: unknown[] }>(
      server,
      "POST",
      `/trips/${trip.id}/split`,
      {
        token,
        body: { invitees: [{ phone: "+52 55 1111 2222" }, { phone: "5533334444", name: "Leo" }] },
      },
    );
    expect(split.status).toBe(200);
    expect(split.body.total).toBe(trip.estimate.fare);
    // Two invitees and the rider make three shares, each rounded up. A fare of 100 would give 34
    // for each invitee and leave 32 for the rider, so the invitees' parts cover at least their
    // thirds.
    expect(split.body.share_amount).toBe(Math.ceil(trip.estimate.fare / 3));
    // Spaces are removed from the phone numbers, but no country code is added to the one sent
    // without it. A name that was not given comes back as null.
    expect(split.body.parts).toEqual([
      { phone: "+525511112222", name: null, amount: split.body.share_amount },
      { phone: "5533334444", name: "Leo", amount: split.body.share_amount },
    ]);
    const bad = await call(server, "POST", `/trips/${trip.id}/split`, {
      token,
      body: { invitees: [{ phone: "+52 55 1111 2222" }, { phone: "call me" }] },
    });
    expect(bad.status).toBe(422);
    // The path is an array because the key itself contains dots: errors has one member called
    // "invitees.1.phone", where 1 is the second invitee counted from zero. One bad phone is enough
    // to refuse the whole split.
    expect(bad.body).toHaveProperty(["errors", "invitees.1.phone"]);
    await call(server, "POST", `/trips/${trip.id}/cancel`, { token, body: { reason: "other" } });
  });

  it("shares a live page with the driver's first name and car, no rider details, until the end", async () => {
    const { token } = await newRider(server, "Carmen Secreta");
    const { trip } = (
      await request(token, {
        service_type: "moto",
        dropoff_address: "Calle Privada 123",
      })
    ).body;
    const link = await call<{ token: string; share_url: string }>(
      server,
      "POST",
      `/trips/${trip.id}/share`,
      { token },
    );
    expect(link.body.share_url).toBe(`${server.origin}/t/${link.body.token}`);
    const again = await call<{ token: string }>(server, "POST", `/trips/${trip.id}/share`, {
      token,
    });
    // Sharing again returns the same link, so one that was already sent to somebody keeps working.
    expect(again.body.token).toBe(link.body.token);
    expect((await show(token, trip.id)).body.trip.share).toEqual({
      enabled: true,
      token: link.body.token,
    });

    await waitPast(token, trip.id, "searching");
    // Fetched without the rider's token, as a person who was sent the link would open it. The
    // language header decides the language of the page.
    const live = await fetch(link.body.share_url, {
      headers: { "accept-language": "es-MX,es;q=0.9" },
    });
    const page = await live.text();
    expect(live.status).toBe(200);
    expect(live.headers.get("content-security-policy")).toContain("default-src 'none'");
    // The page shows a moving position and must disappear at the end, so it may not be kept by a
    // browser or proxy.
    expect(live.headers.get("cache-control")).toBe("no-store");
    expect(page).toContain("Conductor asignado");
    expect(page).toContain("<svg");
    // The policy checked above blocks by default whatever it does not list, and the page carries
    // no script of its own.
    expect(page).not.toMatch(/<script/i);
    // The tab shows the brand's mark, served beside the page under its own policy.
    const iconPath = /<link rel="icon" type="image\/svg\+xml" href="([^"]+)">/.exec(page)?.[1];
    const icon = await fetch(`${server.origin}${iconPath}`);
    expect(icon.status).toBe(200);
    expect(icon.headers.get("content-type")).toBe("image/svg+xml");
    expect(await icon.text()).toMatch(/^<svg [^>]*viewBox="0 0 512 512">.*#ffd400/);
    // Read without a language header, so the colour comes in English here and serves for the
    // English page below; the Spanish page needs the separate request that follows.
    const driver = (await show(token, trip.id)).body.trip.driver;
    expect(page).toContain(driver?.vehicle.plate_number);
    // The car's colour is written in the viewer's language, as the trip answers write it.
    const inSpanish = await call<{ trip: TripJson }>(server, "GET", `/trips/${trip.id}`, {
      token,
      headers: { "accept-language": "es" },
    });
    expect(page).toContain(` · ${inSpanish.body.trip.driver?.vehicle.color} · `);
    const english = await fetch(link.body.share_url, { headers: { "accept-language": "en-US" } });
    expect(await english.text()).toContain(` · ${driver?.vehicle.color} · `);
    const driverName = driver?.user.name as string;
    // The first word of the name must appear alone in its cell, and the full name nowhere, so the
    // surname stays hidden from viewers.
    expect(page).toContain(`<dd>${driverName.split(" ")[0]}</dd>`);
    expect(page).not.toContain(driverName);
    expect(page).not.toContain("Carmen");
    expect(page).not.toContain("Calle Privada");
    expect(page).not.toContain(driver?.user.phone);

    await call(server, "POST", `/trips/${trip.id}/cancel`, { token, body: { reason: "other" } });
    // No language is asked for this time and the text is English. The link still opens after the
    // cancel, but the map is gone.
    const ended = await (await fetch(link.body.share_url)).text();
    expect(ended).toContain("This trip has ended.");
    expect(ended).not.toContain("<svg");

    // Has the length and letters of a real token, so the 404 comes from there being no such link
    // and not from its shape.
    const unknown = await fetch(`${server.origin}/t/${"x".repeat(32)}`);
    expect(unknown.status).toBe(404);
  });

  it("answers every SOS with the emergency number and the live link, however many", async () => {
    const { token } = await newRider(server);
    const { trip } = (await request(token, { service_type: "van" })).body;
    // Twenty-five calls in a row without moving the clock: an alarm must not meet a limit on the
    // number of requests. The trip has no driver yet and was never shared, so the alarm works
    // while searching and provides the live link by itself.
    for (let i = 0; i < 25; i++) {
      const sos = await call<{ emergency_number: string; share_url: string }>(
        server,
        "POST",
        `/trips/${trip.id}/sos`,
        { token },
      );
      expect(sos.status).toBe(200);
      expect(sos.body.emergency_number).toBe("911");
      expect(sos.body.share_url).toMatch(/\/t\/[A-Za-z0-9_-]{32}$/);
    }
    await call(server, "POST", `/trips/${trip.id}/cancel`, { token, body: { reason: "other" } });
  });

  it("lets the rider chat once a driver accepted, and the driver answers a moment later", async () => {
    const { token } = await newRider(server);
    const { trip } = (await request(token, { service_type: "comfort" })).body;
    const early = await call(server, "POST", `/trips/${trip.id}/messages`, {
      token,
      body: { body: "Hola" },
    });
    // While searching there is nobody to write to, so the message is refused as a conflict; the
    // same request works once a driver is assigned.
    expect(early.status).toBe(409);
    await waitPast(token, trip.id, "searching");

    const sent = await call<{ message: { body: string; sender_role: string } }>(
      server,
      "POST",
      `/trips/${trip.id}/messages`,
      { token, body: { body: "  ¿Dónde estás?  " }, headers: { "accept-language": "es" } },
    );
    expect(sent.status).toBe(201);
    // The spaces around the text are trimmed before the message is stored.
    expect(sent.body.message).toMatchObject({ body: "¿Dónde estás?", sender_role: "passenger" });
    const before = await call<{ messages: { sender_role: string }[] }>(
      server,
      "GET",
      `/trips/${trip.id}/messages`,
      { token },
    );
    expect(before.body.messages.map((m) => m.sender_role)).toEqual(["passenger"]);
    // The reply appears by the server's clock. Until it moves, only the rider's own message is
    // listed; three seconds later the driver's answer follows it.
    server.clock.advance(3_000);
    const after = await call<{ messages: { sender_role: string; body: string }[] }>(
      server,
      "GET",
      `/trips/${trip.id}/messages`,
      { token },
    );
    expect(after.body.messages.map((m) => m.sender_role)).toEqual(["passenger", "driver"]);
    // This reading names no language, yet the reply is Spanish, like the header sent with the
    // rider's message.
    expect(after.body.messages[1]?.body).toMatch(/^¡Voy en camino! Llego en unos \d+ min\.$/);

    await call(server, "POST", `/trips/${trip.id}/cancel`, { token, body: { reason: "other" } });
    const closed = await call(server, "POST", `/trips/${trip.id}/messages`, {
      token,
      body: { body: "Adiós" },
    });
    expect(closed.status).toBe(409);
  });

  it("waits with a scheduled ride until its time, and lets the rider ride meanwhile", async () => {
    const { token } = await newRider(server);
    const at = new Date(server.clock.time + 2 * 3_600_000);
    // Turns the moment into local wall-clock text without a zone. Where the local time is six
    // hours behind UTC the offset is 360 minutes, so 18:00 UTC is shifted to 12:00, printed by
    // toISOString, and stripped of the Z that would mark it as UTC.
    const local = new Date(at.getTime() - at.getTimezoneOffset() * 60_000)
      .toISOString()
      .replace("Z", "");
    const scheduled = await request(token, { service_type: "economy", scheduled_at: local });
    expect(scheduled.status).toBe(201);
    expect(scheduled.body.trip.status).toBe("requested");
    // A scheduled ride is not active before its time, which is why the moto request below is
    // accepted and not refused as a second ride.
    expect((await call(server, "GET", "/trips/active", { token })).body).toEqual({ trip: null });
    const now = await request(token, { service_type: "moto" });
    expect(now.status).toBe(201);
    await call(server, "POST", `/trips/${now.body.trip.id}/cancel`, {
      token,
      body: { reason: "other" },
    });

    // One minute short of the two hours the ride must still wait; the next minute makes it exactly
    // due, and due already counts as searching.
    server.clock.advanceMinutes(119);
    expect((await show(token, scheduled.body.trip.id)).body.trip.status).toBe("requested");
    server.clock.advanceMinutes(1);
    expect((await show(token, scheduled.body.trip.id)).body.trip.status).toBe("searching");
    const assigned = await waitPast(token, scheduled.body.trip.id, "searching");
    expect(assigned.trip.status).toBe("assigned");
    const history = await call<{ data: TripJson[] }>(server, "GET", "/trips/history?page=1", {
      token,
    });
    // The moto ride was requested later and is listed first, although the scheduled one was still
    // running after it had been cancelled.
    expect(history.body.data.map((t) => t.id)).toEqual([now.body.trip.id, scheduled.body.trip.id]);
    await call(server, "POST", `/trips/${scheduled.body.trip.id}/cancel`, {
      token,
      body: { reason: "other" },
    });
  });

  it.each([
    { name: "a time already past", scheduled_at: "2020-01-01T10:00:00.000" },
    { name: "a time that is no date", scheduled_at: "tomorrow at ten" },
  ])("refuses a ride scheduled for $name", async ({ scheduled_at }) => {
    const { token } = await newRider(server);
    const answer = await request(token, { scheduled_at });
    expect(answer.status).toBe(422);
    // The dotted text is read as a path here: the scheduled_at member inside errors.
    expect(answer.body).toHaveProperty("errors.scheduled_at");
  });

  it("gives up after five minutes when every driver of the service is busy", async () => {
    const booked: { token: string; trip: TripJson }[] = [];
    let unmatched: { token: string; trip: TripJson } | undefined;
    // Each van needs a new rider, since a rider has one active ride at a time. The clock does not
    // move, so no van becomes free while the fleet fills up; the limit of 30 ends the loop if a
    // driver is found every time.
    while (!unmatched && booked.length < 30) {
      const rider = await newRider(server);
      const answer = await request(rider.token, { service_type: "van" });
      const entry = { token: rider.token, trip: answer.body.trip };
      // A request without a driver is still accepted and creates a trip; only matched tells it
      // apart.
      if (answer.body.matched) booked.push(entry);
      else unmatched = entry;
    }
    if (!unmatched) throw new Error("every van request found a driver");
    server.clock.advanceMinutes(4);
    // Still searching at four minutes and cancelled by the system at five, with a reason that
    // differs from those a rider sends.
    expect((await show(unmatched.token, unmatched.trip.id)).body.trip.status).toBe("searching");
    server.clock.advanceMinutes(1);
    const givenUp = (await show(unmatched.token, unmatched.trip.id)).body.trip;
    expect(givenUp).toMatchObject({ status: "cancelled", cancel_reason: "no_drivers_available" });
    // The vans had to stay booked until now, or one could have been given to the waiting rider.
    // They are released here.
    for (const { token, trip } of booked) {
      await call(server, "POST", `/trips/${trip.id}/cancel`, { token, body: { reason: "other" } });
    }
  });

  it.each([
    { name: "an unknown code", promo_code: "NOSUCHCODE", code: "promo_invalid" },
    { name: "an expired code", promo_code: "verano2023", code: "promo_expired" },
  ])("refuses a request with $name", async ({ promo_code, code }) => {
    // A code that cannot be used refuses the whole request instead of booking at full price, and
    // an expired code is told apart from an unknown one.
    const { token } = await newRider(server);
    const answer = await request(token, { promo_code });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ code });
  });
});

describe("alarms on record", () => {
  it("records every SOS with the trip, the rider and where the ride was", async () => {
    const stored = await testDatabase();
    const server = await startServer({ database: stored.url });
    const { token, id: riderId } = await newRider(server);
    const { trip } = (
      await call<{ trip: TripJson }>(server, "POST", "/trips", { token, body: rideRequest() })
    ).body;
    await call(server, "POST", `/trips/${trip.id}/sos`, { token });
    server.clock.advanceMinutes(2);
    await call(server, "POST", `/trips/${trip.id}/sos`, { token });
    // The server is closed before the table is read, so the alarms must really have been stored
    // and not just held in its memory.
    await server.close();

    const db = openDatabase(stored.url);
    try {
      const alerts = await new TripExtrasRepository().sosOf(db.kysely, trip.id);
      expect(alerts).toHaveLength(2);
      for (const alert of alerts) {
        expect(alert).toMatchObject({ trip_id: trip.id, user_id: riderId });
        // One decimal place allows a difference of less than 0.05 degrees, because the recorded
        // place need not be the exact pickup point.
        expect(alert.lat).toBeCloseTo(riderPoint.lat, 1);
      }
      // The two alarms are two minutes apart on the server's clock, 2 × 60,000 ms, although the
      // test sends them almost together. The first in the list is the older one.
      expect((alerts[1]?.created_at ?? 0) - (alerts[0]?.created_at ?? 0)).toBe(120_000);
    } finally {
      // The connection is closed before the database is dropped, also when an expectation above
      // has failed.
      await db.close();
      await stored.drop();
    }
  });
});
