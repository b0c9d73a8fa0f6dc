/*
 * Lists, saves and removes the signed-in rider's addresses through `ctx.savedPlaces`. The owner
 * comes from `riderOf` and not from the path or body, so a request cannot name another rider as
 * owner.
 */
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app-context.js";
import { riderOf } from "../http/authentication.js";
import { idParams, latitude, longitude, objectBody, text } from "../http/schemas.js";
import { answers, list, noContent, object, savedPlace } from "../presenters/answer-schemas.js";

/** The rider's saved addresses. */
export function placeRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (plugin) => {
    const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
    app.get(
      "/",
      { schema: { response: answers({ 200: object({ places: list(savedPlace) }) }) } },
      async (request) => ({
        places: await ctx.savedPlaces.list(riderOf(request).user_id),
      }),
    );

    // Label, address and both coordinates are required; `kind` may be left out and is then
    // "other", so the service receives a kind either way.
    app.post(
      "/",
      {
        schema: {
          body: objectBody(
            {
              label: text(60),
              address: text(300),
              lat: latitude,
              lng: longitude,
              kind: { type: "string", enum: ["home", "work", "other"], default: "other" },
            },
            ["label", "address", "lat", "lng"],
          ),
          response: answers({ 201: object({ place: savedPlace }) }),
        },
      },
      async (request, reply) => {
        // The checked body is passed on whole, so a field added to the schema above also reaches
        // `save`.
        const place = await ctx.savedPlaces.save(riderOf(request).user_id, request.body);
        return reply.status(201).send({ place });
      },
    );

    app.delete(
      "/:id",
      { schema: { params: idParams("id"), response: answers({ 204: noContent }) } },
      async (request, reply) => {
        // The place id comes from the path, and the rider's id goes with it so that the removal
        // can be limited to the rider's own places. The 204 is sent once the removal has
        // succeeded.
        await ctx.savedPlaces.remove(riderOf(request).user_id, request.params.id);
        return reply.status(204).send();
      },
    );
  };
}
