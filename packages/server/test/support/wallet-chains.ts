import { openDatabase } from "./test-database.js";

// Every wallet's ledger read back from the database: each line's balance must be the one
// before it moved by the line's amount, starting from nothing, and the wallet's balance must
// be its last line's. A movement lost, applied twice or interleaved with another rider's
// shows as a break.

export interface WalletChains {
  wallets: number;
  credits: number;
  debits: number;
  /** One line per break, naming the wallet and the ledger line. */
  breaks: string[];
}

export async function walletChains(url: string): Promise<WalletChains> {
  const db = openDatabase(url);
  try {
    const wallets = await db.kysely
      .selectFrom("wallets")
      .select(["user_id", "balance_cents"])
      .orderBy("user_id")
      .execute();
    const lines = await db.kysely
      .selectFrom("wallet_ledger")
      .select(["id", "user_id", "direction", "amount_cents", "balance_after_cents"])
      .orderBy("user_id")
      .orderBy("id")
      .execute();
    const byUser = new Map<number, typeof lines>();
    for (const line of lines) {
      const list = byUser.get(line.user_id) ?? [];
      list.push(line);
      byUser.set(line.user_id, list);
    }
    const result: WalletChains = { wallets: wallets.length, credits: 0, debits: 0, breaks: [] };
    for (const wallet of wallets) {
      // PostgreSQL hands bigint columns back as text.
      let balance = 0;
      for (const line of byUser.get(wallet.user_id) ?? []) {
        const amount = Number(line.amount_cents);
        if (line.direction === "credit") result.credits++;
        else result.debits++;
        balance += line.direction === "credit" ? amount : -amount;
        if (Number(line.balance_after_cents) !== balance) {
          result.breaks.push(
            `wallet ${wallet.user_id}, line ${line.id}: says ${line.balance_after_cents} after ${line.direction} ${amount}, the chain gives ${balance}`,
          );
          balance = Number(line.balance_after_cents);
        }
      }
      if (Number(wallet.balance_cents) !== balance) {
        result.breaks.push(
          `wallet ${wallet.user_id}: balance ${wallet.balance_cents}, its ledger ends at ${balance}`,
        );
      }
    }
    return result;
  } finally {
    await db.close();
  }
}
