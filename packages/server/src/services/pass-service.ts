/*
 * Lists the passes on offer, lists those a rider holds, and sells one against the wallet balance.
 * Names and descriptions are built through `localized` from the text catalogues, while amounts are
 * kept in cents and converted only for the answer. Buying debits the wallet and grants the pass in
 * one transaction, then reads both back through the same methods that serve the ordinary listings.
 */
import { randomUUID } from "node:crypto";
import { type Clock, day, isoTime } from "../clock.js";
import type { Db } from "../db/database.js";
import { notFound, unprocessable } from "../http/errors.js";
import { currency, toAmount } from "../money.js";
import type { Repositories } from "../repositories/repositories.js";
import { localized, message } from "../texts/localized-text.js";
import { passMovement } from "../texts/movement-texts.js";
import { passName } from "../texts/pass-texts.js";
import type { WalletService } from "./wallet-service.js";

/** Ride passes: the offers, the rider's passes, and buying one with the wallet. */
export class PassService {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly repos: Pick<Repositories, "passes" | "wallets">,
    private readonly wallet: WalletService,
  ) {}

  async offers() {
    const rows = await this.repos.passes.activeOffers(this.db.kysely);
    return rows.map((offer) => ({
      id: offer.id,
      name: localized((texts) => passName(texts, offer.name)),
      description: localized((texts) =>
        texts.passes.description({
          rides: offer.rides_included,
          discountPct: offer.discount_pct,
          days: offer.validity_days,
        }),
      ),
      rides_included: offer.rides_included,
      discount_pct: offer.discount_pct,
      price: toAmount(offer.price_cents),
      currency,
      validity_days: offer.validity_days,
    }));
  }

  async mine(userId: number) {
    const now = this.now();
    const rows = await this.repos.passes.heldBy(this.db.kysely, userId);
    // Spent and expired passes stay in the list, marked as not active. A pass with 10 rides is
    // active at 9 used and inactive at 10, even if days remain; at the exact moment of expiry it
    // is inactive too.
    return rows.map((held) => ({
      id: held.id,
      pass_id: held.pass_id,
      name: localized((texts) => passName(texts, held.name)),
      rides_used: held.rides_used,
      rides_included: held.rides_included,
      discount_pct: held.discount_pct,
      active: held.expires_at > now && held.rides_used < held.rides_included,
      purchased_at: isoTime(held.purchased_at),
      expires_at: isoTime(held.expires_at),
    }));
  }

  /**
   * Buys a pass: the debit is conditional on the balance, inside the same transaction as the
   * new pass, so concurrent purchases can never take the wallet below zero.
   */
  async buy(userId: number, passId: number) {
    // The same moment dates the debit and the purchase and starts the validity, so the three
    // agree.
    const now = this.now();
    const heldId = await this.db.transaction(async (tx) => {
      const offer = await this.repos.passes.activeOffer(tx, passId);
      // Looked up among the active offers only, so a pass that is no longer offered cannot be
      // bought by its id.
      if (!offer) throw notFound();
      const outcome = await this.repos.wallets.debit(tx, {
        userId,
        cents: offer.price_cents,
        kind: "pass_purchase",
        reference: randomUUID(),
        description: passMovement(offer.name),
        now,
      });
      // Any outcome other than "debited" throws, which rolls the transaction back before a pass is
      // granted.
      if (outcome !== "debited") {
        throw unprocessable(message("pass_balance_short"), "insufficient_balance");
      }
      // The terms are passed on from the offer as it stood at purchase. An offer valid for 30 days
      // expires 30 full days after this moment, not at the end of a calendar day.
      return this.repos.passes.grant(tx, {
        user_id: userId,
        pass_id: offer.id,
        name: offer.name,
        rides_included: offer.rides_included,
        discount_pct: offer.discount_pct,
        purchased_at: now,
        expires_at: now + offer.validity_days * day,
      });
    });
    // Runs after the commit, so the answer shows the new pass and the wallet after the debit.
    const held = (await this.mine(userId)).find((p) => p.id === heldId);
    return { user_pass: held, wallet: await this.wallet.walletJson(userId) };
  }
}
