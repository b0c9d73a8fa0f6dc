/*
 * Lists the passes on offer, lists those the rider holds, and sells one, through `ctx.passes`.
 * Reading the rider's passes first settles trips through `ctx.trips`, because a finished ride can
 * change what a pass has left.
 */
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app-context.js";
import { riderOf } from "../http/authentication.js";
import { idParams } from "../http/schemas.js";
import {
  answers,
  heldPass,
  list,
  object,
  passOffer,
  wallet,
} from "../presenters/answer-schemas.js";

/** Ride passes on offer, the rider's passes, and buying one. */
export function passRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (plugin) => {
    const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
    // The offers are read without the rider, so the handler takes no request.
    app.get(
      "/",
      { schema: { response: answers({ 200: object({ passes: list(passOffer) }) }) } },
      async () => ({ passes: await ctx.passes.offers() }),
    );

    app.get(
      "/mine",
      { schema: { response: answers({ 200: object({ user_passes: list(heldPass) }) }) } },
      async (request) => {
        const userId = riderOf(request).user_id;
        // Rides that ended since the last look may have used a pass.
        await ctx.trips.settleDue(userId);
        // Must stay after the awaited settling, or the list could show a pass as it stood before
        // those rides.
        return { user_passes: await ctx.passes.mine(userId) };
      },
    );

    app.post(
      "/:id/buy",
      {
        schema: {
          params: idParams("id"),
          response: answers({ 201: object({ user_pass: heldPass, wallet }) }),
        },
      },
      async (request, reply) => {
        // The purchase result is sent unchanged, so it has to carry both `user_pass` and `wallet`
        // as declared for 201.
        const result = await ctx.passes.buy(riderOf(request).user_id, request.params.id);
        return reply.status(201).send(result);
      },
    );
  };
}
