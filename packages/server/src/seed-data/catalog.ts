import { englishTexts } from "../texts/en.js";
import { spanishTexts } from "../texts/es.js";
import { promotionDescription } from "../texts/promotion-texts.js";

// What every rider is offered: the ways to pay, the ride passes and the promo codes.
// Prices are in Colombian pesos. Their names live in the text catalogues; the stored copies
// are what an answer falls back on for anything added outside them.

import type { PaymentMethodCode, SameKeys, SeedPassName, SeedPromotionCode } from "./seed-keys.js";

const paymentMethod = (code: PaymentMethodCode, icon: string, isDefault: boolean) => ({
  code,
  name_en: englishTexts.paymentMethods[code],
  name_es: spanishTexts.paymentMethods[code],
  icon,
  is_default: isDefault ? 1 : 0,
});

export const seedPaymentMethods = [
  paymentMethod("cash", "payments", true),
  paymentMethod("card", "credit_card", false),
  paymentMethod("wallet", "account_balance_wallet", false),
];

export const seedPasses = [
  {
    name: "Pass 10",
    description: "10 rides with 10% off each, for 30 days",
    rides_included: 10,
    discount_pct: 10,
    price: 45000,
    validity_days: 30,
  },
  {
    name: "Pass 20",
    description: "20 rides with 15% off each, for 45 days",
    rides_included: 20,
    discount_pct: 15,
    price: 80000,
    validity_days: 45,
  },
  {
    name: "Commuter 40",
    description: "40 rides with 20% off each, for 60 days",
    rides_included: 40,
    discount_pct: 20,
    price: 150000,
    validity_days: 60,
  },
] as const;

// Every pass seeded has its name among the keys, and every key its pass.
const passesMatchKeys: SameKeys<(typeof seedPasses)[number]["name"], SeedPassName> = true;
void passesMatchKeys;

export interface SeedPromotionTerms {
  code: string;
  type: "percent" | "fixed";
  /** Percent for "percent", pesos for "fixed". */
  value: number;
  min_fare: number;
  max_discount: number | null;
  /** Days from the seeding until the code expires; null for no expiry. */
  expires_in_days: number | null;
  active: boolean;
}

export interface SeedPromotion extends SeedPromotionTerms {
  title_en: string;
  title_es: string;
  description_en: string;
  description_es: string;
}

const seededPromotions = [
  {
    code: "BIENVENIDA",
    type: "percent",
    value: 30,
    min_fare: 0,
    max_discount: 10000,
    expires_in_days: 90,
    active: true,
  },
  {
    code: "CDMX5000",
    type: "fixed",
    value: 5000,
    min_fare: 15000,
    max_discount: null,
    expires_in_days: 60,
    active: true,
  },
  {
    code: "NOCHE15",
    type: "percent",
    value: 15,
    min_fare: 0,
    max_discount: 8000,
    expires_in_days: 30,
    active: true,
  },
  {
    code: "VERANO2023",
    type: "percent",
    value: 20,
    min_fare: 0,
    max_discount: null,
    expires_in_days: -30,
    active: true,
  },
] as const satisfies readonly SeedPromotionTerms[];

const promotionsMatchKeys: SameKeys<(typeof seededPromotions)[number]["code"], SeedPromotionCode> =
  true;
void promotionsMatchKeys;

export const seedPromotions: readonly SeedPromotion[] = seededPromotions.map((promotion) => ({
  ...promotion,
  title_en: englishTexts.promotions.titles[promotion.code],
  title_es: spanishTexts.promotions.titles[promotion.code],
  description_en: promotionDescription(englishTexts, promotion),
  description_es: promotionDescription(spanishTexts, promotion),
}));
