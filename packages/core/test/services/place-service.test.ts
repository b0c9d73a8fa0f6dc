/*
 * Exercises PlaceService over a local HTTP server shared by the suite and reset before each test.
 * The focus is on answers that do not have the expected shape: listing falls back to an empty
 * list, creating falls back to the place that was sent, and deleting does not depend on the body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SavedPlace } from "../../src/models/place.js";
import { PlaceService } from "../../src/services/place-service.js";
import { CannedServer } from "./canned-server.js";

/**
 * This place has no id, so in the create cases a null id shows that the sent place came back, and
 * 9 that the answer was read.
 */
const gym = SavedPlace.fromJson({ label: "Gym", address: "Av. 5", lat: 1.5, lng: 2.5 });

describe("PlaceService", () => {
  let server: CannedServer;
  let places: PlaceService;

  beforeAll(async () => {
    server = await CannedServer.start();
    places = new PlaceService(server.client());
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  it("reads a null places member as the whole answer, which is no list", async () => {
    server.answerJson({ places: null });
    await expect(places.list()).resolves.toEqual([]);
  });

  // An object answer is read as the created place, with kind "other" when that is missing. A text,
  // a number or an empty body still counts as success and gives back the sent place.
  it.each([
    {
      name: "the place under place",
      answer: { json: { place: { id: 9, label: "Gym", kind: "work" } } },
      expected: { id: 9, label: "Gym", kind: "work" },
    },
    {
      name: "the bare place",
      answer: { json: { id: 9, label: "Gym" } },
      expected: { id: 9, label: "Gym", kind: "other" },
    },
    {
      name: "a null place member beside the place's own keys: the answer itself",
      answer: { json: { place: null, id: 9, label: "Gym" } },
      expected: { id: 9, label: "Gym" },
    },
    {
      name: "a JSON text: the place as sent, without id",
      answer: { json: "created" },
      expected: { id: null, label: "Gym", address: "Av. 5", lat: 1.5, lng: 2.5 },
    },
    {
      name: "a number: the place as sent",
      answer: { json: 9 },
      expected: { id: null, label: "Gym", lat: 1.5 },
    },
    { name: "an empty body: the place as sent", answer: { status: 201 }, expected: { id: null } },
  ])("create answered with $name", async ({ answer, expected }) => {
    server.answerWith(answer);
    await expect(places.create(gym)).resolves.toMatchObject(expected);
  });

  it("ignores the body of a delete answer", async () => {
    // The body is not JSON, so a delete that tried to parse it would fail although the status is
    // 200.
    server.answerWith({ text: "<html>deleted</html>" });
    await expect(places.delete(9)).resolves.toBeUndefined();
  });
});
