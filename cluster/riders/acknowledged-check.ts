/*
 * Compares the ids and references the riders collected with the rows now in the database, then
 * adds the result of the wallet chain walk. Findings are returned, not thrown, so the caller
 * decides what a loss means; a failed connection or query does reject.
 */
import pg from "pg";
import { walletChains } from "../../packages/server/test/support/wallet-chains.js";
import type { Acknowledged } from "./rider-traffic.js";

// Every write the service acknowledged, looked for in the database the riders wrote to (the
// primary of the moment, through the balancer), and every wallet's ledger chain walked.

export interface AcknowledgedCheck {
  checked: number;
  lost: string[];
  chainBreaks: string[];
  wallets: number;
}

export async function checkAcknowledged(
  url: string,
  acked: Acknowledged,
): Promise<AcknowledgedCheck> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 5_000 });
  await client.connect();
  const lost: string[] = [];
  try {
    // One query fetches all the values of a kind that exist, and what it doesn't return is lost.
    // An empty list skips the query. Both sides are compared as strings, so a numeric id 17
    // matches whichever type the driver returns, and if absent is reported as "trip 17".
    const missing = async (label: string, query: string, values: (string | number)[]) => {
      if (values.length === 0) return;
      const found = new Set(
        (await client.query<{ key: string | number }>(query, [values])).rows.map((r) =>
          String(r.key),
        ),
      );
      for (const value of values) if (!found.has(String(value))) lost.push(`${label} ${value}`);
    };
    await missing(
      "top-up",
      "select reference as key from wallet_ledger where reference = any($1::text[])",
      acked.topUps,
    );
    await missing(
      "chat message",
      "select id as key from trip_messages where id = any($1::int[])",
      acked.messages,
    );
    await missing("trip", "select id as key from trips where id = any($1::int[])", acked.trips);
    await missing(
      "pass",
      "select id as key from user_passes where id = any($1::int[])",
      acked.passes,
    );
  } finally {
    await client.end();
  }
  const chains = await walletChains(url);
  // Counts acknowledged writes, not distinct rows: a value listed twice counts twice here and, if
  // missing, appears twice in `lost`.
  const checked =
    acked.topUps.length + acked.messages.length + acked.trips.length + acked.passes.length;
  return { checked, lost, chainBreaks: chains.breaks, wallets: chains.wallets };
}
