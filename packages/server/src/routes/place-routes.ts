/*
 * Lists, adds and deletes a rider's saved places, going straight to a repository built once for
 * the plugin. Each call passes the rider's id from the request, never one from the body or the
 * path. Both writes run in a transaction, and adding is capped per rider.
 */
import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app.js";
import { riderOf } from "../http/authentication.js";
import { notFound, unprocessable } from "../http/errors.js";
import { idParams, latitude, longitude, objectBody, text } from "../http/schemas.js";
import {
  type NewSavedPlace,
  SavedPlaceRepository,
} from "../repositories/saved-place-repository.js";
import { message } from "../texts/localized-text.js";

const maxPlaces = 20;

/** The rider's saved addresses. */
export function placeRoutes(ctx: AppContext): FastifyPluginAsync {
  const places = new SavedPlaceRepository(ctx.db);
  return async (app) => {
    app.get("/", async (request) => ({ places: places.list(riderOf(request).user_id) }));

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
        },
      },
      async (request, reply) => {
        const userId = riderOf(request).user_id;
        const body = request.body as NewSavedPlace;
        // The count and the insert belong in one transaction, or two requests arriving together at
        // 19 places could both pass the check and leave 21.
        const place = ctx.db.transaction(() => {
          if (places.count(userId) >= maxPlaces) {
            throw unprocessable(message("place_limit", { max: maxPlaces }), "limit_reached");
          }
          // The trimmed label and address follow the spread so that they replace the raw ones; the
          // coordinates and kind go through as validated.
          return places.create(
            userId,
            { ...body, label: body.label.trim(), address: body.address.trim() },
            ctx.now(),
          );
        });
        return reply.status(201).send({ place });
      },
    );

    app.delete("/:id", { schema: { params: idParams("id") } }, async (request, reply) => {
      const deleted = ctx.db.transaction(() =>
        places.delete(riderOf(request).user_id, (request.params as { id: number }).id),
      );
      // The delete is given the rider's id along with the place id, and a result that reports
      // nothing deleted becomes a 404.
      if (!deleted) throw notFound();
      return reply.status(204).send();
    });
  };
}
