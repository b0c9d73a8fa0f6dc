import { walletChains } from "../support/wallet-chains.js";
import { ModelMismatch } from "./account-check.js";
import { overlappingBookings } from "./driver-bookings.js";
import type { Rules } from "./open-faults.js";

/** What one run left in the database: its riders and their trips. */
export interface RunRecords {
  userIds: ReadonlySet<number>;
  tripIds: ReadonlySet<number>;
}

/**
 * What the database must hold after a run: whole ledger chains for its riders, and its
 * rides holding no driver another ride holds. Only the run's own records are judged, so a
 * fault left by an earlier run is not blamed on this one's sequence.
 */
export async function checkStored(url: string, rules: Rules, run: RunRecords): Promise<void> {
  const chains = await walletChains(url);
  const breaks = chains.breaks.filter((line) =>
    run.userIds.has(Number(/^wallet (\d+)/.exec(line)?.[1])),
  );
  if (breaks.length > 0) {
    throw new ModelMismatch(`ledger chains broken:\n${breaks.join("\n")}`);
  }
  if (rules.oneRidePerDriver) {
    const overlaps = await overlappingBookings(url, run.tripIds);
    if (overlaps.length > 0) {
      throw new ModelMismatch(`drivers held by two rides at once:\n${overlaps.join("\n")}`);
    }
  }
}
