import type { FastifyInstance } from "fastify";

/**
 * The policy for the app's pages: scripts, styles and requests only from our own origin, no
 * inline script, no plugins, never inside a frame. Images may also be data or blob URLs,
 * which the map and avatars use.
 */
export const appContentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

/** Headers every answer carries, including the ones written before a route is found. */
export const securityHeaders: Readonly<Record<string, string>> = {
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
};

/** Headers every answer carries; API answers are never cached anywhere. */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook("onSend", (request, reply, payload, done) => {
    reply.headers(securityHeaders);
    reply.header("x-request-id", request.id);
    if (request.url.startsWith("/api/") || request.url === "/api") {
      reply.header("cache-control", "no-store");
    }
    const type = String(reply.getHeader("content-type") ?? "");
    if (type.startsWith("text/html") && !reply.hasHeader("content-security-policy")) {
      reply.header("content-security-policy", appContentSecurityPolicy);
    }
    done(null, payload);
  });
}
