import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app.js";
import { isoTime } from "../clock.js";
import { riderOf } from "../http/authentication.js";
import { unauthorized } from "../http/errors.js";
import { requestTexts } from "../http/request-language.js";
import { currency, toAmount } from "../money.js";
import { UserRepository } from "../repositories/user-repository.js";
import { promotionDescription, promotionTitle } from "../texts/promotion-texts.js";

/** What a rider earns for each friend who signs up with the rider's code, in pesos. */
const rewardPerFriend = 5000;

/** The rider's referral code and the promo codes on offer. */
export function referralRoutes(ctx: AppContext): FastifyPluginAsync {
  const users = new UserRepository(ctx.db);
  return async (app) => {
    app.get("/referrals", async (request) => {
      const user = users.findById(riderOf(request).user_id);
      if (!user) throw unauthorized();
      return {
        code: user.referral_code,
        invited: users.countReferred(user.id),
        reward: rewardPerFriend,
        currency,
      };
    });

    app.get("/promotions", async (request) => {
      const texts = requestTexts(request);
      const now = ctx.now();
      const rows = ctx.db.all(
        ctx.db.kysely
          .selectFrom("promotions")
          .selectAll()
          .where("active", "=", 1)
          .where((eb) => eb.or([eb("expires_at", "is", null), eb("expires_at", ">", now)]))
          .orderBy("id"),
      );
      return {
        promotions: rows.map((p) => ({
          id: p.id,
          code: p.code,
          title: promotionTitle(texts, p.code, p),
          description: promotionDescription(texts, {
            code: p.code,
            type: p.type,
            value: p.value,
            min_fare: toAmount(p.min_fare_cents),
            max_discount: p.max_discount_cents === null ? null : toAmount(p.max_discount_cents),
          }),
          type: p.type,
          value: p.value,
          min_fare: p.min_fare_cents / 100,
          expires_at: isoTime(p.expires_at),
          active: true,
        })),
      };
    });
  };
}
