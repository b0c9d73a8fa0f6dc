import { randomUUID } from "node:crypto";
import { type Clock, day, isoTime } from "../clock.js";
import type { Db } from "../db/database.js";
import { notFound, unprocessable } from "../http/errors.js";
import { currency, toAmount } from "../money.js";
import { localized, message } from "../texts/localized-text.js";
import { passMovement } from "../texts/movement-texts.js";
import { passName } from "../texts/pass-texts.js";
import type { WalletService } from "./wallet-service.js";

/** Ride passes: the offers, the rider's passes, and buying one with the wallet. */
export class PassService {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly wallet: WalletService,
  ) {}

  offers() {
    return this.db
      .all(
        this.db.kysely
          .selectFrom("pass_offers")
          .selectAll()
          .where("active", "=", 1)
          .orderBy("price_cents"),
      )
      .map((offer) => ({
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

  mine(userId: number) {
    const now = this.now();
    return this.db
      .all(
        this.db.kysely
          .selectFrom("user_passes")
          .selectAll()
          .where("user_id", "=", userId)
          .orderBy("purchased_at", "desc")
          .orderBy("id", "desc"),
      )
      .map((held) => ({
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
  buy(userId: number, passId: number) {
    const now = this.now();
    const heldId = this.db.transaction(() => {
      const offer = this.db.first(
        this.db.kysely
          .selectFrom("pass_offers")
          .selectAll()
          .where("id", "=", passId)
          .where("active", "=", 1),
      );
      if (!offer) throw notFound();
      const outcome = this.wallet.repository.debit({
        userId,
        cents: offer.price_cents,
        kind: "pass_purchase",
        reference: randomUUID(),
        description: passMovement(offer.name),
        now,
      });
      if (outcome !== "debited") {
        throw unprocessable(message("pass_balance_short"), "insufficient_balance");
      }
      return this.db.run(
        this.db.kysely.insertInto("user_passes").values({
          user_id: userId,
          pass_id: offer.id,
          name: offer.name,
          rides_included: offer.rides_included,
          discount_pct: offer.discount_pct,
          purchased_at: now,
          expires_at: now + offer.validity_days * day,
        }),
      ).lastInsertRowid;
    });
    const held = this.mine(userId).find((p) => p.id === heldId);
    return { user_pass: held, wallet: this.wallet.walletJson(userId) };
  }
}
