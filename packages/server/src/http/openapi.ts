import swagger from "@fastify/swagger";
import type { FastifyInstance } from "fastify";

/**
 * Publishes the API's description, OpenAPI 3.1, at /api/openapi.json, built from the routes'
 * own schemas (what each accepts and answers). Only the routes under /api are described.
 */
export function installOpenApi(app: FastifyInstance): void {
  app.register(swagger, {
    openapi: {
      openapi: "3.1.0",
      info: {
        title: "Quorvi rider API",
        version: "1",
        description: "Every endpoint of the rider app, under /api.",
      },
      components: {
        securitySchemes: { bearer: { type: "http", scheme: "bearer" } },
      },
    },
    transform: ({ schema, url }) => ({
      schema: url.startsWith("/api/") ? schema : { ...schema, hide: true },
      url,
    }),
  });
}

/** The route that answers the description, as a plugin registered after `installOpenApi`. */
export async function openApiRoute(app: FastifyInstance): Promise<void> {
  app.get("/api/openapi.json", { schema: { hide: true } }, async () => app.swagger());
}
