/*
 * Turns payment methods, balances and ledger rows into JSON for the client, and moves money in by
 * a two-step top-up. startTopUp stores a top-up under a fresh reference and leaves the balance
 * alone; confirmTopUp takes that reference, claims the row and credits the wallet in one
 * transaction. Amounts are cents throughout and pass through toAmount only on their way out.
 */
import { type Clock, isoTime } from "../clock.js";
import type { Db } from "../db/database.js";
import { invalidField, notFound } from "../http/errors.js";
import { currency, toAmount } from "../money.js";
import type { Repositories } from "../repositories/repositories.js";
import type { LedgerRow } from "../repositories/wallet-repository.js";
import { newReference } from "../security/tokens.js";
import { englishTexts } from "../texts/en.js";
import { localized } from "../texts/localized-text.js";
import { movementDescription } from "../texts/movement-texts.js";
import { paymentMethodName } from "../texts/payment-method-texts.js";

const movementsShown = 50;

/**
 * Both the movement's kind and its stored description go to movementDescription, so the text can
 * follow the reader's catalogue instead of the wording saved with the row.
 */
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

/** The ways to pay, the wallet and its top-ups. Every change of money is one transaction. */
export class WalletService {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly repos: Pick<Repositories, "wallets" | "topUps" | "paymentMethods">,
  ) {}

  async methods() {
    const rows = await this.repos.paymentMethods.all(this.db.kysely);
    return rows.map((m) => ({
      code: m.code,
      id: m.code,
      name: localized((texts) => paymentMethodName(texts, m)),
      icon: m.icon,
      is_default: m.is_default,
      enabled: true,
    }));
  }

  async walletJson(userId: number) {
    const ex = this.db.kysely;
    // Neither read needs the other's result, so they run side by side; if one fails, the whole
    // call rejects.
    const [balance, movements] = await Promise.all([
      this.repos.wallets.balanceCents(ex, userId),
      this.repos.wallets.movements(ex, userId, movementsShown),
    ]);
    return { balance: toAmount(balance), currency, transactions: movements.map(movementJson) };
  }

  /**
   * Starts a top-up. The card payment is simulated: the money is credited only when the
   * top-up is confirmed with its reference, exactly once.
   */
  async startTopUp(userId: number, amountCents: number, method: string) {
    // Zero is refused along with negative amounts, before a reference is made or a row written; 1
    // cent passes.
    if (amountCents <= 0) throw invalidField("amount", "exclusive_minimum", { limit: 0 });
    const reference = newReference("topup");
    await this.repos.topUps.create(this.db.kysely, {
      userId,
      reference,
      cents: amountCents,
      method,
      now: this.now(),
    });
    // payment_id repeats the reference, the value confirmTopUp looks the top-up up by.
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
  async confirmTopUp(userId: number, reference: string) {
    const confirmedNow = await this.db.transaction(async (tx) => {
      const topUp = await this.repos.topUps.ofUser(tx, userId, reference);
      if (!topUp) throw notFound();
      const now = this.now();
      // Claiming comes before crediting, in the same transaction. A lost claim returns false and
      // skips the credit; a credit that throws rolls the claim back, so the top-up can still be
      // confirmed.
      if (!(await this.repos.topUps.claim(tx, topUp.id, now))) return false;
      return this.repos.wallets.credit(tx, {
        userId,
        cents: topUp.amount_cents,
        kind: "top_up",
        reference: topUp.reference,
        description: englishTexts.wallet.topUp,
        now,
      });
    });
    // The wallet is read after the transaction, so the balance includes the new credit. A repeated
    // confirmation also gets "confirmed"; only credited tells the two apart.
    return { ...(await this.walletJson(userId)), status: "confirmed", credited: confirmedNow };
  }
}
