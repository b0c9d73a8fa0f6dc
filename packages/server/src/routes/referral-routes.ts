/*
 * Reads the signed-in rider's referral data and the current promotions from `ctx.referrals`.
 */
import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app-context.js";
import { riderOf } from "../http/authentication.js";
import { answers, list, object, promotion, referrals } from "../presenters/answer-schemas.js";

/** The rider's referral code and the promo codes on offer. */
export function referralRoutes(ctx: AppContext): FastifyPluginAsync {
  // No type provider is needed, as neither route reads a body, query or path parameter.
  return async (app) => {
    app.get("/referrals", { schema: { response: answers({ 200: referrals }) } }, async (request) =>
      ctx.referrals.referrals(riderOf(request).user_id),
    );

    // The promotions are fetched without a rider id, so they do not depend on who asks.
    app.get(
      "/promotions",
      { schema: { response: answers({ 200: object({ promotions: list(promotion) }) }) } },
      async () => ({ promotions: await ctx.referrals.promotions() }),
    );
  };
}
