import type { FastifyPluginAsync } from "fastify";
import type { Db } from "../db/database.js";
import { isDatabaseUnavailable } from "../db/database-errors.js";
import type { OutageWatch } from "../db/outage-watch.js";
import type { DrainState } from "../http/draining.js";
import { HttpError } from "../http/errors.js";
import { answers, object } from "../presenters/answer-schemas.js";
import { text } from "../presenters/trip-schema.js";
import { message } from "../texts/localized-text.js";

/** Readiness answers within this, whatever the database does. */
export const readinessWithinMs = 2_000;

/**
 * `/health` says the process answers and costs nothing; `/health/ready` also asks the
 * database (bounded in time) and whether this process is stopping or has database work stuck
 * past its deadline, for a load balancer deciding where to send riders.
 */
export function healthRoutes(db: Db, drain: DrainState, outage: OutageWatch): FastifyPluginAsync {
  return async (app) => {
    const status = { schema: { response: answers({ 200: object({ status: text }) }) } };
    app.get("/health", status, async () => ({ status: "ok" }));
    app.get("/health/ready", status, async () => {
      if (drain.draining) throw new HttpError(503, message("draining"), "draining");
      const { state, error } = await db.readiness(readinessWithinMs);
      if (state === "stuck") {
        throw new HttpError(503, message("database_stuck"), "database_stuck");
      }
      if (state === "unavailable") {
        if (isDatabaseUnavailable(error)) outage.report(error);
        throw new HttpError(503, message("database_unavailable"), "database_unavailable");
      }
      return { status: "ok" };
    });
  };
}
