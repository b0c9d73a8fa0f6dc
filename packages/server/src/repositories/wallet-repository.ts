import type { Selectable } from "kysely";
import type { Executor, Tx } from "../db/database.js";
import type { WalletLedgerTable } from "../db/schema.js";

export type LedgerRow = Selectable<WalletLedgerTable>;

export interface Movement {
  userId: number;
  cents: number;
  kind: string;
  reference: string;
  description: string;
  now: number;
}

export type DebitOutcome = "debited" | "insufficient" | "already_done";

/**
 * The wallet: a balance and the append-only ledger that explains it. The methods that move
 * money take the transaction they run in: each locks the wallet's row first, so movements of
 * one rider take turns, a (kind, reference) pair found recorded is answered "already done"
 * rather than refused by the unique index, and every ledger line carries the balance right
 * after it.
 */
export class WalletRepository {
  async open(tx: Tx, userId: number): Promise<void> {
    await tx.insertInto("wallets").values({ user_id: userId }).execute();
  }

  async balanceCents(ex: Executor, userId: number): Promise<number> {
    const row = await ex
      .selectFrom("wallets")
      .select("balance_cents")
      .where("user_id", "=", userId)
      .executeTakeFirst();
    return row?.balance_cents ?? 0;
  }

  movements(ex: Executor, userId: number, limit: number): Promise<LedgerRow[]> {
    return ex
      .selectFrom("wallet_ledger")
      .selectAll()
      .where("user_id", "=", userId)
      .orderBy("id", "desc")
      .limit(limit)
      .execute();
  }

  /** The balance, with the wallet's row locked until the transaction ends. */
  private async lockedBalance(tx: Tx, userId: number): Promise<number> {
    const row = await tx
      .selectFrom("wallets")
      .select("balance_cents")
      .where("user_id", "=", userId)
      .forUpdate()
      .executeTakeFirst();
    if (!row) throw new Error(`user ${userId} has no wallet`);
    return row.balance_cents;
  }

  private async recorded(tx: Tx, kind: string, reference: string): Promise<boolean> {
    const row = await tx
      .selectFrom("wallet_ledger")
      .select("id")
      .where("kind", "=", kind)
      .where("reference", "=", reference)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Adds money; false when this movement was already recorded. */
  async credit(tx: Tx, movement: Movement): Promise<boolean> {
    const balance = await this.lockedBalance(tx, movement.userId);
    if (await this.recorded(tx, movement.kind, movement.reference)) return false;
    await this.apply(tx, "credit", movement, balance + movement.cents);
    return true;
  }

  /** Takes money only if the balance covers it; the balance can never go below zero. */
  async debit(tx: Tx, movement: Movement): Promise<DebitOutcome> {
    const balance = await this.lockedBalance(tx, movement.userId);
    if (await this.recorded(tx, movement.kind, movement.reference)) return "already_done";
    if (balance < movement.cents) return "insufficient";
    await this.apply(tx, "debit", movement, balance - movement.cents);
    return "debited";
  }

  private async apply(
    tx: Tx,
    direction: "credit" | "debit",
    movement: Movement,
    balanceAfter: number,
  ): Promise<void> {
    await tx
      .updateTable("wallets")
      .set({ balance_cents: balanceAfter })
      .where("user_id", "=", movement.userId)
      .execute();
    await tx
      .insertInto("wallet_ledger")
      .values({
        user_id: movement.userId,
        direction,
        amount_cents: movement.cents,
        balance_after_cents: balanceAfter,
        kind: movement.kind,
        reference: movement.reference,
        description: movement.description,
        created_at: movement.now,
      })
      .execute();
  }
}
