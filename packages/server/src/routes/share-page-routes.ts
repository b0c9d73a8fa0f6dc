/*
 * Renders a shared trip as HTML for anyone holding its token, and serves the stylesheet and icon
 * the page uses. The token leads to a trip, the trip and the current time give a status and driver
 * position, and these become the page. Nothing is pushed from here: each request works out the
 * state afresh.
 */
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import type { AppContext } from "../app.js";
import { firstName } from "../presenters/driver-presenter.js";
import { statusAt } from "../rides/trip-progress.js";
import { driverFix, parsePoints } from "../rides/trip-tracking.js";
import {
  notSharedPage,
  pageLanguage,
  sharedTripPage,
  shareFavicon,
  sharePagePolicy,
  shareStylesheet,
} from "../share/share-page.js";
import { textsFor } from "../texts/catalogues.js";
import { colourName } from "../texts/vehicle-colours.js";

/**
 * Checked before the lookup, so a path that cannot be a token gets the 404 page without a database
 * query.
 */
const tokenShape = /^[A-Za-z0-9_-]{20,64}$/;

/**
 * Both the trip page and the 404 go through here, so they carry the same headers. `no-store`
 * matters because the position and arrival time are out of date moments later.
 */
function html(reply: FastifyReply, status: number, body: string) {
  return reply
    .status(status)
    .header("content-security-policy", sharePagePolicy)
    .header("cache-control", "no-store")
    .header("x-robots-tag", "noindex")
    .type("text/html; charset=utf-8")
    .send(body);
}

/**
 * The public page of a shared trip: no login, and nothing personal beyond the driver's first
 * name and the vehicle. Neither the rider nor any address appears.
 */
export function sharePageRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get("/share.css", async (_request, reply) =>
      reply
        .type("text/css; charset=utf-8")
        .header("cache-control", "public, max-age=3600")
        .send(shareStylesheet),
    );

    app.get("/favicon.svg", async (_request, reply) =>
      reply
        .type("image/svg+xml")
        .header("cache-control", "public, max-age=86400")
        .send(shareFavicon),
    );

    // Fastify prefers fixed paths to parameters, so `/share.css` and `/favicon.svg` do not end up
    // here as tokens.
    app.get("/:token", async (request, reply) => {
      const language = pageLanguage(request.headers["accept-language"]);
      const token = (request.params as { token: string }).token;
      const trip = tokenShape.test(token) ? await ctx.trips.byShareToken(token) : undefined;
      if (!trip) return html(reply, 404, notSharedPage(language));
      // One instant serves the status, position and driver lookups; separate clock readings could
      // straddle a change of status and contradict each other.
      const now = ctx.now();
      const status = statusAt(trip, now);
      // Null when the plan gives no position for this status, which leaves both the position and
      // the minutes empty on the page. Minutes are rounded up: 90 seconds away at a `sim_speed` of
      // 1 is 1.5, shown as 2.
      const fix = driverFix(trip, status, now);
      const driver = await ctx.trips.acceptedDriver(trip, now);
      const page = sharedTripPage(
        {
          status,
          route: parsePoints(trip.route_points),
          pickup: [trip.pickup_lat, trip.pickup_lng],
          dropoff: [trip.dropoff_lat, trip.dropoff_lng],
          driverPosition: fix?.point ?? null,
          driverFirstName: driver ? firstName(driver.name) : null,
          vehicle: driver
            ? {
                name: `${driver.make} ${driver.model}`,
                color: colourName(textsFor(language), driver.color),
                plate: driver.plate_number,
              }
            : null,
          etaMin: fix?.etaMin ?? null,
        },
        language,
      );
      return html(reply, 200, page);
    });
  };
}
