import { PaymentMethod, type QuorviLocalizations } from "@quorvi/core";

/** Offered when the backend's methods cannot be loaded. */
export const unreachableMethods: readonly PaymentMethod[] = Object.freeze(
  (
    [
      ["cash", "Cash"],
      ["card", "Card"],
      ["wallet", "Wallet"],
    ] as const
  ).map(([code, name]) => new PaymentMethod({ code, name, icon: null, is_default: false })),
);

/** Offered when the backend gave no methods at all: the same, but for the wallet. */
export const sheetFallbackMethods: readonly PaymentMethod[] = Object.freeze(
  unreachableMethods.filter((method) => method.code !== "wallet"),
);

const methodLabels: Readonly<Record<string, (l10n: QuorviLocalizations) => string>> = {
  cash: (l10n) => l10n.homePaymentCash,
  card: (l10n) => l10n.homePaymentCard,
  stripe: (l10n) => l10n.homePaymentCard,
  wallet: (l10n) => l10n.homePaymentWallet,
};

/**
 * The chip label of a method: the app's own word for the codes it knows, else the backend's
 * name, else the code itself.
 */
export function paymentLabel(method: PaymentMethod, l10n: QuorviLocalizations): string {
  const label = Object.hasOwn(methodLabels, method.code) ? methodLabels[method.code] : undefined;
  if (label) return label(l10n);
  return method.name !== "" ? method.name : method.code;
}
