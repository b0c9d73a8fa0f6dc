import type { FastifyPluginAsync } from "fastify";

export function healthRoutes(): FastifyPluginAsync {
  return async (app) => {
    app.get("/health", async () => ({ status: "ok" }));
  };
}
