import type { QuorviLocalizations, TripQuote } from "@quorvi/core";

const serviceLabels: Readonly<Record<string, (l10n: QuorviLocalizations) => string>> = {
  comfort: (l10n) => l10n.homeServiceComfort,
  xl: (l10n) => l10n.homeServiceXl,
  black: (l10n) => l10n.homeServiceBlack,
  moto: (l10n) => l10n.homeServiceMoto,
  pet: (l10n) => l10n.homeServicePet,
};

/**
 * The quote's name as the backend sent it; without one, the label of its service type, where
 * every type without a label of its own (economy among them) reads as economy.
 */
export function quoteLabel(quote: TripQuote, l10n: QuorviLocalizations): string {
  if (quote.name !== "") return quote.name;
  const label = Object.hasOwn(serviceLabels, quote.service_type)
    ? serviceLabels[quote.service_type]
    : undefined;
  return label ? label(l10n) : l10n.homeServiceEconomy;
}

/** How soon a car comes when the quote says so; otherwise how long the ride takes. */
export function quoteWaitText(quote: TripQuote, l10n: QuorviLocalizations): string {
  return quote.eta_minutes !== null
    ? l10n.homeArrivesIn(quote.eta_minutes)
    : l10n.homeMinutesAway(quote.duration_min);
}
