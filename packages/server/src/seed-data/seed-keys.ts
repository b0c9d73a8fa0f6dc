// The keys of the seeded catalogue, on their own: the text catalogues give each a text per
// language, and the seed data is checked against them, so neither needs the other's module.

export const paymentMethodCodes = ["cash", "card", "wallet"] as const;
export type PaymentMethodCode = (typeof paymentMethodCodes)[number];

/** The passes seeded, by their stored name. */
export const seedPassNames = ["Pass 10", "Pass 20", "Commuter 40"] as const;
export type SeedPassName = (typeof seedPassNames)[number];

/** The promo codes seeded. */
export const seedPromotionCodes = ["BIENVENIDA", "CDMX5000", "NOCHE15", "VERANO2023"] as const;
export type SeedPromotionCode = (typeof seedPromotionCodes)[number];

/** The questions of the help centre, in the order they are listed. */
export const faqKeys = [
  "request_ride",
  "boarding_pin",
  "schedule",
  "cancel",
  "payment_methods",
  "top_up",
  "passes",
  "sos",
  "share",
  "passwordless",
  "referrals",
] as const;
export type FaqKey = (typeof faqKeys)[number];

/** Compiles only when `A` and `B` hold the same keys: seed data and key list kept in step. */
export type SameKeys<A extends string, B extends string> = [Exclude<A, B> | Exclude<B, A>] extends [
  never,
]
  ? true
  : never;
