import type { FastifyRequest } from "fastify";
import type { Clock } from "../clock.js";
import type { SessionRepository, SessionRider } from "../repositories/session-repository.js";
import { sha256Hex } from "../security/tokens.js";
import { message } from "../texts/localized-text.js";
import { HttpError, unauthorized } from "./errors.js";

export interface Rider extends SessionRider {
  /** The hash of the bearer token that authenticated this request, for logout. */
  tokenHash: string;
}

declare module "fastify" {
  interface FastifyRequest {
    rider: Rider | null;
  }
}

/** The signed-in rider of a request that passed authentication. */
export function riderOf(request: FastifyRequest): Rider {
  if (!request.rider) throw unauthorized();
  return request.rider;
}

const bearer = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

/**
 * An `onRequest` hook: it runs before the body is read, so a request without a valid token
 * is turned away before its body costs anything. The token is hashed and looked up by its
 * hash; the token itself is never stored or logged.
 */
export function authenticate(sessions: SessionRepository, now: Clock) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = bearer.exec(request.headers.authorization ?? "")?.[1];
    const tokenHash = token ? sha256Hex(token) : null;
    const rider = tokenHash ? await sessions.findRider(tokenHash, now()) : undefined;
    if (!tokenHash || !rider) throw unauthorized();
    if (rider.blocked_at !== null) {
      throw new HttpError(403, message("account_blocked"), "account_blocked");
    }
    request.rider = { ...rider, tokenHash };
  };
}
