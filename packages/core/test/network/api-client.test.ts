/*
 * Drives ApiClient over loopback HTTP and checks both ends: what reaches the server, and what the
 * caller gets back or catches. The server records a request once its body is complete and then
 * hands it to the current responder, which a test replaces before making its call. The record list
 * and the responder are shared by the whole file and reset after each test, so the tests have to
 * run one at a time. The groups follow a call's life: building the request, decoding an answer,
 * turning an error status into an ApiException, and failing without a usable answer.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiClient } from "../../src/network/api-client.js";
import { ApiException } from "../../src/network/api-exception.js";

// A real HTTP server on 127.0.0.1: each test says how it answers, and every request it receives
// is recorded.

interface ReceivedRequest {
  readonly method: string;
  /**
   * Path and query only, as Node reports them, without the origin.
   */
  readonly url: string;
  /**
   * Node lower-cases the header names, so lookups have to use lower case.
   */
  readonly headers: IncomingHttpHeaders;
  /**
   * Empty when the request carried no body.
   */
  readonly body: string;
}

/**
 * A responder must end the response itself; one that does not leaves the client waiting, which the
 * timeout test makes use of.
 */
type Responder = (response: ServerResponse, request: ReceivedRequest) => void;

const received: ReceivedRequest[] = [];
/**
 * The server looks this variable up at each request, so assigning it takes effect without
 * restarting the server.
 */
let respond: Responder = (response) => reply(response, 200, "application/json", "{}");

const server = createServer((request, response) => {
  // Chunks stay as bytes until the end, because a character such as ñ takes two bytes in UTF-8 and
  // could be split between chunks.
  const chunks: Buffer[] = [];
  request.on("data", (chunk: Buffer) => chunks.push(chunk));
  request.on("end", () => {
    const seen = {
      method: request.method ?? "",
      url: request.url ?? "",
      headers: request.headers,
      body: Buffer.concat(chunks).toString("utf8"),
    };
    // Recording comes before answering, so the request is already in the list when the client's
    // call settles.
    received.push(seen);
    respond(response, seen);
  });
});

/**
 * Empty until beforeAll has run. Clients therefore have to be made inside the tests; the tables
 * further down hold functions that receive a client instead.
 */
let origin = "";

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide. It is known
  // only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  // The array is a constant that the server callback also uses, so it is emptied in place.
  received.length = 0;
  respond = (response) => reply(response, 200, "application/json", "{}");
});

afterAll(async () => {
  // close waits for open connections, and the timeout test leaves one unanswered, so they are cut
  // first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Sends a complete answer in one go. A null content type leaves that header out entirely, which
 * differs from sending an empty one.
 */
function reply(
  response: ServerResponse,
  status: number,
  contentType: string | null,
  body: string | Buffer = "",
): void {
  response.writeHead(status, contentType === null ? {} : { "Content-Type": contentType });
  response.end(body);
}

/**
 * Sets the same answer for all following requests, until the next call or the reset after the
 * test.
 */
function answer(status: number, contentType: string | null, body: string | Buffer = ""): void {
  respond = (response) => reply(response, status, contentType, body);
}

/**
 * The default token applies only when the argument is undefined, so passing null really gives a
 * client without a token. The base address ends in /api, which is why the recorded URLs start with
 * it.
 */
function client(token: string | null = "tok-1", timeoutMs?: number): ApiClient {
  return new ApiClient(async () => token, { baseUrl: `${origin}/api`, timeoutMs });
}

/**
 * Fails when a call sent nothing or was sent twice, so checks on the returned request cannot look
 * at the wrong one.
 */
function only(): ReceivedRequest {
  expect(received).toHaveLength(1);
  return received[0] as ReceivedRequest;
}

/**
 * Returns the exception a call fails with, ready for inspection. Both handlers are given to one
 * then, so the error thrown on success is not caught by the second handler and is reported as it
 * is.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => {
      throw new Error("the call succeeded");
    },
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe("requests", () => {
  it.each([
    { name: "get", call: (api: ApiClient) => api.get("/trips/7"), method: "GET", body: "" },
    {
      name: "delete",
      // No leading slash here, unlike the other rows; the client has to add it.
      call: (api: ApiClient) => api.delete("places/3"),
      method: "DELETE",
      body: "",
    },
    {
      name: "post",
      call: (api: ApiClient) => api.post("/trips", { pickup: { lat: 1.5 }, note: "ñ" }),
      method: "POST",
      body: '{"pickup":{"lat":1.5},"note":"ñ"}',
    },
    {
      name: "put",
      call: (api: ApiClient) => api.put("/auth/profile", ["a", null]),
      method: "PUT",
      body: '["a",null]',
    },
  ])("$name sends the method, the JSON headers, the bearer token and the body", async (row) => {
    await row.call(client("tok-1"));
    const request = only();
    expect(request.method).toBe(row.method);
    expect(request.body).toBe(row.body);
    expect(request.headers.accept).toBe("application/json");
    // The JSON content type is sent even without a body; the charset is added only when there is
    // one.
    expect(request.headers["content-type"]).toBe(
      row.body === "" ? "application/json" : "application/json; charset=utf-8",
    );
    expect(request.headers.authorization).toBe("Bearer tok-1");
  });

  it.each([
    { name: "no token", token: null },
    { name: "an empty token", token: "" },
  ])("sends no Authorization header with $name", async ({ token }) => {
    // An empty token must not produce a header with nothing after "Bearer".
    await client(token).get("/auth/me");
    expect(only().headers).not.toHaveProperty("authorization");
  });

  it("asks for the token before every request", async () => {
    let token: string | null = "first";
    // The provider reads the variable at call time. A client that kept the first token would send
    // "Bearer first" three times.
    const api = new ApiClient(async () => token, { baseUrl: origin });
    await api.get("/a");
    token = null;
    await api.get("/b");
    token = "second";
    await api.post("/c");
    expect(received.map((request) => request.headers.authorization)).toEqual([
      "Bearer first",
      undefined,
      "Bearer second",
    ]);
  });

  it("sends the language on screen with every request, read at each call", async () => {
    let language: string | null = "es";
    const api = new ApiClient(async () => null, { baseUrl: origin, language: () => language });
    await api.get("/a");
    language = "en";
    await api.post("/b", { x: 1 });
    language = null;
    await api.delete("/c");
    const sent = received.map((request) => request.headers["accept-language"]);
    // The third request is checked apart from these two, because its header may be absent or set
    // by the platform.
    expect(sent.slice(0, 2)).toEqual(["es", "en"]);
    // Without a language the client adds none of its own (the platform may send its default).
    expect(sent[2]).not.toMatch(/^(en|es)$/);
  });

  it("joins a base address with trailing slashes and a path without a leading one", async () => {
    // Both trailing slashes go, and the public baseUrl shows the shortened form.
    const api = new ApiClient(async () => null, { baseUrl: `${origin}/api//` });
    expect(api.baseUrl).toBe(`${origin}/api`);
    await api.get("trips/active");
    expect(only().url).toBe("/api/trips/active");
  });

  // Numbers and booleans are written as text and a null entry is left out. Encoding follows the
  // form style: a space becomes + and ó becomes %C3%B3. A repeated name replaces the value where
  // it stands, so page=1 turns into page=3 ahead of per_page and is not appended a second time.
  it.each([
    {
      name: "the path's own parameter first, then the query's, without the empty entry",
      path: "/map/search?lang=es",
      query: { q: "Zócalo centro", limit: 5, near: null, open: true },
      url: "/api/map/search?lang=es&q=Z%C3%B3calo+centro&limit=5&open=true",
    },
    {
      name: "a query entry replacing the path's parameter in its place",
      path: "/trips/history?page=1&per_page=20",
      query: { page: 3 },
      url: "/api/trips/history?page=3&per_page=20",
    },
    {
      name: "an empty query leaving the path as it is",
      path: "/quote?lat=4.6",
      query: {},
      url: "/api/quote?lat=4.6",
    },
  ])("builds the query: $name", async ({ path, query, url }) => {
    await client().get(path, query);
    expect(only().url).toBe(url);
  });

  it("refuses a body that cannot be written as JSON without sending anything", async () => {
    // JSON.stringify throws a TypeError for a BigInt. It reaches the caller unwrapped, since this
    // is a mistake in the call and not a transport failure.
    await expect(client().post("/trips", { fare: 10n })).rejects.toThrow(TypeError);
    expect(received).toHaveLength(0);
  });
});

describe("answers", () => {
  // A success status does not fail over its content: an empty body gives null, and a body that
  // cannot be parsed comes back as raw text, even when it was declared as JSON.
  it.each([
    {
      name: "a JSON object",
      status: 200,
      type: "application/json",
      body: '{"id":7}',
      value: { id: 7 },
    },
    { name: "a JSON list", status: 201, type: "application/json", body: "[1,2]", value: [1, 2] },
    { name: "a JSON text", status: 200, type: "application/json", body: '"ok"', value: "ok" },
    { name: "204 No Content", status: 204, type: null, body: "", value: null },
    { name: "an empty 200", status: 200, type: "application/json", body: "", value: null },
    { name: "a non-JSON 2xx", status: 200, type: "text/plain", body: "pong", value: "pong" },
    { name: "broken JSON", status: 200, type: "application/json", body: '{"id":', value: '{"id":' },
  ])("returns $name", async ({ status, type, body, value }) => {
    answer(status, type, body);
    expect(await client().get("/x")).toEqual(value);
  });

  // Without a charset, JSON is read as UTF-8 and other text as Latin-1. The byte 0x80 tells true
  // Latin-1 from the windows-1252 table that TextDecoder uses under that label: the first gives
  // U+0080, the second the euro sign. A declared charset overrides both defaults, with or without
  // quotes and in any case shown here.
  it.each([
    {
      name: "JSON without charset as UTF-8",
      type: "application/json",
      bytes: Buffer.from('"Bogotá"', "utf8"),
      value: "Bogotá",
    },
    {
      name: "text without charset as Latin-1, byte for byte",
      type: "text/plain",
      bytes: Buffer.from([0x42, 0x6f, 0x67, 0x6f, 0x74, 0xe1, 0x80]),
      value: "Bogot\u00e1\u0080",
    },
    {
      name: "text with a declared UTF-8",
      type: "text/plain; charset=UTF-8",
      bytes: Buffer.from("Bogotá", "utf8"),
      value: "Bogotá",
    },
    {
      name: "JSON with a declared, quoted Latin-1",
      type: 'application/json; charset="iso-8859-1"',
      bytes: Buffer.from([0x22, 0x6e, 0xfa, 0x22]),
      value: "nú",
    },
  ])("decodes $name", async ({ type, bytes, value }) => {
    answer(200, type, bytes);
    expect(await client().get("/x")).toBe(value);
  });

  it("waits as long as needed for the body once the headers have arrived", async () => {
    respond = (response) => {
      response.writeHead(200, { "Content-Type": "application/json" });
      // Node holds the headers back until the first write, so this chunk is what sends them before
      // the pause.
      response.write('{"slow":');
      setTimeout(() => response.end("true}"), 250);
    };
    // The body takes about 250 ms against a limit of 80 ms, so the limit may cover only the wait
    // for the headers.
    expect(await client("t", 80).get("/x")).toEqual({ slow: true });
  });
});

describe("error answers", () => {
  it("fails an HTML 500 with the default message and nothing else", async () => {
    // Markup from a proxy or error page must not end up in the message shown to a user.
    answer(500, "text/html", "<html><body>Internal error</body></html>");
    const error = await failure(client().get("/x"));
    expect([error.message, error.statusCode, error.code, error.errors]).toEqual([
      "Server error",
      500,
      null,
      null,
    ]);
    expect(error.isNetwork).toBe(false);
  });

  it("reads the message, code and field errors of a 422 body, in order", async () => {
    answer(
      422,
      "application/json",
      JSON.stringify({
        message: "The phone is invalid",
        code: "validation_error",
        errors: { phone: ["Too short", "Digits only"], name: "Required", age: 3 },
      }),
    );
    const error = await failure(client().post("/auth/register", { phone: "1" }));
    expect([error.message, error.statusCode, error.code]).toEqual([
      "The phone is invalid",
      422,
      "validation_error",
    ]);
    // Each field ends up with a list of texts: a single text is wrapped and the number 3 becomes
    // "3". The order of the body is kept, which firstError depends on.
    expect([...(error.errors ?? [])]).toEqual([
      ["phone", ["Too short", "Digits only"]],
      ["name", ["Required"]],
      ["age", ["3"]],
    ]);
    // The first message of the first field, not the general message.
    expect(error.firstError).toBe("Too short");
  });

  // Four client errors have their own wording and 5xx codes share one, as 500 and 503 show.
  // Others, such as 409, get a general message that includes the number.
  it.each([
    { status: 401, message: "Unauthorized" },
    { status: 403, message: "Forbidden" },
    { status: 404, message: "Not found" },
    { status: 422, message: "Validation failed" },
    { status: 409, message: "Request failed (409)" },
    { status: 503, message: "Server error" },
  ])("gives $status without a body the message $message", async ({ status, message }) => {
    answer(status, null);
    const error = await failure(client().get("/x"));
    expect([error.message, error.statusCode, error.code]).toEqual([message, status, null]);
  });

  it("keeps the defaults for a body whose message and code are not texts, or that is a list", async () => {
    // Each member is dropped for its type alone: an object as message, a number as code and a list
    // as errors.
    answer(400, "application/json", '{"message":{"en":"x"},"code":7,"errors":["a"]}');
    const error = await failure(client().get("/x"));
    expect([error.message, error.code, error.errors]).toEqual(["Request failed (400)", null, null]);
    // A list is not searched for a message, even when its first item has one.
    answer(404, "application/json", '[{"message":"not me"}]');
    expect((await failure(client().get("/x"))).message).toBe("Not found");
  });
});

describe("transport failures", () => {
  it("times out when no headers arrive within the limit", async () => {
    respond = () => {
      // Never answers; the server closes the connection when the tests end.
    };
    const started = Date.now();
    const error = await failure(client("t", 150).get("/x"));
    // The bound is generous, so a slow machine does not fail the test; it only shows that the 150
    // ms limit ended the wait.
    expect(Date.now() - started).toBeLessThan(5_000);
    expect([error.message, error.code, error.statusCode]).toEqual([
      "Request timed out",
      "timeout",
      null,
    ]);
    // A timeout has its own code and does not count as a network failure, so callers that treat
    // both alike must check for both.
    expect(error.isNetwork).toBe(false);
  });

  it("reports a refused connection as a network failure with the client's message", async () => {
    // Opening and closing a server yields a port that was free a moment ago, where a connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    // The port must really be closed before the call, or the connection could still be accepted.
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const api = new ApiClient(async () => null, { baseUrl: `http://127.0.0.1:${port}` });
    const error = await failure(api.get("/x"));
    expect([error.code, error.statusCode]).toEqual(["network", null]);
    // The system's error code has to survive into the message, since it tells a refused connection
    // from other network failures.
    expect(error.message).toMatch(/ECONNREFUSED/);
    expect(error.isNetwork).toBe(true);
  });

  it.each([
    { name: "a JSON body", status: 200, type: "application/json" },
    { name: "a declared UTF-8 error body", status: 500, type: "text/plain; charset=utf-8" },
  ])("reports $name that is not valid UTF-8 as a network failure", async ({ status, type }) => {
    // The bytes 0xff and 0xfe cannot occur in UTF-8. Decoding has to be strict here, as a lenient
    // decoder would put replacement characters in their place and return a damaged text.
    answer(status, type, Buffer.from([0x7b, 0xff, 0xfe, 0x7d]));
    const error = await failure(client().get("/x"));
    // The status is not reported, even for the 500 row, because the answer could not be read.
    expect([error.code, error.statusCode]).toEqual(["network", null]);
    expect(error.message).toMatch(/TypeError/);
  });
});

describe("construction", () => {
  it("needs an absolute base address", () => {
    // @ts-expect-error: a caller without types can still leave the address out
    expect(() => new ApiClient(async () => null, {})).toThrow(/absolute baseUrl/);
    // A relative address is refused when the client is built, not at the first request; outside a
    // browser there is no page address to resolve it against.
    expect(() => new ApiClient(async () => null, { baseUrl: "/api" })).toThrow(/absolute baseUrl/);
  });
});
