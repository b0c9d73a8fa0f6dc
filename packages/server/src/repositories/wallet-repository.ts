import type { Selectable } from "kysely";
import type { Db } from "../db/database.js";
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
 * The wallet: a balance and the append-only ledger that explains it. Every method that moves
 * money must run inside `Db.transaction`, so the balance and its ledger line change together
 * or not at all. A (kind, reference) pair moves money at most once.
 */
export class WalletRepository {
  constructor(private readonly db: Db) {}

  balanceCents(userId: number): number {
    const row = this.db.first(
      this.db.kysely.selectFrom("wallets").select("balance_cents").where("user_id", "=", userId),
    );
    return row?.balance_cents ?? 0;
  }

  movements(userId: number, limit: number): LedgerRow[] {
    return this.db.all(
      this.db.kysely
        .selectFrom("wallet_ledger")
        .selectAll()
        .where("user_id", "=", userId)
        .orderBy("id", "desc")
        .limit(limit),
    );
  }

  private recorded(kind: string, reference: string): boolean {
    return (
      this.db.first(
        this.db.kysely
          .selectFrom("wallet_ledger")
          .select("id")
          .where("kind", "=", kind)
          .where("reference", "=", reference),
      ) !== undefined
    );
  }

  /** Adds money; false when this movement was already recorded. */
  credit(movement: Movement): boolean {
    if (this.recorded(movement.kind, movement.reference)) return false;
    this.db.run(
      this.db.kysely
        .updateTable("wallets")
        .set((eb) => ({ balance_cents: eb(eb.ref("balance_cents"), "+", movement.cents) }))
        .where("user_id", "=", movement.userId),
    );
    this.append("credit", movement);
    return true;
  }

  /** Takes money only if the balance covers it; the balance can never go below zero. */
  debit(movement: Movement): DebitOutcome {
    if (this.recorded(movement.kind, movement.reference)) return "already_done";
    const updated = this.db.run(
      this.db.kysely
        .updateTable("wallets")
        .set((eb) => ({ balance_cents: eb(eb.ref("balance_cents"), "-", movement.cents) }))
        .where("user_id", "=", movement.userId)
        .where("balance_cents", ">=", movement.cents),
    );
    if (updated.changes !== 1) return "insufficient";
    this.append("debit", movement);
    return "debited";
  }

  private append(direction: "credit" | "debit", movement: Movement): void {
    this.db.run(
      this.db.kysely.insertInto("wallet_ledger").values({
        user_id: movement.userId,
        direction,
        amount_cents: movement.cents,
        balance_after_cents: this.balanceCents(movement.userId),
        kind: movement.kind,
        reference: movement.reference,
        description: movement.description,
        created_at: movement.now,
      }),
    );
  }
}
