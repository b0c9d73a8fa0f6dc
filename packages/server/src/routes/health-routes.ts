import type { FastifyPluginAsync } from "fastify";
import { answers, object } from "../presenters/answer-schemas.js";
import { text } from "../presenters/trip-schema.js";

export function healthRoutes(): FastifyPluginAsync {
  return async (app) => {
    app.get(
      "/health",
      { schema: { response: answers({ 200: object({ status: text }) }) } },
      async () => ({ status: "ok" }),
    );
  };
}
