/*
 * Serves fares, routes, nearby drivers, place search and reverse lookups by passing query
 * parameters to `ctx.quotes`. None of the handlers asks for the rider, so answers depend on the
 * query and not on an account. Query values arrive as text; Fastify's schema validation turns them
 * into numbers and fills in defaults before a handler sees them. The handlers then pack
 * coordinates into pairs, latitude first.
 */
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app-context.js";
import { latitude, longitude } from "../http/schemas.js";
import {
  answers,
  geocoded,
  list,
  nearbyDriver,
  object,
  quote,
  route,
  searchResult,
} from "../presenters/answer-schemas.js";
import { riderPosition } from "../seed-data/drivers.js";

/**
 * Shared by the quote and the route. `geometry` is a 0 or 1 flag that the route handler reads; a
 * quote accepts it and ignores it.
 */
const tripEnds = {
  type: "object",
  required: ["pickup_lat", "pickup_lng", "dropoff_lat", "dropoff_lng"],
  properties: {
    pickup_lat: latitude,
    pickup_lng: longitude,
    dropoff_lat: latitude,
    dropoff_lng: longitude,
    geometry: { type: "integer", minimum: 0, maximum: 1, default: 0 },
  },
} as const;

/**
 * Both coordinates are required here, unlike in the search, where they are optional.
 */
const point = {
  type: "object",
  required: ["lat", "lng"],
  properties: { lat: latitude, lng: longitude },
} as const;

/** Fares, routes, cars nearby and addresses: everything the map and the request sheet ask. */
export function mapRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (plugin) => {
    const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
    app.get(
      "/quote",
      { schema: { querystring: tripEnds, response: answers({ 200: quote }) } },
      async (request) => {
        const q = request.query;
        // Keep latitude before longitude in each pair: both are plain numbers, so the compiler
        // would not notice a swap.
        return ctx.quotes.quote([q.pickup_lat, q.pickup_lng], [q.dropoff_lat, q.dropoff_lng]);
      },
    );

    app.get(
      "/map/route",
      { schema: { querystring: tripEnds, response: answers({ 200: route }) } },
      async (request) => {
        // The flag becomes a boolean: `geometry=1` passes true, while 0 or a missing value, which
        // defaults to 0, passes false.
        const q = request.query;
        return ctx.quotes.route(
          [q.pickup_lat, q.pickup_lng],
          [q.dropoff_lat, q.dropoff_lng],
          q.geometry === 1,
        );
      },
    );

    app.get(
      "/map/nearby-drivers",
      {
        schema: {
          querystring: point,
          response: answers({ 200: object({ drivers: list(nearbyDriver) }) }),
        },
      },
      async (request) => {
        const q = request.query;
        return { drivers: await ctx.quotes.nearbyDrivers([q.lat, q.lng]) };
      },
    );

    app.get(
      "/map/search",
      {
        schema: {
          querystring: {
            type: "object",
            required: ["q"],
            properties: {
              q: { type: "string", maxLength: 100 },
              lat: latitude,
              lng: longitude,
              limit: { type: "integer", minimum: 1, maximum: 20, default: 8 },
            },
          },
          response: answers({ 200: object({ results: list(searchResult) }) }),
        },
      },
      async (request) => {
        const q = request.query;
        // Without coordinates the search centres on `riderPosition`. `??` rather than `||`
        // matters, because 0 is a valid latitude and longitude and must not be replaced.
        const near = [q.lat ?? riderPosition[0], q.lng ?? riderPosition[1]] as const;
        // The search result goes into the answer without `await`, so `search` has to return its
        // list directly; a promise nested in the object would not be resolved before serialising.
        return { results: ctx.quotes.search(q.q, near, q.limit) };
      },
    );

    app.get(
      "/map/geocode",
      { schema: { querystring: point, response: answers({ 200: geocoded }) } },
      async (request) => {
        const q = request.query;
        return ctx.quotes.geocode([q.lat, q.lng]);
      },
    );
  };
}
