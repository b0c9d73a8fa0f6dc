/*
 * Runs a table of broken requests against one server and holds every answer to the same checks.
 * Requests that are well-formed HTTP go through the app's inject call, while broken framing and
 * slow senders need a raw socket. Both ways return the same answer shape, so a single test body
 * can judge them all. The table is built before the server starts, so each entry holds a function
 * that sends its request later. A last group checks that thousands of errors in one body still
 * give a short answer.
 */
import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { maxFieldsListed, maxMessagesPerField } from "../src/http/validation.js";
import {
  call,
  newRider,
  type RunningServer,
  rideRequest,
  startServer,
} from "./support/test-server.js";

// Every way a request can be wrong, from the numbers in its query to bytes the HTTP parser
// refuses, answers with our JSON shape, our headers, and nothing of what was sent.

/** Sent inside paths and headers that must not come back in the answer. */
const marker = "zq7marker";
/**
 * Short, so the stalled cases end quickly, yet several times the 100 ms between trickled bytes. A
 * limit that started afresh with each byte would never expire in those cases.
 */
const requestTimeoutMs = 500;

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  text: string;
  elapsedMs: number;
}

/** Splits an HTTP/1.1 answer as it came off the wire. */
function parseAnswer(wire: string, elapsedMs: number): RawAnswer {
  // The first blank line ends the headers. Without one the answer is incomplete, and the error
  // quotes the first 200 characters to show what did arrive.
  const end = wire.indexOf("\r\n\r\n");
  if (end < 0) throw new Error(`no complete answer: ${JSON.stringify(wire.slice(0, 200))}`);
  const [statusLine = "", ...lines] = wire.slice(0, end).split("\r\n");
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(":");
    // Cuts at the first colon only, so values that contain colons stay whole. Names are
    // lower-cased to match the keys that inject returns; a repeated header keeps its last value.
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  // The status is the second word of the first line: "HTTP/1.1 408 Request Timeout" gives 408. A
  // missing status becomes NaN and fails the comparison.
  return {
    status: Number(statusLine.split(" ")[1]),
    headers,
    text: wire.slice(end + 4),
    elapsedMs,
  };
}

interface SocketPlan {
  /** Written at once on connecting. */
  head: string;
  /** Then one byte of this every `everyMs`, until the server closes the connection. */
  trickle?: { byte: string; everyMs: number };
}

/**
 * Writes bytes as a misbehaving client would, on a raw connection, and reads the answer until
 * its declared length has arrived or the server closes.
 */
function overSocket(port: number, plan: SocketPlan): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, "127.0.0.1");
    // Collects everything received, because a chunk may end anywhere, even in the middle of a
    // header.
    let wire = "";
    let timer: NodeJS.Timeout | undefined;
    // Can run twice, since destroying the socket also leads to its close event. The second run
    // changes nothing: a promise keeps its first result.
    const finish = () => {
      clearInterval(timer);
      socket.destroy();
      try {
        resolve(parseAnswer(wire, Date.now() - started));
      } catch (error) {
        reject(error);
      }
    };
    // Latin-1 turns each byte into one character, so the string length can be compared with
    // Content-Length, which counts bytes.
    socket.setEncoding("latin1");
    socket.on("data", (chunk: string) => {
      wire += chunk;
      const end = wire.indexOf("\r\n\r\n");
      // Searches the headers only, so that text in the body cannot pass for a length. Until the
      // blank line has arrived the slice is empty and nothing matches.
      const length = /content-length: *(\d+)/i.exec(wire.slice(0, Math.max(end, 0)))?.[1];
      // With the blank line at index 200 and a declared length of 50, the answer is whole once 254
      // characters are in. If no length is declared, the close event ends the wait.
      if (end >= 0 && length && wire.length - end - 4 >= Number(length)) finish();
    });
    socket.on("close", finish);
    // Node throws on an error event that has no listener. Close follows an error, so finish still
    // runs and either parses what came in or rejects.
    socket.on("error", () => undefined);
    // Node holds this write until the connection is open, so there is no need to wait for the
    // connect event.
    socket.write(plan.head, "latin1");
    const trickle = plan.trickle;
    if (trickle) {
      timer = setInterval(() => {
        // The server may already have ended the connection between two ticks, and writing then
        // would only raise an error.
        if (socket.writable) socket.write(trickle.byte, "latin1");
      }, trickle.everyMs);
    }
  });
}

/**
 * Past the largest double, about 1.8e308, so JavaScript reads it as Infinity, even from JSON. It
 * is kept as text because JSON.stringify would write Infinity as null, and the body would no
 * longer carry a number.
 */
const longNumber = "1e400";

describe("malformed requests", () => {
  let server: RunningServer;
  let token: string;
  let port: number;

  beforeAll(async () => {
    server = await startServer({ requestTimeoutMs });
    token = (await newRider(server)).token;
    // The raw socket cases need the port the server really listens on; inject does not use it.
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(() => server.close());

  // Passes the request to the app without a network connection and returns the fields of
  // RawAnswer. The payload key is left out altogether when there is no body.
  const inject = async (method: "GET" | "POST", url: string, raw?: string) => {
    const started = Date.now();
    const answer = await server.app.inject({
      method,
      url,
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      ...(raw === undefined ? {} : { payload: raw }),
    });
    return {
      status: answer.statusCode,
      headers: answer.headers as Record<string, string>,
      text: answer.body,
      elapsedMs: Date.now() - started,
    };
  };

  // Returns a function instead of sending at once: the port is still unset while the table is
  // being built.
  const socketRequest = (head: string, trickle?: SocketPlan["trickle"]) => () =>
    overSocket(port, { head, ...(trickle ? { trickle } : {}) });

  const history = (query: string) => () => inject("GET", `/api/trips/history?${query}`);
  const quote = (ends: string) => () => inject("GET", `/api/quote?${ends}`);
  const post = (url: string, raw: string) => () => inject("POST", url, raw);
  // The length is whatever the caller claims, not what is sent. The stalled case declares 100
  // bytes and sends 9, leaving the server waiting for the other 91.
  const loginHead = (length: number) =>
    `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

  const cases: {
    name: string;
    send: () => Promise<RawAnswer>;
    status: number;
    code: string;
    /**
     * When set, the answer's errors must have an entry under this name; entries for other fields
     * are allowed.
     */
    field?: string;
    /** The input carries the marker, which the answer must not echo. */
    echoes?: boolean;
  }[] = [
    {
      name: "an infinite page",
      send: history("page=Infinity"),
      status: 422,
      code: "validation_failed",
      field: "page",
    },
    {
      name: "a page past the largest number",
      send: history(`page=${longNumber}`),
      status: 422,
      code: "validation_failed",
      field: "page",
    },
    {
      name: "a page below the smallest number",
      send: history(`page=-${longNumber}`),
      status: 422,
      code: "validation_failed",
      field: "page",
    },
    {
      name: "a page size past the largest number",
      send: history(`per_page=${longNumber}`),
      status: 422,
      code: "validation_failed",
      field: "per_page",
    },
    {
      name: "a page in hexadecimal",
      send: history("page=0x10"),
      status: 422,
      code: "validation_failed",
      field: "page",
    },
    {
      name: "a finite page out of range",
      send: history("page=1e308"),
      status: 422,
      code: "validation_failed",
      field: "page",
    },
    {
      name: "an infinite search limit",
      send: () => inject("GET", "/api/map/search?q=zocalo&limit=Infinity"),
      status: 422,
      code: "validation_failed",
      field: "limit",
    },
    {
      name: "an infinite route geometry flag",
      // The four coordinates are ordinary values, which leaves the geometry flag, read as minus
      // infinity, as the one thing to refuse.
      send: () =>
        inject(
          "GET",
          `/api/map/route?pickup_lat=19.43&pickup_lng=-99.13&dropoff_lat=19.42&dropoff_lng=-99.18&geometry=-${longNumber}`,
        ),
      status: 422,
      code: "validation_failed",
      field: "geometry",
    },
    {
      name: "an infinite latitude in a query",
      send: quote(
        `pickup_lat=${longNumber}&pickup_lng=-99.13&dropoff_lat=19.42&dropoff_lng=-99.18`,
      ),
      status: 422,
      code: "validation_failed",
      field: "pickup_lat",
    },
    {
      name: "a latitude of NaN",
      send: () => inject("GET", "/api/map/geocode?lat=NaN&lng=-99.13"),
      status: 422,
      code: "validation_failed",
      field: "lat",
    },
    {
      name: "an infinite score in a body",
      send: post("/api/trips/1/rate", `{"score":${longNumber}}`),
      status: 422,
      code: "validation_failed",
      field: "score",
    },
    {
      name: "a score below the smallest number",
      send: post("/api/trips/1/rate", `{"score":-${longNumber}}`),
      status: 422,
      code: "validation_failed",
      field: "score",
    },
    {
      name: "an infinite top-up",
      send: post("/api/payments/wallet/top-up", `{"amount":${longNumber}}`),
      status: 422,
      code: "validation_failed",
      field: "amount",
    },
    {
      name: "an infinite coordinate in a ride request",
      send: post(
        "/api/trips",
        JSON.stringify(rideRequest()).replace(/"pickup_lng":[^,]+/, `"pickup_lng":${longNumber}`),
      ),
      status: 422,
      code: "validation_failed",
      field: "pickup_lng",
    },
    {
      name: "an infinite trip id",
      // An unusable id in the path is answered as a trip that does not exist, with 404, whereas
      // bad numbers in a query or body get 422 and a field name.
      send: () => inject("GET", "/api/trips/Infinity"),
      status: 404,
      code: "not_found",
    },
    {
      name: "a trip id past the largest number",
      send: () => inject("GET", `/api/trips/${longNumber}`),
      status: 404,
      code: "not_found",
    },
    {
      name: "a trip id in hexadecimal",
      // Number() would accept this text and read it as 1.
      send: () => inject("GET", "/api/trips/0x1"),
      status: 404,
      code: "not_found",
    },
    {
      name: "a malformed percent-encoding in the path",
      // The last escape, %A, has one hex digit where two are needed, so the path cannot be
      // decoded.
      send: () => inject("GET", `/api/trips/${marker}%E0%A4%A`),
      status: 400,
      code: "malformed_url",
      echoes: true,
    },
    {
      name: "a malformed percent-encoding outside the API",
      send: () => inject("GET", `/t/${marker}%zz`),
      status: 400,
      code: "malformed_url",
      echoes: true,
    },
    {
      name: "a path parameter over the length limit",
      // The marker's 9 characters and 300 digits make a parameter of 309.
      send: () => inject("GET", `/api/trips/${marker}${"1".repeat(300)}`),
      status: 414,
      code: "uri_too_long",
      echoes: true,
    },
    {
      name: "oversized headers",
      send: socketRequest(
        `GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Note: ${marker}${"a".repeat(20_000)}\r\n\r\n`,
      ),
      status: 431,
      code: "headers_too_large",
      echoes: true,
    },
    {
      name: "a control character in a header",
      send: socketRequest(
        `GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Note: ${marker}\x01\r\n\r\n`,
      ),
      status: 400,
      code: "bad_request",
      echoes: true,
    },
    {
      name: "a request line that is not HTTP",
      send: socketRequest(`${marker} /api/health\r\n\r\n`),
      status: 400,
      code: "bad_request",
      echoes: true,
    },
    {
      name: "both a length and chunked encoding",
      send: socketRequest(
        `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 4\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`,
      ),
      status: 400,
      code: "bad_request",
    },
    {
      name: "a malformed chunk size",
      send: socketRequest(
        `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n${marker}\r\n`,
      ),
      status: 400,
      code: "bad_request",
      echoes: true,
    },
    {
      name: "a body that stalls after the headers",
      send: socketRequest(`${loginHead(100)}{"login":`),
      status: 408,
      code: "request_timeout",
    },
    {
      name: "a body that trickles in a byte at a time",
      send: socketRequest(loginHead(100), { byte: " ", everyMs: 100 }),
      status: 408,
      code: "request_timeout",
    },
    {
      name: "headers that trickle in a byte at a time",
      send: socketRequest("GET /api/health HTTP/1.1\r\nX-Slow: ", { byte: "a", everyMs: 100 }),
      status: 408,
      code: "request_timeout",
    },
  ];

  it.each(cases)(
    "answers $status $code to $name",
    async ({ send, status, code, field, echoes }) => {
      const answer = await send();
      expect(answer.status).toBe(status);
      expect(answer.headers["content-type"]).toMatch(/^application\/json/);
      const body = JSON.parse(answer.text) as Record<string, unknown>;
      expect(body).toMatchObject({ message: expect.any(String), code });
      // Lists the permitted top-level keys, so any extra detail added to an error answer fails the
      // test.
      expect(
        Object.keys(body).every((k) => ["message", "code", "errors", "error_codes"].includes(k)),
      ).toBe(true);
      if (field) expect(Object.keys(body.errors as object)).toContain(field);
      expect(answer.headers["x-content-type-options"]).toBe("nosniff");
      expect(answer.headers["referrer-policy"]).toBe("no-referrer");
      expect(answer.headers["x-request-id"]).toMatch(/^[0-9a-f-]{36}$/);
      // Serialises the headers along with the body, so an echo in either is found.
      if (echoes) expect(JSON.stringify(answer)).not.toContain(marker);
      if (code === "request_timeout") {
        // Closed by the time limit, not by the client or at once.
        expect(answer.elapsedMs).toBeGreaterThanOrEqual(requestTimeoutMs - 20);
        // With a limit of 500 ms the answer must take from 480 to just under 2000 ms. At one byte
        // every 100 ms the declared body would need about 10 seconds, so a server that waited for
        // all of it would fail.
        expect(answer.elapsedMs).toBeLessThan(requestTimeoutMs + 1500);
      }
    },
  );

  it.each([
    {
      name: "12,000 preferences that are not text",
      path: "/trips",
      raw: JSON.stringify(rideRequest({ preferences: Array.from({ length: 12_000 }, () => 5) })),
    },
    {
      name: "12,000 split invitees without a phone",
      path: "/trips/1/split",
      raw: JSON.stringify({ invitees: Array.from({ length: 12_000 }, () => ({})) }),
    },
  ])("answers $name with a bounded list of errors", async ({ path, raw }) => {
    // The fives come to about 24,000 characters and the empty objects to about 36,000, so these
    // bodies are notable for their number of errors, not for their size.
    expect(raw.length).toBeLessThan(64 * 1024);
    const answer = await call<{ code: string; errors: Record<string, string[]> }>(
      server,
      "POST",
      path,
      { token, raw },
    );
    expect(answer.status).toBe(422);
    expect(answer.body.code).toBe("validation_failed");
    const fields = Object.keys(answer.body.errors);
    expect(fields.length).toBeGreaterThan(1);
    // More than one field must be named, yet far fewer than the 12,000 wrong entries sent.
    expect(fields.length).toBeLessThanOrEqual(maxFieldsListed);
    for (const messages of Object.values(answer.body.errors)) {
      expect(messages.length).toBeLessThanOrEqual(maxMessagesPerField);
    }
    // Bounds the answer as a whole as well, since a few very long messages could pass both limits
    // above.
    expect(JSON.stringify(answer.body).length).toBeLessThan(4096);
  });
});
