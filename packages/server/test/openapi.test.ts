/*
 * Holds the server's published OpenAPI description against the server's own behaviour. One server
 * is started for the suite and its description fetched once; the first test inspects that
 * description alone, while the second sends a table of real requests and checks each JSON answer
 * against the schema documented for its route, method and status. The rows share one rider and the
 * wallet top-up, trip and family group made just before them, so their order matters: the row that
 * cancels the trip comes after those that add stops, split, share, chat and rate.
 */
import { Ajv } from "ajv";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  call,
  newRider,
  type RunningServer,
  rideRequest,
  startServer,
} from "./support/test-server.js";

/**
 * Holds just what the tests read of an operation. The keys of responses are exact statuses or a
 * class such as 4XX, and content is optional because an answer can be described without a body.
 */
interface Operation {
  responses: Record<string, { content?: Record<string, { schema: object }> }>;
}
interface Document {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
}

/**
 * With strict off, ajv accepts keywords it does not know, which schemas written for OpenAPI may
 * carry. With allErrors it gathers every mismatch, so a failure message lists them together
 * instead of stopping at the first.
 */
const ajv = new Ajv({ strict: false, allErrors: true });

/** The documented schema of an answer, by its status (or its class, such as 4XX). */
function documented(doc: Document, method: string, template: string, status: number) {
  // A plugin's root route is described with its trailing slash.
  const bare = template.replace(/\/$/, "");
  // Both spellings are tried, so the template "/api/places/" is looked up as "/api/places" first
  // and then with its slash. Methods are keys in lower case in the description, while the table
  // writes them in capitals.
  const operation = (doc.paths[bare] ?? doc.paths[`${bare}/`])?.[method.toLowerCase()];
  if (!operation) throw new Error(`${method} ${template} is not described`);
  // An exact status wins over its class: 404 looks for "404" and falls back to "4XX".
  const response =
    operation.responses[String(status)] ?? operation.responses[`${String(status)[0]}XX`];
  if (!response) throw new Error(`${method} ${template} describes no ${status} answer`);
  // Null means that the answer is described but has no JSON schema, which the caller skips. An
  // undescribed operation or status throws above, so the two cases cannot be confused.
  return response.content?.["application/json"]?.schema ?? null;
}

describe("the OpenAPI description", () => {
  let server: RunningServer;
  let doc: Document;
  beforeAll(async () => {
    server = await startServer();
    doc = (await call<Document>(server, "GET", "/openapi.json")).body;
  });
  afterAll(() => server.close());

  it("is OpenAPI 3.1 and describes an answer for every operation under /api", () => {
    expect(doc.openapi).toBe("3.1.0");
    const operations = Object.entries(doc.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, operation]) => ({ path, method, operation })),
    );
    // A floor on the count, because the loop below would pass without checking anything if the
    // description came back empty.
    expect(operations.length).toBeGreaterThan(35);
    for (const { path, method, operation } of operations) {
      expect(path, `${method} ${path}`).toMatch(/^\/api\//);
      // Only exact codes such as 200 or 201 count as a described success; a class key "2XX" would
      // not match the pattern.
      const success = Object.keys(operation.responses).filter((status) => /^2\d\d$/.test(status));
      expect(success, `${method} ${path}`).not.toEqual([]);
      expect(Object.keys(operation.responses), `${method} ${path}`).toContain("4XX");
    }
  });

  it("matches what the routes really answer", async () => {
    const { token } = await newRider(server, "Described Rider");
    // The reference in this answer is what the confirm-top-up row sends back later.
    const started = await call<{ reference: string }>(server, "POST", "/payments/wallet/top-up", {
      token,
      body: { amount: 500_000 },
    });
    const requested = await call<{ trip: { id: number } }>(server, "POST", "/trips", {
      token,
      body: rideRequest({ payment_method: "wallet" }),
    });
    const group = await call<{ group: { id: number } }>(server, "POST", "/family", {
      token,
      body: { name: "Casa" },
    });
    // If the trip was refused, the path falls back to trip 0, so the failure shows up in the rows
    // that use it rather than as a TypeError here.
    const trip = `/trips/${requested.body.trip?.id ?? 0}`;
    // Each row holds the method, the path template as documented, the path really sent and, where
    // needed, a body. Templates carry the /api prefix and placeholders; the sent paths have real
    // ids and leave the prefix out.
    const calls: [string, string, string, unknown?][] = [
      ["GET", "/api/health", "/health"],
      ["GET", "/api/auth/me", "/auth/me"],
      ["PUT", "/api/auth/profile", "/auth/profile", { name: "Described Rider", phone: null }],
      ["POST", "/api/auth/otp/request", "/auth/otp/request", { destination: "+525500001111" }],
      ["POST", "/api/auth/login", "/auth/login", { email: "nobody@example.com", password: "x" }],
      [
        "GET",
        "/api/quote",
        `/quote?pickup_lat=19.4326&pickup_lng=-99.1332&dropoff_lat=19.426&dropoff_lng=-99.1862`,
      ],
      [
        "GET",
        "/api/map/route",
        `/map/route?pickup_lat=19.4326&pickup_lng=-99.1332&dropoff_lat=19.426&dropoff_lng=-99.1862&geometry=1`,
      ],
      ["GET", "/api/map/nearby-drivers", "/map/nearby-drivers?lat=19.4326&lng=-99.1332"],
      ["GET", "/api/map/search", "/map/search?q=bellas"],
      ["GET", "/api/map/geocode", "/map/geocode?lat=19.4326&lng=-99.1332"],
      [
        "POST",
        "/api/payments/wallet/confirm-top-up",
        "/payments/wallet/confirm-top-up",
        { reference: started.body.reference },
      ],
      ["GET", "/api/payments/methods", "/payments/methods"],
      ["GET", "/api/payments/wallet", "/payments/wallet"],
      ["GET", "/api/passes", "/passes"],
      ["POST", "/api/passes/{id}/buy", "/passes/1/buy"],
      ["GET", "/api/passes/mine", "/passes/mine"],
      ["GET", "/api/trips/{id}", trip],
      ["GET", "/api/trips/active", "/trips/active"],
      ["GET", "/api/trips/history", "/trips/history"],
      [
        "POST",
        "/api/trips/{id}/stops",
        `${trip}/stops`,
        { address: "Alameda", lat: 19.4355, lng: -99.1442 },
      ],
      [
        "POST",
        "/api/trips/{id}/split",
        `${trip}/split`,
        { invitees: [{ phone: "+525512340000" }] },
      ],
      ["POST", "/api/trips/{id}/share", `${trip}/share`],
      ["POST", "/api/trips/{id}/sos", `${trip}/sos`],
      ["GET", "/api/trips/{id}/messages", `${trip}/messages`],
      ["POST", "/api/trips/{id}/messages", `${trip}/messages`, { body: "Hola" }],
      ["POST", "/api/trips/{id}/rate", `${trip}/rate`, { score: 5 }],
      ["POST", "/api/trips/{id}/cancel", `${trip}/cancel`, { reason: "changed_mind" }],
      ["POST", "/api/trips", "/trips", rideRequest({ service_type: "nothing" })],
      ["GET", "/api/places", "/places"],
      [
        "POST",
        "/api/places/",
        "/places",
        { label: "Casa", address: "Calle 1", lat: 19.43, lng: -99.13 },
      ],
      ["GET", "/api/safety/contacts", "/safety/contacts"],
      [
        "POST",
        "/api/safety/contacts",
        "/safety/contacts",
        { name: "Mamá", phone: "+525598765432" },
      ],
      ["GET", "/api/family", "/family"],
      [
        "POST",
        "/api/family/{group}/members",
        `/family/${group.body.group.id}/members`,
        { phone: "+525511112222" },
      ],
      ["GET", "/api/referrals", "/referrals"],
      ["GET", "/api/promotions", "/promotions"],
      ["GET", "/api/faqs", "/faqs?locale=en"],
      [
        "POST",
        "/api/support/tickets",
        "/support/tickets",
        { subject: "Hola", message: "Una pregunta" },
      ],
      ["GET", "/api/trips/{id}", "/trips/999999"],
    ];
    const seen = new Set<number>();
    for (const [method, template, path, body] of calls) {
      const answer = await call(server, method, path, { token, body });
      seen.add(answer.status);
      const schema = documented(doc, method, template, answer.status);
      if (schema === null) continue;
      const validate = ajv.compile(schema);
      // Members are allowed beyond the named ones, so each member sent is checked to be named.
      const named = (schema as { properties?: Record<string, unknown> }).properties;
      // The test for null is needed because typeof null is also "object", and Object.keys would
      // throw on it.
      if (named && typeof answer.body === "object" && answer.body !== null) {
        for (const member of Object.keys(answer.body)) {
          // The member is passed inside an array so that a name containing a dot is taken as one
          // key and not as a path into nested objects.
          expect(named, `${method} ${path} ${answer.status} sends ${member}`).toHaveProperty([
            member,
          ]);
        }
      }
      expect(
        validate(answer.body),
        `${method} ${path} ${answer.status}: ${ajv.errorsText(validate.errors)}`,
      ).toBe(true);
    }
    // The table reaches successes, refusals and missing records alike.
    expect([...seen].sort()).toEqual(expect.arrayContaining([200, 201, 401, 404, 422]));
  });
});
