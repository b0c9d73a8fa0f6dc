import cors, { type FastifyCorsOptions } from "@fastify/cors";
import type { FastifyInstance } from "fastify";

const apiPath = /^\/api(?:[/?]|$)/;

/**
 * Lets pages served from the listed origins call the API from a browser. The caller's origin
 * is named in the answer only when it is listed and the path is the API's (its 404s included,
 * so a page reads "not found" rather than a blocked call); any other origin, our own included
 * (it needs no permission), gets no CORS headers, and its preflight falls through to the usual
 * 404. Tokens travel in the Authorization header, never in cookies, so credentials stay off.
 */
export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  const rules: FastifyCorsOptions = {
    methods: ["GET", "HEAD", "POST", "PUT", "DELETE"],
    allowedHeaders: ["Authorization", "Content-Type", "Accept"],
    exposedHeaders: ["Retry-After", "X-Request-Id"],
    // Browsers keep a preflight's answer this many seconds (Chromium at most 7200).
    maxAge: 600,
  };
  app.register(cors, {
    delegator: (request, done) => {
      const origin = request.headers.origin;
      const listed = origin !== undefined && allowed.has(origin) && apiPath.test(request.url);
      done(null, { ...rules, origin: listed ? origin : false });
    },
  });
}
