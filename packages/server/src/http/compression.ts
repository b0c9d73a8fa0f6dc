import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { addVary } from "./vary.js";

/**
 * API answers at least this long go compressed. A shorter one fits one TCP segment anyway,
 * so compressing it saves no round trip and only costs time; the polled trip answers are
 * shorter, so they keep their throughput.
 */
export const COMPRESS_MIN_BYTES = 1400;

type Encoding = "br" | "gzip";

/** The best encoding that an `Accept-Encoding` header allows: brotli, then gzip. */
export function chooseEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(",")) {
    const [name = "", ...params] = part.split(";").map((piece) => piece.trim());
    const q = params.find((param) => param.startsWith("q="));
    const weight = q ? Number(q.slice(2)) : 1;
    if (name) weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const any = weights.get("*") ?? 0;
  for (const encoding of ["br", "gzip"] as const) {
    if ((weights.get(encoding) ?? any) > 0) return encoding;
  }
  return null;
}

function compress(body: string | Buffer, encoding: Encoding): Buffer {
  if (encoding === "gzip") return gzipSync(body, { level: 6 });
  // A middle quality: close to the best size for JSON this short, at a fraction of the time.
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 5,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body),
    },
  });
}

/** Compresses the API's longer answers in the best encoding the client accepts. */
export function installApiCompression(app: FastifyInstance): void {
  app.addHook("onSend", (request, reply, payload, done) => {
    if (!request.url.startsWith("/api/")) return done(null, payload);
    if (typeof payload !== "string" && !Buffer.isBuffer(payload)) return done(null, payload);
    if (Buffer.byteLength(payload) < COMPRESS_MIN_BYTES || reply.hasHeader("content-encoding")) {
      return done(null, payload);
    }
    addVary(reply, "accept-encoding");
    const encoding = chooseEncoding(request.headers["accept-encoding"]);
    if (!encoding) return done(null, payload);
    reply.header("content-encoding", encoding);
    reply.removeHeader("content-length");
    done(null, compress(payload, encoding));
  });
}
