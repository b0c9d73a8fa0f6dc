import type { QuorviLocalizations } from "./quorvi-localizations.js";

export const QuorviLocalizationsEn: QuorviLocalizations = Object.freeze({
  languageCode: "en",

  // Errors
  errorGeneric: "Something went wrong. Please try again.",
  errorSessionExpired: "Your session expired. Please log in again.",
  errorInvalidCode: "Invalid or expired code",
  errorServer: "Server error. Please try again later.",
  errorNoPermission: "You don't have permission for this action",
  errorNoConnection: "No internet connection",
  errorInvalidPromo: "Invalid or expired promo code",

  // Trip status pills
  tripStatusSearching: "Finding your driver...",
  tripStatusDriverOnTheWay: "Your driver is on the way",
  tripStatusDriverArrived: "Your driver has arrived",
  tripStatusInProgress: "On the way to your destination",
  tripStatusCompleted: "Trip completed",
  tripStatusCancelled: "Trip cancelled",
  tripStatusUnknown: "—",
} satisfies QuorviLocalizations);
