/*
 * Checks over real HTTP which origins get CORS headers from the API and which get none. The first
 * group lists two origins and tries listed, foreign and same-origin callers, as well as paths
 * outside the API; the second starts the server without a list. corsOf reduces an answer to its
 * CORS headers, so an empty object means there were none, and preflight sends the OPTIONS request
 * a browser would make first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "./support/test-server.js";

/**
 * Listed in the first group but not in the second, so the same origin is seen both allowed and
 * refused.
 */
const app = "https://app.example.com";
/**
 * A header missing from this list would go unnoticed in the checks for an empty object.
 */
const corsHeaders = [
  "access-control-allow-origin",
  "access-control-allow-methods",
  "access-control-allow-headers",
  "access-control-allow-credentials",
  "access-control-expose-headers",
  "access-control-max-age",
];

/** The CORS headers of an answer, by name; absent ones are left out. */
function corsOf(headers: Headers): Record<string, string> {
  const found: Record<string, string> = {};
  for (const name of corsHeaders) {
    const value = headers.get(name);
    if (value !== null) found[name] = value;
  }
  return found;
}

/**
 * Node's fetch lets the caller set origin and the access-control-request headers; a browser would
 * not, which is why the preflight can be written by hand here.
 */
function preflight(server: RunningServer, path: string, origin: string, method = "POST") {
  return fetch(`${server.origin}${path}`, {
    method: "OPTIONS",
    headers: {
      origin,
      "access-control-request-method": method,
      "access-control-request-headers": "authorization,content-type",
    },
  });
}

describe("CORS for listed origins", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ corsOrigins: [app, "http://localhost:5173"] });
  });
  afterAll(() => server.close());

  it("answers a listed origin's preflight with that origin, the methods and the bearer header", async () => {
    const answer = await preflight(server, "/api/trips", app);
    expect(answer.status).toBe(204);
    const headers = corsOf(answer.headers);
    expect(headers["access-control-allow-origin"]).toBe(app);
    // The lists are split and compared without regard to order, and may hold more than the values
    // named here.
    expect(headers["access-control-allow-methods"]?.split(/,\s*/)).toEqual(
      expect.arrayContaining(["GET", "POST", "PUT", "DELETE"]),
    );
    expect(headers["access-control-allow-headers"]?.toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(["authorization", "content-type"]),
    );
    // The API is called with a bearer header that the page sets itself, so browsers need no
    // permission to send cookies.
    expect(headers["access-control-allow-credentials"]).toBeUndefined();
    expect(Number(headers["access-control-max-age"])).toBeGreaterThan(0);
    // The answer names one origin, so a shared cache must not give it to a page from another.
    expect(answer.headers.get("vary")?.toLowerCase()).toContain("origin");
  });

  it.each([
    { name: "a public answer", method: "GET", path: "/api/health", status: 200 },
    { name: "a refusal for want of a token", method: "GET", path: "/api/auth/me", status: 401 },
    { name: "field errors", method: "POST", path: "/api/auth/login", status: 422 },
    { name: "an unknown endpoint", method: "GET", path: "/api/nowhere", status: 404 },
  ])("names the listed origin on $name ($status), so the page can read it", async (row) => {
    // An empty JSON object reaches the login's field checks and gives the 422. The GET rows must
    // have no body, because fetch throws on one.
    const answer = await fetch(`${server.origin}${row.path}`, {
      method: row.method,
      headers: { origin: "http://localhost:5173", "content-type": "application/json" },
      body: row.method === "POST" ? "{}" : undefined,
    });
    expect(answer.status).toBe(row.status);
    expect(answer.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    // A page on another origin cannot read Retry-After unless it is exposed, and would not know
    // how long to wait after a 429.
    expect(answer.headers.get("access-control-expose-headers")).toMatch(/retry-after/i);
  });

  it.each([
    { name: "another site", origin: "https://evil.example" },
    { name: "a listed name inside another domain", origin: "https://app.example.com.evil.example" },
    { name: "the listed host over plain http", origin: "http://app.example.com" },
    { name: "the listed host on another port", origin: "https://app.example.com:8443" },
    { name: "an opaque origin", origin: "null" },
  ])("gives $name no CORS headers and no preflight", async ({ origin }) => {
    const check = await preflight(server, "/api/trips", origin);
    expect(check.status).toBe(404);
    expect(corsOf(check.headers)).toEqual({});

    // The request itself is still answered with 200. Without the headers it is the browser that
    // keeps the answer from the page.
    const answer = await fetch(`${server.origin}/api/health`, { headers: { origin } });
    expect(answer.status).toBe(200);
    expect(corsOf(answer.headers)).toEqual({});
  });

  it("leaves the same origin as it was: no CORS headers, and its calls answered", async () => {
    // Browsers send Origin on same-origin POSTs too, so it must not cause a refusal. The 401 comes
    // from the wrong login, which shows that the call got through to it.
    const withOrigin = await fetch(`${server.api}/auth/login`, {
      method: "POST",
      headers: { origin: server.origin, "content-type": "application/json" },
      body: JSON.stringify({ email: "nobody@example.com", password: "wrong-one" }),
    });
    expect(withOrigin.status).toBe(401);
    expect(corsOf(withOrigin.headers)).toEqual({});
    const without = await fetch(`${server.api}/health`);
    expect(without.status).toBe(200);
    expect(corsOf(without.headers)).toEqual({});
  });

  it("keeps CORS to the API: the shared-trip pages and the app's paths get none", async () => {
    for (const path of ["/t/unknown-token", "/"]) {
      // The origin is a listed one, so the missing headers can only be due to the path.
      const answer = await fetch(`${server.origin}${path}`, { headers: { origin: app } });
      expect(corsOf(answer.headers), path).toEqual({});
      expect((await preflight(server, path, app, "GET")).status, path).toBe(404);
    }
  });
});

describe("CORS by default", () => {
  let server: RunningServer;
  beforeAll(async () => {
    // No corsOrigins are given, so this is the behaviour of a server where nobody has set any.
    server = await startServer();
  });
  afterAll(() => server.close());

  it.each([app, "http://localhost:5173"])("allows no origin: %s", async (origin) => {
    // Both origins were allowed in the group above, so what changes the outcome is the missing
    // list and not the origins themselves.
    const check = await preflight(server, "/api/auth/login", origin);
    expect(check.status).toBe(404);
    expect(corsOf(check.headers)).toEqual({});
    const answer = await fetch(`${server.api}/health`, { headers: { origin } });
    expect(corsOf(answer.headers)).toEqual({});
  });
});
