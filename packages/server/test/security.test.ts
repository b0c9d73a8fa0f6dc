import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../src/app.js";
import {
  call,
  newRider,
  type RunningServer,
  rideRequest,
  startServer,
  TestClock,
} from "./support/test-server.js";

describe("one rider never reaches another rider's things", () => {
  let server: RunningServer;
  let owner: { token: string };
  let stranger: { token: string };
  const ids = { trip: 0, place: 0, contact: 0, group: 0, member: 0, topUp: "" };

  beforeAll(async () => {
    server = await startServer();
    owner = await newRider(server, "Owner");
    stranger = await newRider(server, "Stranger");
    const t = owner.token;
    ids.trip = (
      await call<{ trip: { id: number } }>(server, "POST", "/trips", {
        token: t,
        body: rideRequest(),
      })
    ).body.trip.id;
    ids.place = (
      await call<{ place: { id: number } }>(server, "POST", "/places", {
        token: t,
        body: { label: "Casa", address: "Calle 1", lat: 19.4, lng: -99.1, kind: "home" },
      })
    ).body.place.id;
    ids.contact = (
      await call<{ contact: { id: number } }>(server, "POST", "/safety/contacts", {
        token: t,
        body: { name: "Mamá", phone: "+525512340000" },
      })
    ).body.contact.id;
    ids.group = (
      await call<{ group: { id: number } }>(server, "POST", "/family", {
        token: t,
        body: { name: "Casa", type: "family" },
      })
    ).body.group.id;
    ids.member = (
      await call<{ member: { id: number } }>(server, "POST", `/family/${ids.group}/members`, {
        token: t,
        body: { name: "Hijo", phone: "+525512349999" },
      })
    ).body.member.id;
    ids.topUp = (
      await call<{ reference: string }>(server, "POST", "/payments/wallet/top-up", {
        token: t,
        body: { amount: 5000 },
      })
    ).body.reference;
  });
  afterAll(() => server.close());

  it.each([
    { name: "read the trip", method: "GET", path: () => `/trips/${ids.trip}` },
    {
      name: "cancel the trip",
      method: "POST",
      path: () => `/trips/${ids.trip}/cancel`,
      body: { reason: "other" },
    },
    {
      name: "rate the trip",
      method: "POST",
      path: () => `/trips/${ids.trip}/rate`,
      body: { score: 1 },
    },
    {
      name: "add a stop",
      method: "POST",
      path: () => `/trips/${ids.trip}/stops`,
      body: { address: "X", lat: 19.41, lng: -99.15 },
    },
    {
      name: "split the fare",
      method: "POST",
      path: () => `/trips/${ids.trip}/split`,
      body: { invitees: [{ phone: "+525500001111" }] },
    },
    { name: "share the trip", method: "POST", path: () => `/trips/${ids.trip}/share` },
    { name: "raise an SOS", method: "POST", path: () => `/trips/${ids.trip}/sos` },
    { name: "read the chat", method: "GET", path: () => `/trips/${ids.trip}/messages` },
    {
      name: "write in the chat",
      method: "POST",
      path: () => `/trips/${ids.trip}/messages`,
      body: { body: "hi" },
    },
    { name: "delete the place", method: "DELETE", path: () => `/places/${ids.place}` },
    { name: "delete the contact", method: "DELETE", path: () => `/safety/contacts/${ids.contact}` },
    {
      name: "add a group member",
      method: "POST",
      path: () => `/family/${ids.group}/members`,
      body: { phone: "+525500002222" },
    },
    {
      name: "remove a group member",
      method: "DELETE",
      path: () => `/family/${ids.group}/members/${ids.member}`,
    },
    {
      name: "confirm the top-up",
      method: "POST",
      path: () => "/payments/wallet/confirm-top-up",
      body: () => ({ reference: ids.topUp }),
    },
  ])("answers 404 to a stranger who tries to $name", async ({ method, path, body }) => {
    const answer = await call(server, method, path(), {
      token: stranger.token,
      body: typeof body === "function" ? body() : body,
    });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ message: "Not found", code: "not_found" });
  });

  it("leaves the owner's things as they were", async () => {
    const t = owner.token;
    const trip = await call<{
      trip: { status: string; stops: unknown[]; share: { enabled: boolean } };
    }>(server, "GET", `/trips/${ids.trip}`, { token: t });
    expect(trip.body.trip).toMatchObject({
      status: "searching",
      stops: [],
      share: { enabled: false },
    });
    expect(
      (await call<{ places: unknown[] }>(server, "GET", "/places", { token: t })).body.places,
    ).toHaveLength(1);
    expect(
      (await call<{ contacts: unknown[] }>(server, "GET", "/safety/contacts", { token: t })).body
        .contacts,
    ).toHaveLength(1);
    const groups = await call<{ groups: { members: unknown[] }[] }>(server, "GET", "/family", {
      token: t,
    });
    expect(groups.body.groups[0]?.members).toHaveLength(1);
    expect(
      (
        await call<{ wallet: { balance: number } }>(server, "GET", "/payments/wallet", {
          token: stranger.token,
        })
      ).body.wallet.balance,
    ).toBe(0);
    // The stranger's own lists are empty: nothing leaks through listing either.
    expect(
      (await call<{ places: unknown[] }>(server, "GET", "/places", { token: stranger.token })).body
        .places,
    ).toEqual([]);
    expect(
      (await call<{ data: unknown[] }>(server, "GET", "/trips/history", { token: stranger.token }))
        .body.data,
    ).toEqual([]);
  });

  it("stores hostile text as text: values only ever reach SQL as bound parameters", async () => {
    const label = "x'); drop table saved_places; --";
    const created = await call<{ place: { label: string } }>(server, "POST", "/places", {
      token: stranger.token,
      body: { label, address: '" or 1=1 --', lat: 19.4, lng: -99.1 },
    });
    expect(created.body.place.label).toBe(label);
    const listed = await call<{ places: { label: string; kind: string }[] }>(
      server,
      "GET",
      "/places",
      {
        token: stranger.token,
      },
    );
    expect(listed.body.places).toEqual([expect.objectContaining({ label, kind: "other" })]);
  });
});

describe("tokens", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it.each<{ name: string; headers: Record<string, string> }>([
    { name: "no header", headers: {} },
    { name: "another scheme", headers: { authorization: "Basic dXNlcjpwYXNz" } },
    { name: "a made-up token", headers: { authorization: `Bearer ${"a".repeat(43)}` } },
    { name: "an over-long token", headers: { authorization: `Bearer ${"a".repeat(5000)}` } },
  ])("answers 401 with $name", async ({ headers }) => {
    const answer = await call(server, "GET", "/trips/active", { headers });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: "Unauthorized", code: "unauthorized" });
  });

  it("answers 401 once a token is revoked or has lived thirty days", async () => {
    const revoked = await newRider(server);
    await call(server, "POST", "/auth/logout", { token: revoked.token });
    expect((await call(server, "GET", "/places", { token: revoked.token })).status).toBe(401);

    const old = await newRider(server);
    server.clock.advanceMinutes(30 * 24 * 60 - 1);
    expect((await call(server, "GET", "/places", { token: old.token })).status).toBe(200);
    server.clock.advanceMinutes(2);
    expect((await call(server, "GET", "/places", { token: old.token })).status).toBe(401);
  });

  it("turns an unauthenticated request away before reading its body", async () => {
    const answer = await call(server, "POST", "/trips", { raw: "{not json" });
    expect(answer.status).toBe(401);
  });
});

describe("bad input", () => {
  let server: RunningServer;
  let token: string;
  beforeAll(async () => {
    server = await startServer();
    token = (await newRider(server)).token;
  });
  afterAll(() => server.close());

  it.each([
    {
      name: "a ride without a destination",
      method: "POST",
      path: "/trips",
      body: rideRequest({ dropoff_lat: undefined }),
      fields: ["dropoff_lat"],
    },
    {
      name: "a null coordinate",
      method: "POST",
      path: "/trips",
      body: rideRequest({ pickup_lat: null }),
      fields: ["pickup_lat"],
    },
    {
      name: "a coordinate as text",
      method: "POST",
      path: "/trips",
      body: rideRequest({ dropoff_lng: "-99.1" }),
      fields: ["dropoff_lng"],
    },
    {
      name: "an unknown service type",
      method: "POST",
      path: "/trips",
      body: rideRequest({ service_type: "helicopter" }),
      fields: ["service_type"],
    },
    {
      name: "an unknown payment method",
      method: "POST",
      path: "/trips",
      body: rideRequest({ payment_method: "bitcoin" }),
      fields: ["payment_method"],
    },
    {
      name: "an unknown preference",
      method: "POST",
      path: "/trips",
      body: rideRequest({ preferences: ["quiet", "karaoke"] }),
      fields: ["preferences.1"],
    },
    {
      name: "a blank address",
      method: "POST",
      path: "/trips",
      body: rideRequest({ pickup_address: "   " }),
      fields: ["pickup_address"],
    },
    {
      name: "a body that is a list",
      method: "POST",
      path: "/places",
      body: [1, 2],
      fields: ["body"],
    },
    {
      name: "a score of six",
      method: "POST",
      path: "/trips/1/rate",
      body: { score: 6 },
      fields: ["score"],
    },
    {
      name: "a top-up of zero",
      method: "POST",
      path: "/payments/wallet/top-up",
      body: { amount: 0 },
      fields: ["amount"],
    },
    {
      name: "a top-up as text",
      method: "POST",
      path: "/payments/wallet/top-up",
      body: { amount: "100" },
      fields: ["amount"],
    },
    {
      name: "a huge top-up",
      method: "POST",
      path: "/payments/wallet/top-up",
      body: { amount: 1e12 },
      fields: ["amount"],
    },
    {
      name: "a confirmation without reference",
      method: "POST",
      path: "/payments/wallet/confirm-top-up",
      body: {},
      fields: ["reference"],
    },
    {
      name: "a contact without a phone",
      method: "POST",
      path: "/safety/contacts",
      body: { name: "A" },
      fields: ["phone"],
    },
    {
      name: "a contact with a bad phone",
      method: "POST",
      path: "/safety/contacts",
      body: { name: "A", phone: "abc" },
      fields: ["phone"],
    },
    {
      name: "a group of an unknown kind",
      method: "POST",
      path: "/family",
      body: { name: "G", type: "club" },
      fields: ["type"],
    },
    {
      name: "a ticket without a message",
      method: "POST",
      path: "/support/tickets",
      body: { subject: "S" },
      fields: ["message"],
    },
    {
      name: "an over-long chat message",
      method: "POST",
      path: "/trips/1/messages",
      body: { body: "x".repeat(1001) },
      fields: ["body"],
    },
    {
      name: "a search limit of zero",
      method: "GET",
      path: "/map/search?q=zocalo&limit=0",
      fields: ["limit"],
    },
    {
      name: "a code request without destination",
      method: "POST",
      path: "/auth/otp/request",
      body: { purpose: "login" },
      fields: ["destination"],
    },
    {
      name: "a code request for a driver account",
      method: "POST",
      path: "/auth/otp/request",
      body: { destination: "+525500000000", role: "driver" },
      fields: ["role"],
    },
  ])("answers 422 with field errors for $name", async ({ method, path, body, fields }) => {
    const answer = await call<{ message: string; code: string; errors: Record<string, string[]> }>(
      server,
      method,
      path,
      { token, body },
    );
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe("The given data was invalid.");
    expect(answer.body.code).toBe("validation_failed");
    expect(Object.keys(answer.body.errors)).toEqual(expect.arrayContaining(fields));
    for (const messages of Object.values(answer.body.errors)) {
      expect(messages.length).toBeGreaterThan(0);
      for (const message of messages) expect(message).toEqual(expect.any(String));
    }
  });

  it.each([
    { name: "malformed JSON", raw: '{"label": "Casa",', status: 400, code: "malformed_json" },
    {
      name: "a __proto__ member",
      raw: '{"label":"a","__proto__":{"admin":true}}',
      status: 400,
      code: "malformed_json",
    },
    {
      name: "a constructor.prototype member",
      raw: '{"constructor":{"prototype":{"admin":true}}}',
      status: 400,
      code: "malformed_json",
    },
    {
      name: "a body over 64 kB",
      raw: JSON.stringify({ label: "x".repeat(70_000) }),
      status: 413,
      code: "payload_too_large",
    },
  ])("answers $status to $name", async ({ raw, status, code }) => {
    const answer = await call(server, "POST", "/places", { token, raw });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ message: expect.any(String), code });
  });

  it("answers 415 to a body that is not JSON", async () => {
    const answer = await call(server, "POST", "/places", {
      token,
      raw: "label=Casa",
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    expect(answer.status).toBe(415);
  });

  it.each([
    "/trips/abc",
    "/trips/0",
    "/trips/-3",
    "/trips/1.5",
    "/trips/99999999999999999999",
    "/nothing/here",
  ])("answers 404 to %s", async (path) => {
    const answer = await call(server, "GET", path, { token });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ message: "Not found", code: "not_found" });
  });

  it("accepts a POST that declares JSON but carries no body", async () => {
    const { trip } = (
      await call<{ trip: { id: number } }>(server, "POST", "/trips", { token, body: rideRequest() })
    ).body;
    const shared = await call(server, "POST", `/trips/${trip.id}/share`, { token });
    expect(shared.status).toBe(200);
    await call(server, "POST", `/trips/${trip.id}/cancel`, { token, body: { reason: "other" } });
  });
});

const indexPage = "<!doctype html><title>Quorvi</title>";
const entryScript = "export const greeting = 'hola';";

describe("faults, logs and headers", () => {
  let dir: string;
  let log: string;
  let server: RunningServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "quorvi-site-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "index.html"), indexPage);
    writeFileSync(join(dir, "assets", "index-abc123.js"), "console.log(1)");
    // The build's compressed copies, each marked so a test can tell which one was sent.
    for (const [file, body] of [
      ["index.html", indexPage],
      ["assets/entry-def456.js", entryScript],
    ] as const) {
      writeFileSync(join(dir, file), body);
      writeFileSync(join(dir, `${file}.br`), brotliCompressSync(`${body}/*br*/`));
      writeFileSync(join(dir, `${file}.gz`), gzipSync(`${body}/*gz*/`));
    }
    log = "";
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += String(chunk);
        done();
      },
    });
    const clock = new TestClock();
    const app = buildApp({
      database: ":memory:",
      dev: true,
      now: clock.now,
      appDir: dir,
      logger: { level: "info", stream },
    });
    app.get("/api/broken", async () => {
      throw new Error("secret internal detail");
    });
    await app.listen({ host: "127.0.0.1", port: 0 });
    const port = (app.server.address() as { port: number }).port;
    server = {
      app,
      clock,
      origin: `http://127.0.0.1:${port}`,
      api: `http://127.0.0.1:${port}/api`,
      close: () => app.close(),
    };
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("answers a fault with a generic 500 and its request id, never the cause", async () => {
    const answer = await call<{ request_id: string }>(server, "GET", "/broken");
    expect(answer.status).toBe(500);
    expect(answer.body).toEqual({
      message: "Internal server error",
      code: "internal_error",
      request_id: answer.headers.get("x-request-id"),
    });
    expect(JSON.stringify(answer.body)).not.toContain("secret internal detail");
    expect(log).toContain("secret internal detail");
    expect((await call(server, "GET", "/health")).status).toBe(200);
  });

  it("keeps tokens, passwords and codes out of the log", async () => {
    const sent = await call<{ debug_code: string }>(server, "POST", "/auth/otp/request", {
      body: { destination: "+525588880000", purpose: "login" },
    });
    const verified = await call<{ token: string }>(server, "POST", "/auth/otp/verify", {
      body: { destination: "+525588880000", code: sent.body.debug_code, name: "Logged" },
    });
    await call(server, "POST", "/auth/register", {
      body: { name: "P", email: "p@example.com", password: "hunter2-secret" },
    });
    await call(server, "POST", "/auth/login", {
      body: { email: "p@example.com", password: "wrong-secret-9" },
    });
    const { trip } = (
      await call<{ trip: { id: number } }>(server, "POST", "/trips", {
        token: verified.body.token,
        body: rideRequest(),
      })
    ).body;
    const share = await call<{ token: string }>(server, "POST", `/trips/${trip.id}/share`, {
      token: verified.body.token,
    });
    await fetch(`${server.origin}/t/${share.body.token}`);
    await call(server, "GET", "/broken", { token: verified.body.token });

    expect(log).toContain("/api/auth/otp/verify");
    for (const secret of [
      verified.body.token,
      sent.body.debug_code,
      "hunter2-secret",
      "wrong-secret-9",
      share.body.token,
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  it("marks API answers uncacheable and unsniffable", async () => {
    const answer = await fetch(`${server.api}/health`);
    expect(answer.headers.get("cache-control")).toBe("no-store");
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("referrer-policy")).toBe("no-referrer");
  });

  it("serves the app with a strict policy, and falls back to it for app paths only", async () => {
    const page = await fetch(`${server.origin}/wallet/top-up`, {
      headers: { accept: "text/html" },
    });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("<title>Quorvi</title>");
    const policy = page.headers.get("content-security-policy") ?? "";
    for (const directive of [
      "script-src 'self'",
      "object-src 'none'",
      "frame-ancestors 'none'",
      "connect-src 'self'",
      "img-src 'self' data: blob:",
      "style-src 'self'",
    ]) {
      expect(policy).toContain(directive);
    }
    expect(policy).not.toContain("unsafe-inline");
    expect(page.headers.get("cache-control")).toBe("no-cache");

    const asset = await fetch(`${server.origin}/assets/index-abc123.js`);
    expect(asset.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");

    const api = await fetch(`${server.api}/no-such-endpoint`, { headers: { accept: "text/html" } });
    expect(api.status).toBe(404);
    expect(await api.json()).toEqual({ message: "Not found", code: "not_found" });
    const missingAsset = await fetch(`${server.origin}/assets/gone.js`, {
      headers: { accept: "text/html" },
    });
    expect(missingAsset.status).toBe(404);
  });

  describe("compressed app files", () => {
    const decode: Record<string, (body: Buffer) => string> = {
      br: (body) => brotliDecompressSync(body).toString(),
      gzip: (body) => gunzipSync(body).toString(),
      identity: (body) => body.toString(),
    };
    const files = [
      { file: "/assets/entry-def456.js", body: entryScript, caching: "immutable" },
      { file: "/", body: indexPage, caching: "no-cache" },
      { file: "/wallet/top-up", body: indexPage, caching: "no-cache" },
    ];
    it.each([
      { browser: "brotli and gzip", accept: "gzip, deflate, br", sent: "br" },
      { browser: "gzip alone", accept: "gzip", sent: "gzip" },
      { browser: "brotli declined", accept: "br;q=0, gzip", sent: "gzip" },
      { browser: "no compression", accept: "identity", sent: "identity" },
    ])("sends a browser accepting $browser the $sent copy", async ({ accept, sent }) => {
      for (const { file, body, caching } of files) {
        const answer = await server.app.inject({
          method: "GET",
          url: file,
          headers: { "accept-encoding": accept, accept: "text/html" },
        });
        expect(answer.statusCode, file).toBe(200);
        expect(answer.headers["content-encoding"] ?? "identity", file).toBe(sent);
        expect(answer.headers.vary, file).toContain("accept-encoding");
        expect(String(answer.headers["cache-control"]), file).toContain(caching);
        const text = (decode[sent] as (body: Buffer) => string)(answer.rawPayload);
        expect(text.startsWith(body), file).toBe(true);
        if (sent !== "identity") expect(text).toContain(`/*${sent === "br" ? "br" : "gz"}*/`);
      }
      const page = await server.app.inject({ url: "/", headers: { "accept-encoding": accept } });
      expect(page.headers["content-type"]).toContain("text/html");
      expect(page.headers["content-security-policy"]).toContain("script-src 'self'");
    });

    it("sends a file without copies as it is", async () => {
      const answer = await server.app.inject({
        url: "/assets/index-abc123.js",
        headers: { "accept-encoding": "br, gzip" },
      });
      expect(answer.headers["content-encoding"]).toBeUndefined();
      expect(answer.body).toBe("console.log(1)");
    });
  });

  it("still runs the API without a built app, and says so at the root", async () => {
    const bare = await startServer({ appDir: join(dir, "missing") });
    try {
      const root = await fetch(`${bare.origin}/`);
      expect(root.status).toBe(200);
      expect(root.headers.get("content-type")).toContain("text/plain");
      expect(await root.text()).toContain("not built");
      expect((await call(bare, "GET", "/health")).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});
