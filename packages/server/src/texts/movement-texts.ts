import { passName } from "./pass-texts.js";
import type { ServerTexts } from "./server-texts.js";

// Wallet movements keep the English description written when the money moved. The kinds the
// server writes are read back into the reader's language; anything else stays as stored.

const ridePrefix = "Ride ";
const passPrefix = "Pass: ";

export function movementDescription(texts: ServerTexts, kind: string, stored: string): string {
  if (kind === "top_up") return texts.wallet.topUp;
  if (kind === "trip_payment" && stored.startsWith(ridePrefix)) {
    return texts.wallet.ride({ trip: stored.slice(ridePrefix.length) });
  }
  if (kind === "pass_purchase" && stored.startsWith(passPrefix)) {
    return texts.wallet.pass({ pass: passName(texts, stored.slice(passPrefix.length)) });
  }
  return stored;
}

/** The description stored for a ride paid from the wallet; `movementDescription` reads it. */
export function rideMovement(publicId: string): string {
  return `${ridePrefix}${publicId}`;
}

/** The description stored for a pass bought with the wallet. */
export function passMovement(storedPassName: string): string {
  return `${passPrefix}${storedPassName}`;
}
