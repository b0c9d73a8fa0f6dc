import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app.js";
import { latitude, longitude } from "../http/schemas.js";
import { riderPosition } from "../seed-data/drivers.js";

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

const point = {
  type: "object",
  required: ["lat", "lng"],
  properties: { lat: latitude, lng: longitude },
} as const;

interface TripEndsQuery {
  pickup_lat: number;
  pickup_lng: number;
  dropoff_lat: number;
  dropoff_lng: number;
  geometry: number;
}
interface PointQuery {
  lat: number;
  lng: number;
}
interface SearchQuery {
  q: string;
  lat?: number;
  lng?: number;
  limit: number;
}

/** Fares, routes, cars nearby and addresses: everything the map and the request sheet ask. */
export function mapRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get("/quote", { schema: { querystring: tripEnds } }, async (request) => {
      const q = request.query as TripEndsQuery;
      return ctx.quotes.quote([q.pickup_lat, q.pickup_lng], [q.dropoff_lat, q.dropoff_lng]);
    });

    app.get("/map/route", { schema: { querystring: tripEnds } }, async (request) => {
      const q = request.query as TripEndsQuery;
      return ctx.quotes.route(
        [q.pickup_lat, q.pickup_lng],
        [q.dropoff_lat, q.dropoff_lng],
        q.geometry === 1,
      );
    });

    app.get("/map/nearby-drivers", { schema: { querystring: point } }, async (request) => {
      const q = request.query as PointQuery;
      return { drivers: ctx.quotes.nearbyDrivers([q.lat, q.lng]) };
    });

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
        },
      },
      async (request) => {
        const q = request.query as SearchQuery;
        const near = [q.lat ?? riderPosition[0], q.lng ?? riderPosition[1]] as const;
        return { results: ctx.quotes.search(q.q, near, q.limit) };
      },
    );

    app.get("/map/geocode", { schema: { querystring: point } }, async (request) => {
      const q = request.query as PointQuery;
      return ctx.quotes.geocode([q.lat, q.lng]);
    });
  };
}
