/*
 * Describes which answer shapes TripService accepts for a trip, and what it returns for the
 * others. The methods differ: request, active, cancel, rate and addStop need the trip under a
 * `trip` member, while show takes the bare object. Missing trips come back as null or an empty
 * list, but an HTTP error status rejects. A test queues an answer on the shared server, calls the
 * service and may queue another for a second call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GeoPoint } from "../../src/models/place.js";
import { TripService } from "../../src/services/trip-service.js";
import { CannedServer } from "./canned-server.js";

const here = new GeoPoint(19.43, -99.13);
const there = new GeoPoint(19.4, -99.17);
const rideToB = {
  pickup: here,
  pickupAddress: "A",
  dropoff: there,
  dropoffAddress: "B",
  serviceType: "economy",
  paymentMethod: "cash",
};
/**
 * Serves both as a wrapped trip and as a bare one in the tests below. Its nested dropoff.address
 * is read into the flat field dropoff_address.
 */
const searching = { id: 12, status: "searching", dropoff: { address: "Roma Norte" } };

describe("TripService", () => {
  let server: CannedServer;
  let trips: TripService;

  beforeAll(async () => {
    server = await CannedServer.start();
    trips = new TripService(server.client());
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  it("reads the trip of a request answer and ignores the rest", async () => {
    server.answerJson({ trip: searching, matched: false });
    const result = await trips.request(rideToB);
    expect([result.trip?.id, result.trip?.status, result.trip?.dropoff_address]).toEqual([
      12,
      "searching",
      "Roma Norte",
    ]);
  });

  // The result object exists in all three cases and only its trip is null. Even a complete trip is
  // not recognized without the wrapper.
  it.each([
    { name: "without a trip member", answer: { matched: false } },
    { name: "with a null trip", answer: { trip: null } },
    { name: "as the bare trip object", answer: searching },
  ])("reads a request answer $name as no trip, not a failure", async ({ answer }) => {
    server.answerJson(answer);
    const result = await trips.request(rideToB);
    expect(result.trip).toBeNull();
  });

  it.each([
    { name: "a null trip", answer: { trip: null } },
    { name: "an empty object", answer: {} },
    { name: "a bare trip object", answer: searching },
    { name: "a list", answer: [searching] },
  ])("finds no active trip in $name", async ({ answer }) => {
    server.answerJson(answer);
    await expect(trips.active()).resolves.toBeNull();
  });

  // driver_location sits beside the trip, not in it, yet ends up on the returned trip. Its eta_min
  // is split off from the point into driver_eta_min.
  it("takes the driver's live position beside the active trip", async () => {
    server.answerJson({ trip: searching, driver_location: { lat: 1, lng: 2, eta_min: 4 } });
    const active = await trips.active();
    expect(active?.id).toBe(12);
    expect(active?.driver_location).toEqual(new GeoPoint(1, 2));
    expect(active?.driver_eta_min).toBe(4);
  });

  // Here the location is a member of the trip object itself. It has no eta_min, so the driver's
  // estimate is null, not 0.
  it("reads a shown trip from the bare object, with a live position beside it", async () => {
    server.answerJson({ ...searching, id: 7, driver_location: { lat: 3, lng: 4 } });
    const shown = await trips.show(7);
    expect([shown.id, shown.driver_location?.lat, shown.driver_eta_min]).toEqual([7, 3, null]);
  });

  // The three actions share one reading rule, so one body runs them through a wrapped trip, a bare
  // trip and an empty 204 answer in turn.
  it.each([
    { name: "cancel", act: (t: TripService) => t.cancel(1, "other") },
    { name: "rate", act: (t: TripService) => t.rate(1, 5) },
    { name: "addStop", act: (t: TripService) => t.addStop(1, "X", 1, 2) },
  ])("$name gives the answer's trip, and null when the answer has none", async ({ act }) => {
    server.answerJson({ trip: { id: 1, status: "cancelled" } });
    await expect(act(trips)).resolves.toMatchObject({ id: 1, status: "cancelled" });
    server.answerJson({ id: 1, status: "cancelled" });
    await expect(act(trips)).resolves.toBeNull();
    // A 204 carries no body, and the call must resolve to null instead of failing to parse it.
    server.answerWith({ status: 204 });
    await expect(act(trips)).resolves.toBeNull();
  });

  it("reads a split's share amount, 0 when the answer has none", async () => {
    server.answerJson({ share_amount: "7500.5", total: 15001, parts: 2 });
    await expect(trips.splitFare(1, [])).resolves.toMatchObject({ share_amount: 7500.5 });
    // The share is not worked out from the total: 15001 alone gives 0, not a part of it.
    server.answerJson({ total: 15001 });
    await expect(trips.splitFare(1, [])).resolves.toMatchObject({ share_amount: 0 });
  });

  it("reads a share link, an empty token and no address from an empty answer", async () => {
    server.answerJson({ token: "abc", share_url: "https://q.example/t/abc", expires_at: "x" });
    await expect(trips.enableShare(1)).resolves.toMatchObject({
      token: "abc",
      share_url: "https://q.example/t/abc",
    });
    // The two missing members differ: the token falls back to an empty string and the link to
    // null.
    server.answerJson({});
    await expect(trips.enableShare(1)).resolves.toMatchObject({ token: "", share_url: null });
  });

  it("reads a history that is neither a list nor wrapped as empty", async () => {
    // A list under `trips` is not a wrapper that history knows, so the trip in it is ignored.
    server.answerJson({ data: null, trips: [searching] });
    await expect(trips.history()).resolves.toEqual([]);
  });

  it("lets a failure through with the backend's message and code", async () => {
    // The status code comes from the response, while message and code come from its JSON body; the
    // rejection carries all three.
    server.answerWith({ status: 404, json: { message: "Trip not found", code: "not_found" } });
    await expect(trips.show(99)).rejects.toMatchObject({
      message: "Trip not found",
      statusCode: 404,
      code: "not_found",
    });
  });
});
