/*
 * Answers two reads for a rider: their own referral code with its results, and the list of
 * promotions on offer. Both go straight to the repositories outside a transaction and reshape the
 * rows into response objects, changing nothing stored.
 */
import { type Clock, isoTime } from "../clock.js";
import type { Db } from "../db/database.js";
import { unauthorized } from "../http/errors.js";
import { currency, toAmount } from "../money.js";
import type { Repositories } from "../repositories/repositories.js";
import { localized } from "../texts/localized-text.js";
import { promotionDescription, promotionTitle } from "../texts/promotion-texts.js";

/** What a rider earns for each friend who signs up with the rider's code, in pesos. */
const rewardPerFriend = 5000;

/** The rider's referral code and the promo codes on offer. */
export class ReferralService {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly repos: Pick<Repositories, "users" | "promotions">,
  ) {}

  async referrals(userId: number) {
    // An id without a user row is answered as unauthorized rather than not found.
    const user = await this.repos.users.findById(this.db.kysely, userId);
    if (!user) throw unauthorized();
    // The reward is the rate for one friend, not a total: with three invited it is still 5000.
    return {
      code: user.referral_code,
      invited: await this.repos.users.countReferred(this.db.kysely, user.id),
      reward: rewardPerFriend,
      currency,
    };
  }

  async promotions() {
    const rows = await this.repos.promotions.live(this.db.kysely, this.now());
    // Title and description are built through callbacks that take the texts, so no wording is
    // fixed here. A null discount cap stays null instead of becoming an amount. A min_fare_cents
    // of 150000 gives a min_fare of 1500.
    return rows.map((p) => ({
      id: p.id,
      code: p.code,
      title: localized((texts) => promotionTitle(texts, p.code, p)),
      description: localized((texts) =>
        promotionDescription(texts, {
          code: p.code,
          type: p.type,
          value: p.value,
          min_fare: toAmount(p.min_fare_cents),
          max_discount: p.max_discount_cents === null ? null : toAmount(p.max_discount_cents),
        }),
      ),
      type: p.type,
      value: p.value,
      min_fare: p.min_fare_cents / 100,
      expires_at: isoTime(p.expires_at),
      active: true,
    }));
  }
}
