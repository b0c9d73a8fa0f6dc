import { walletChains } from "../support/wallet-chains.js";
import { ModelMismatch } from "./account-check.js";
import { overlappingBookings } from "./driver-bookings.js";
import type { Rules } from "./open-faults.js";

/** What the database must hold after any run: whole ledger chains, drivers booked once. */
export async function checkStored(url: string, rules: Rules): Promise<void> {
  const chains = await walletChains(url);
  if (chains.breaks.length > 0) {
    throw new ModelMismatch(`ledger chains broken:\n${chains.breaks.join("\n")}`);
  }
  if (rules.oneRidePerDriver) {
    const overlaps = await overlappingBookings(url);
    if (overlaps.length > 0) {
      throw new ModelMismatch(`drivers held by two rides at once:\n${overlaps.join("\n")}`);
    }
  }
}
