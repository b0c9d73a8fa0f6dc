/*
 * Starts one server and signs in one rider, whose token all the searches share, then checks which
 * places a text query finds and in what order. The cases cover matching by name, address and word
 * beginnings, searching for addresses that the geocoder itself wrote, and ranking by distance from
 * a given point. Nothing is written after setup, so the tests do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  call,
  newRider,
  type RunningServer,
  riderPoint,
  startServer,
} from "./support/test-server.js";

interface Result {
  primary: string;
  address: string;
  distance_km: number;
}

describe("place search", () => {
  let server: RunningServer;
  let token: string;
  beforeAll(async () => {
    server = await startServer();
    token = (await newRider(server)).token;
  });
  afterAll(() => server.close());

  // Checks the status here, so each caller can go straight to the results. The query is encoded
  // because addresses carry spaces, commas, slashes and accents.
  const search = async (q: string, near = riderPoint, limit = 8) => {
    const answer = await call<{ results: Result[] }>(
      server,
      "GET",
      `/map/search?q=${encodeURIComponent(q)}&lat=${near.lat}&lng=${near.lng}&limit=${limit}`,
      { token },
    );
    expect(answer.status).toBe(200);
    return answer.body.results;
  };
  const geocode = async (lat: number, lng: number) =>
    (
      await call<{ address: string }>(server, "GET", `/map/geocode?lat=${lat}&lng=${lng}`, {
        token,
      })
    ).body.address;

  // Matching ignores case, accents and word order, but one word that matches nothing empties the
  // whole result: "zocalo" alone would find the plaza, "zocalo coyoacan" finds nothing.
  it.each([
    {
      name: "its own full address",
      q: "Zócalo, Plaza de la Constitución s/n, Centro, Cuauhtémoc, Ciudad de México",
      first: "Zócalo",
    },
    {
      name: "its full address in capitals without accents",
      q: "ZOCALO PLAZA DE LA CONSTITUCION S/N CENTRO CUAUHTEMOC CIUDAD DE MEXICO",
      first: "Zócalo",
    },
    { name: "words of its name and street", q: "zocalo plaza", first: "Zócalo" },
    {
      name: "words in another order",
      q: "Ciudad de México, Cuauhtémoc, Centro, Zócalo",
      first: "Zócalo",
    },
    {
      name: "a street with its abbreviation and s/n",
      q: "Av. Juárez s/n",
      first: "Palacio de Bellas Artes",
    },
    {
      name: "a street written without its punctuation",
      q: "av juarez sn",
      first: "Palacio de Bellas Artes",
    },
    { name: "word beginnings", q: "bell art", first: "Palacio de Bellas Artes" },
    { name: "a second name", q: "casa azul", first: "Museo Frida Kahlo" },
    { name: "a street and number", q: "londres 247", first: "Museo Frida Kahlo" },
    {
      name: "its region outside the city",
      q: "torres satelite estado de mexico",
      first: "Torres de Satélite",
    },
    { name: "a word that is nowhere", q: "zocalo coyoacan", first: null },
    {
      name: "one word of the address misspelt",
      q: "Zócalo, Plaza de la Constitucion s/n, Centro, Cuauhtemok",
      first: null,
    },
  ])("finds a place by $name", async ({ q, first }) => {
    // Only the top result is compared. An empty list becomes null, which is how a row says that
    // nothing may match.
    const results = await search(q);
    expect(results[0]?.primary ?? null).toBe(first);
  });

  it("finds the place of every address the geocoder writes for a point on or beside it", async () => {
    const points = [
      { lat: 19.4326, lng: -99.1332, place: "Zócalo" },
      { lat: 19.4352, lng: -99.1412, place: "Palacio de Bellas Artes" },
      { lat: 19.441, lng: -99.16, place: "Museo Universitario del Chopo" },
    ];
    // Each address is searched from the point it was written for, so the expected place is also
    // close by. The address is passed as the assertion's message, to show which one failed.
    for (const point of points) {
      const address = await geocode(point.lat, point.lng);
      const results = await search(address, point);
      expect(results[0]?.primary, address).toBe(point.place);
    }
  });

  it("answers the matches nearest first, to the limit, wherever the rider is", async () => {
    const coyoacan = { lat: 19.35, lng: -99.162 };
    for (const near of [riderPoint, coyoacan]) {
      // Exactly five results shows that the limit is filled as well as kept. The distances are
      // copied before sorting, since `sort` works in place and would otherwise compare the list
      // with itself.
      const results = await search("metro", near, 5);
      expect(results).toHaveLength(5);
      const distances = results.map((r) => r.distance_km);
      expect(distances).toEqual([...distances].sort((a, b) => a - b));
    }
    expect((await search("metro", coyoacan, 5))[0]?.primary).toBe("Metro Viveros/Derechos Humanos");
    // Whole words before word beginnings, each nearest first: "azul" begins "Azulejos" too.
    const blue = await search("casa azul");
    // Only the first two are pinned: "azul" is a whole word for the museum and just the start of
    // "Azulejos", so the museum leads whatever the distances.
    expect(blue.map((r) => r.primary).slice(0, 2)).toEqual([
      "Museo Frida Kahlo",
      "Casa de los Azulejos",
    ]);
    // A word found only in addresses ranks by distance alone too.
    const onJuarez = await search("juarez", { lat: 19.4356, lng: -99.1445 }, 8);
    // This place's name lacks the query word, so its address alone has to bring it to the top.
    expect(onJuarez[0]?.primary).toBe("Alameda Central");
  });
});
