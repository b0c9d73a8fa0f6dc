// What every rider is offered: the ways to pay, the ride passes and the promo codes.
// Prices are in Colombian pesos.

export const seedPaymentMethods = [
  { code: "cash", name_en: "Cash", name_es: "Efectivo", icon: "payments", is_default: 1 },
  { code: "card", name_en: "Card", name_es: "Tarjeta", icon: "credit_card", is_default: 0 },
  {
    code: "wallet",
    name_en: "Wallet",
    name_es: "Billetera",
    icon: "account_balance_wallet",
    is_default: 0,
  },
] as const;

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

export interface SeedPromotion {
  code: string;
  title_en: string;
  title_es: string;
  description_en: string;
  description_es: string;
  type: "percent" | "fixed";
  /** Percent for "percent", pesos for "fixed". */
  value: number;
  min_fare: number;
  max_discount: number | null;
  /** Days from the seeding until the code expires; null for no expiry. */
  expires_in_days: number | null;
  active: boolean;
}

export const seedPromotions: readonly SeedPromotion[] = [
  {
    code: "BIENVENIDA",
    title_en: "Welcome ride",
    title_es: "Viaje de bienvenida",
    description_en: "30% off your next ride, up to $10,000",
    description_es: "30% de descuento en tu próximo viaje, hasta $10.000",
    type: "percent",
    value: 30,
    min_fare: 0,
    max_discount: 10000,
    expires_in_days: 90,
    active: true,
  },
  {
    code: "CDMX5000",
    title_en: "$5,000 off in the city",
    title_es: "$5.000 menos en la ciudad",
    description_en: "$5,000 off rides of $15,000 or more",
    description_es: "$5.000 de descuento en viajes desde $15.000",
    type: "fixed",
    value: 5000,
    min_fare: 15000,
    max_discount: null,
    expires_in_days: 60,
    active: true,
  },
  {
    code: "NOCHE15",
    title_en: "Night owl",
    title_es: "Noctámbulo",
    description_en: "15% off, up to $8,000",
    description_es: "15% de descuento, hasta $8.000",
    type: "percent",
    value: 15,
    min_fare: 0,
    max_discount: 8000,
    expires_in_days: 30,
    active: true,
  },
  {
    code: "VERANO2023",
    title_en: "Summer 2023",
    title_es: "Verano 2023",
    description_en: "An offer that has ended",
    description_es: "Una oferta que ya terminó",
    type: "percent",
    value: 20,
    min_fare: 0,
    max_discount: null,
    expires_in_days: -30,
    active: true,
  },
];
