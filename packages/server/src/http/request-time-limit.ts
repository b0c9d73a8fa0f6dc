import type { ServerOptions } from "node:http";

/** How long a request may take to arrive whole unless the operator sets another limit. */
export const defaultRequestTimeoutMs = 30_000;

/**
 * Server options that close a request whose headers or body do not arrive whole within
 * `timeoutMs`, however slowly they trickle in. Node answers through the client error handler,
 * which writes our 408. Node looks for late requests every `connectionsCheckingInterval`
 * (30 s by default), so the interval is shortened to keep the limit close to its word.
 */
export function requestTimeLimit(timeoutMs: number): {
  requestTimeout: number;
  http: ServerOptions;
} {
  const checkEvery = Math.min(1000, Math.max(20, Math.floor(timeoutMs / 10)));
  return {
    // Fastify sets the server's limit from its own option, so both carry it.
    requestTimeout: timeoutMs,
    http: {
      requestTimeout: timeoutMs,
      headersTimeout: timeoutMs,
      connectionsCheckingInterval: checkEvery,
    },
  };
}
