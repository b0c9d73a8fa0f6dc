/*
 * Pins down how QuoteService turns backend answers into quotes, route points, an address and
 * nearby drivers. The tests queue an answer on the shared CannedServer, call one service method
 * and compare a flattened result with plain values. The answers are often incomplete or of the
 * wrong type, because the service is expected to fall back or drop entries rather than reject.
 * What is sent in the request is not checked here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GeoPoint } from "../../src/models/place.js";
import { QuoteService } from "../../src/services/quote-service.js";
import { CannedServer } from "./canned-server.js";

const a = new GeoPoint(19.43, -99.13);
const b = new GeoPoint(19.4, -99.17);

describe("QuoteService", () => {
  let server: CannedServer;
  let quotes: QuoteService;

  beforeAll(async () => {
    server = await CannedServer.start();
    quotes = new QuoteService(server.client());
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  // Flattens a quote to a tuple so that the tables can state expectations in one line: service
  // type, name, total, duration in minutes, wait in minutes. A mismatch in order here would
  // misread the expected rows below.
  const quoteSummary = (q: {
    service_type: string;
    name: string;
    total: number;
    duration_min: number;
    eta_minutes: number | null;
  }) => [q.service_type, q.name, q.total, q.duration_min, q.eta_minutes];

  // Defaults show up in the expected tuples: a missing duration is 0 and a missing wait is 15. The
  // wait is taken from the quote first, then from the answer's pickup_eta_min, then from the
  // default, so eta 3 beats 9. The price may arrive as total, fare, price or estimated_fare, and
  // the text "52000.5" is parsed with its fraction kept.
  it.each([
    {
      name: "one type per entry, named by the entry, with the answer-wide wait",
      answer: {
        all_types: [{ key: "comfort", name: "Comfort", quote: { total: 21000 } }],
        pickup_eta_min: 4,
      },
      expected: [["comfort", "Comfort", 21000, 0, 4]],
    },
    {
      name: "an entry without a name hides the quote's own name, leaving its category",
      answer: {
        all_types: [
          { key: "xl", quote: { total: 30000, name: "Hidden", category: "Grande" } },
          { key: "van", quote: { total: 40000, name: "Hidden" } },
        ],
      },
      expected: [
        ["xl", "Grande", 30000, 0, 15],
        ["van", "", 40000, 0, 15],
      ],
    },
    {
      name: "a quote's own service type and wait win over the entry's key and the answer's wait",
      answer: {
        all_types: [{ key: "k", name: "N", quote: { service_type: "moto", fare: 8000, eta: 3 } }],
        pickup_eta_min: 9,
      },
      expected: [["moto", "N", 8000, 0, 3]],
    },
    {
      name: "an empty type list falls back to the single quote, economy, 15 minutes",
      answer: { all_types: [], quote: { fare: 9000, estimated_duration_min: "22" } },
      expected: [["economy", "", 9000, 22, 15]],
    },
    {
      name: "quotes without a positive price are dropped, the others keep their order",
      answer: {
        all_types: [
          { key: "economy", quote: { total: 0 } },
          { key: "comfort", quote: { total: -5 } },
          { key: "xl" },
          { key: "black", quote: { price: "52000.5" } },
          "not an entry",
          { key: "pet", quote: { estimated_fare: 12000 } },
        ],
      },
      expected: [
        ["black", "", 52000.5, 0, 15],
        ["pet", "", 12000, 0, 15],
      ],
    },
    {
      name: "nothing priced at all is an empty result",
      answer: { quote: { total: 0 } },
      expected: [],
    },
    { name: "an answer that is not an object", answer: [1, 2], expected: [] },
  ])("estimate: $name", async ({ answer, expected }) => {
    server.answerJson(answer);
    const result = await quotes.estimate(a, b);
    expect(result.quotes.map(quoteSummary)).toEqual(expected);
  });

  // A pair needs two members to count, so [4.7] is skipped. [null, {}] does have two, so it is
  // kept and its unreadable coordinates become 0, giving the point [0, 0].
  it.each([
    {
      name: "pairs become points; short pairs and non-lists are skipped; text is parsed",
      answer: { points: [[4.6, -74.1], [4.7], "x", [4.8, "-74.2"], [null, {}]] },
      expected: [
        [4.6, -74.1],
        [4.8, -74.2],
        [0, 0],
      ],
    },
    { name: "no points member", answer: { distance_km: 3 }, expected: [] },
    { name: "points that are not a list", answer: { points: "4.6,-74.1" }, expected: [] },
  ])("route: $name", async ({ answer, expected }) => {
    server.answerJson(answer);
    const route = await quotes.route(a, b);
    expect(route.points.map((p) => [p.lat, p.lng])).toEqual(expected);
  });

  // No address is null rather than an empty string. An address inside a list is not looked for.
  it.each([
    { name: "an address", answer: { address: "Calle 5 # 2" }, expected: "Calle 5 # 2" },
    { name: "a null address", answer: { address: null }, expected: null },
    { name: "a list", answer: [{ address: "Calle 5" }], expected: null },
    { name: "an empty body", answer: undefined, expected: null },
  ])("reverseGeocode: $name", async ({ answer, expected }) => {
    // undefined has no JSON text, so the empty-body case is answered with a bare status 200
    // instead of a json member.
    server.answerWith(answer === undefined ? { status: 200 } : { json: answer });
    await expect(quotes.reverseGeocode(1, 2)).resolves.toBe(expected);
  });

  // With the drivers member null, the remaining answer is an object and not a list, so the result
  // is empty and the call still resolves.
  it("takes nearby drivers from the answer itself when the drivers member is null", async () => {
    server.answerJson({ drivers: null });
    await expect(quotes.nearbyDrivers(1, 2)).resolves.toEqual([]);
  });
});
