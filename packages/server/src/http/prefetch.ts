import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from "fastify";

declare module "fastify" {
  interface FastifyContextConfig {
    /**
     * Starts reading, before the rider is known, what the route will read once they are, so
     * that a poll costs one round trip to the database rather than one after the other. It
     * must read by the request's path alone and decide nothing: the route still checks the
     * rider against what was read.
     */
    prefetch?: (request: FastifyRequest) => void;
  }
}

/** An `onRequest` hook, added before authentication, that starts a route's `prefetch`. */
export function startPrefetch(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  request.routeOptions.config.prefetch?.(request);
  done();
}

/** A record identifier from the raw path, as its schema would accept it; otherwise null. */
export function rawId(value: unknown): number | null {
  if (typeof value !== "string" || !/^[1-9][0-9]{0,15}$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}
