/*
 * Maps the trip endpoints onto three services held by the context: trips, sharing and chat. Each
 * handler takes the rider's id from the request's authentication, never from the body or the path,
 * and hands it to the service next to any trip id, so the service can tell whose trip it is. JSON
 * schemas check the shape and bounds of input before a handler runs and describe the answers,
 * which leaves the handlers with no checks of their own. What remains here is routing, status
 * codes and unpacking bodies into arguments.
 */
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app-context.js";
import { riderOf } from "../http/authentication.js";
import { rawId } from "../http/prefetch.js";
import { requestLanguage } from "../http/request-language.js";
import { idParams, latitude, longitude, objectBody, optionalText, text } from "../http/schemas.js";
import {
  answers,
  history,
  list,
  message,
  object,
  requestedTrip,
  shared,
  sos,
  split,
  tripAnswer,
} from "../presenters/answer-schemas.js";
import { trackedTripSchema } from "../presenters/trip-schema.js";
import { serviceTypeCodes } from "../rides/service-types.js";

/**
 * Serves as both the allowed values and the length cap of `preferences`, so a key added here is
 * accepted and raises the cap from 5 to 6 at once.
 */
const preferenceKeys = ["quiet", "temperature", "pet", "wheelchair", "assist"];
/**
 * The name passed must equal the `:id` segment of the paths below, or the handlers would find no
 * `request.params.id`.
 */
const tripId = idParams("id");

/**
 * The second argument lists the required fields; `preferences`, `scheduled_at` and `promo_code`
 * may be left out. `scheduled_at` and `payment_method` are checked for length only, so a value
 * that passes here can still be meaningless to the trip service.
 */
const requestBody = objectBody(
  {
    pickup_address: text(300),
    pickup_lat: latitude,
    pickup_lng: longitude,
    dropoff_address: text(300),
    dropoff_lat: latitude,
    dropoff_lng: longitude,
    service_type: { type: "string", enum: serviceTypeCodes },
    payment_method: { type: "string", minLength: 1, maxLength: 30 },
    preferences: {
      type: "array",
      maxItems: preferenceKeys.length,
      items: { type: "string", enum: preferenceKeys },
    },
    scheduled_at: { type: "string", maxLength: 40 },
    promo_code: { type: "string", maxLength: 30 },
  },
  [
    "pickup_address",
    "pickup_lat",
    "pickup_lng",
    "dropoff_address",
    "dropoff_lat",
    "dropoff_lng",
    "service_type",
    "payment_method",
  ],
);

/** A ride from request to rating, and what can be done during it. */
export function tripRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (plugin) => {
    // Derives the types of body, query and params from each schema, so changing a schema changes
    // what its handler compiles against.
    const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
    app.post(
      "/",
      { schema: { body: requestBody, response: answers({ 201: requestedTrip }) } },
      async (request, reply) => {
        const result = await ctx.trips.request(riderOf(request).user_id, request.body);
        return reply.status(201).send(result);
      },
    );

    // The router prefers a fixed segment to a parameter, so `/active` and `/history` are not taken
    // for trip ids by `/:id`.
    app.get("/active", { schema: { response: answers(trackedTripSchema) } }, async (request) =>
      ctx.trips.active(riderOf(request).user_id),
    );

    app.get(
      "/history",
      {
        schema: {
          querystring: {
            type: "object",
            properties: {
              page: { type: "integer", minimum: 1, maximum: 10_000, default: 1 },
              per_page: { type: "integer", minimum: 1, maximum: 50, default: 20 },
            },
          },
          response: answers({ 200: history }),
        },
      },
      async (request) => {
        // The schema's defaults fill in page 1 and 20 per page when the query omits them. Its caps
        // put the deepest reachable row at 10,000 × 50 = 500,000.
        const q = request.query;
        return ctx.trips.history(riderOf(request).user_id, q.page, q.per_page);
      },
    );

    app.get(
      "/:id",
      {
        schema: { params: tripId, response: answers(trackedTripSchema) },
        // The trip is read while the session is, and shown only to its rider.
        config: {
          // The params are cast because their type is not derived from the schema here, and `id`
          // stays unknown until `rawId` has dealt with it.
          prefetch: (request) => ctx.trips.prefetch(rawId((request.params as { id?: unknown }).id)),
        },
      },
      async (request) => ctx.trips.show(riderOf(request).user_id, request.params.id),
    );

    // The reason is a code rather than free text: `changed_mind` fits the pattern, `Changed mind`
    // does not.
    app.post(
      "/:id/cancel",
      {
        schema: {
          params: tripId,
          body: objectBody({ reason: { type: "string", pattern: "^[a-z_]{1,40}$" } }, ["reason"]),
          response: answers({ 200: tripAnswer }),
        },
      },
      async (request) =>
        ctx.trips.cancel(riderOf(request).user_id, request.params.id, request.body.reason),
    );

    app.post(
      "/:id/rate",
      {
        schema: {
          params: tripId,
          body: objectBody(
            { score: { type: "integer", minimum: 1, maximum: 5 }, comment: optionalText(500) },
            ["score"],
          ),
          response: answers({ 200: tripAnswer }),
        },
      },
      async (request) => {
        // Only `score` is required, a whole number from 1 to 5, so 4.5 is refused and `comment`
        // may be undefined.
        const body = request.body;
        return ctx.trips.rate(
          riderOf(request).user_id,
          request.params.id,
          body.score,
          body.comment,
        );
      },
    );

    app.post(
      "/:id/stops",
      {
        schema: {
          params: tripId,
          body: objectBody({ address: text(300), lat: latitude, lng: longitude }, [
            "address",
            "lat",
            "lng",
          ]),
          response: answers({ 200: tripAnswer }),
        },
      },
      async (request) => {
        const body = request.body;
        return ctx.trips.addStop(
          riderOf(request).user_id,
          request.params.id,
          body.address,
          body.lat,
          body.lng,
        );
      },
    );

    // An empty list is refused, as is a fifth invitee; each invitee needs a phone, while the name
    // is optional.
    app.post(
      "/:id/split",
      {
        schema: {
          params: tripId,
          body: objectBody(
            {
              invitees: {
                type: "array",
                minItems: 1,
                maxItems: 4,
                items: objectBody({ phone: text(24), name: optionalText(120) }, ["phone"]),
              },
            },
            ["invitees"],
          ),
          response: answers({ 200: split }),
        },
      },
      async (request) =>
        ctx.sharing.split(riderOf(request).user_id, request.params.id, request.body.invitees),
    );

    app.post(
      "/:id/share",
      { schema: { params: tripId, response: answers({ 200: shared }) } },
      async (request) => ctx.sharing.share(riderOf(request).user_id, request.params.id),
    );

    app.post(
      "/:id/sos",
      { schema: { params: tripId, response: answers({ 200: sos }) } },
      async (request) => ctx.sharing.sos(riderOf(request).user_id, request.params.id),
    );

    // The list is wrapped in an object, and its key must match the response schema, since Fastify
    // serializes answers by that schema.
    app.get(
      "/:id/messages",
      {
        schema: { params: tripId, response: answers({ 200: object({ messages: list(message) }) }) },
      },
      async (request) => ({
        messages: await ctx.chat.messages(riderOf(request).user_id, request.params.id),
      }),
    );

    app.post(
      "/:id/messages",
      {
        schema: {
          params: tripId,
          body: objectBody({ body: text(1000) }, ["body"]),
          response: answers({ 201: object({ message }) }),
        },
      },
      async (request, reply) => {
        const rider = riderOf(request);
        // This local `message` hides the imported schema of the same name inside the handler only;
        // the route's response above still uses the schema.
        const message = await ctx.chat.send(
          rider.user_id,
          request.params.id,
          request.body.body,
          requestLanguage(request),
        );
        return reply.status(201).send({ message });
      },
    );
  };
}
