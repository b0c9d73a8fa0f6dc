import { type Clock, isoTime } from "../clock.js";
import type { Db } from "../db/database.js";
import { invalidField, notFound } from "../http/errors.js";
import { currency, toAmount } from "../money.js";
import { type LedgerRow, WalletRepository } from "../repositories/wallet-repository.js";
import { newReference } from "../security/tokens.js";
import { englishTexts } from "../texts/en.js";
import { localized } from "../texts/localized-text.js";
import { movementDescription } from "../texts/movement-texts.js";

const movementsShown = 50;

function movementJson(row: LedgerRow) {
  return {
    id: row.id,
    type: row.direction,
    amount: toAmount(row.amount_cents),
    balance_after: toAmount(row.balance_after_cents),
    description: localized((texts) => movementDescription(texts, row.kind, row.description)),
    created_at: isoTime(row.created_at),
  };
}

/** The wallet and its top-ups. Every change of money is one immediate transaction. */
export class WalletService {
  readonly repository: WalletRepository;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {
    this.repository = new WalletRepository(db);
  }

  walletJson(userId: number) {
    return {
      balance: toAmount(this.repository.balanceCents(userId)),
      currency,
      transactions: this.repository.movements(userId, movementsShown).map(movementJson),
    };
  }

  /**
   * Starts a top-up. The card payment is simulated: the money is credited only when the
   * top-up is confirmed with its reference, exactly once.
   */
  startTopUp(userId: number, amountCents: number, method: string) {
    if (amountCents <= 0) throw invalidField("amount", "exclusive_minimum", { limit: 0 });
    const reference = newReference("topup");
    this.db.run(
      this.db.kysely.insertInto("top_ups").values({
        user_id: userId,
        reference,
        amount_cents: amountCents,
        method,
        status: "pending",
        created_at: this.now(),
      }),
    );
    return {
      reference,
      payment_id: reference,
      requires_confirmation: true,
      status: "pending",
      amount: toAmount(amountCents),
      currency,
    };
  }

  /** Credits a pending top-up once; confirming it again changes nothing and says so. */
  confirmTopUp(userId: number, reference: string) {
    const confirmedNow = this.db.transaction(() => {
      const topUp = this.db.first(
        this.db.kysely
          .selectFrom("top_ups")
          .selectAll()
          .where("reference", "=", reference)
          .where("user_id", "=", userId),
      );
      if (!topUp) throw notFound();
      const now = this.now();
      const claimed = this.db.run(
        this.db.kysely
          .updateTable("top_ups")
          .set({ status: "confirmed", confirmed_at: now })
          .where("id", "=", topUp.id)
          .where("status", "=", "pending"),
      );
      if (claimed.changes !== 1) return false;
      return this.repository.credit({
        userId,
        cents: topUp.amount_cents,
        kind: "top_up",
        reference: topUp.reference,
        description: englishTexts.wallet.topUp,
        now,
      });
    });
    return { ...this.walletJson(userId), status: "confirmed", credited: confirmedNow };
  }
}
