/*
 * Checks which encoding the API picks for an Accept-Encoding header, that the compressed body
 * decodes to the same JSON, and that short answers stay uncompressed. Most cases send requests
 * into the running app, and the last table calls chooseEncoding directly for the finer points of
 * the header.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COMPRESS_MIN_BYTES, chooseEncoding } from "../src/http/compression.js";
import {
  call,
  newRider,
  type RunningServer,
  rideRequest,
  startServer,
} from "./support/test-server.js";

describe("compressed API answers", () => {
  let server: RunningServer;
  let token: string;
  let tripId: number;

  beforeAll(async () => {
    server = await startServer();
    token = (await newRider(server, "Packed")).token;
    const trip = await call<{ trip: { id: number } }>(server, "POST", "/trips", {
      token,
      body: rideRequest(),
    });
    tripId = trip.body.trip.id;
  });
  afterAll(() => server.close());

  // inject hands back the raw bytes, whereas fetch would decompress them unseen. With no encoding
  // given the header is left out altogether, which is a different case from an empty one.
  const get = (url: string, acceptEncoding?: string) =>
    server.app.inject({
      url: `/api${url}`,
      headers: {
        authorization: `Bearer ${token}`,
        ...(acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding }),
      },
    });

  it.each([
    { client: "a browser", accepts: "gzip, deflate, br, zstd", sent: "br" },
    { client: "a gzip-only client", accepts: "gzip, deflate", sent: "gzip" },
    { client: "a client declining brotli", accepts: "br;q=0, gzip;q=0.5", sent: "gzip" },
    { client: "a client taking anything", accepts: "*", sent: "br" },
    { client: "a client taking nothing", accepts: "identity", sent: undefined },
    { client: "a client that says nothing", accepts: undefined, sent: undefined },
  ])("sends a long answer to $client as $sent, the same JSON", async ({ accepts, sent }) => {
    // Asked for without the header, this is the uncompressed reference. It has to reach the
    // minimum size, or no row would be compressed.
    const plain = await get("/faqs");
    expect(plain.rawPayload.length).toBeGreaterThanOrEqual(COMPRESS_MIN_BYTES);
    const answer = await get("/faqs", accepts);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(sent);
    // Expected on the uncompressed rows too, because a cache must know that the answer depends on
    // this header even when this client got it plain.
    expect(answer.headers.vary).toContain("accept-encoding");
    expect(answer.headers["cache-control"]).toBe("no-store");
    const body =
      sent === "br"
        ? brotliDecompressSync(answer.rawPayload)
        : sent === "gzip"
          ? gunzipSync(answer.rawPayload)
          : answer.rawPayload;
    expect(JSON.parse(body.toString())).toEqual(plain.json());
    if (sent) expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    // The length must count the bytes sent, not those of the JSON before compression.
    expect(Number(answer.headers["content-length"])).toBe(answer.rawPayload.length);
  });

  it("leaves the short answers, the polled trip among them, as they are", async () => {
    // The client offers every encoding the server uses, so only the size can be the reason for
    // leaving these alone. The url is passed to expect as a message, to name the failing endpoint.
    for (const url of [`/trips/${tripId}`, "/trips/active", "/health"]) {
      const answer = await get(url, "gzip, deflate, br");
      expect(answer.statusCode, url).toBe(200);
      expect(answer.headers["content-encoding"], url).toBeUndefined();
      expect(answer.rawPayload.length, url).toBeLessThan(COMPRESS_MIN_BYTES);
    }
  });

  it.each([
    { header: "br;q=0, gzip;q=0", chosen: null },
    { header: "*;q=0", chosen: null },
    { header: "gzip;q=0.1, br;q=1", chosen: "br" },
    { header: "deflate", chosen: null },
    { header: "GZIP", chosen: "gzip" },
    { header: "*, br;q=0", chosen: "gzip" },
  ])("reads Accept-Encoding $header as $chosen", ({ header, chosen }) => {
    // null means that the answer goes out uncompressed. A weight of 0 forbids an encoding, even
    // beside a wildcard: "*, br;q=0" allows everything except br, which leaves gzip.
    expect(chooseEncoding(header)).toBe(chosen);
  });
});
