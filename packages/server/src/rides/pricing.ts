import type { ServiceType } from "./service-types.js";

export interface Fare {
  baseCents: number;
  distanceCents: number;
  timeCents: number;
  surgeMultiplier: number;
  /** What the ride costs before discounts: the parts times the surge, at least the minimum. */
  totalCents: number;
}

const hundredPesos = 100 * 100;

/** Fares are quoted in whole hundreds of pesos, as drivers and riders count them. */
export function roundToHundredPesos(cents: number): number {
  return Math.round(cents / hundredPesos) * hundredPesos;
}

/** Minutes a ride of `km` takes in this service: traffic speed plus time at lights and corners. */
export function rideMinutes(type: ServiceType, km: number): number {
  return Math.max(3, Math.ceil((km / type.speedKmh) * 60) + 2);
}

/** Minutes a free driver `km` away needs to reach the pickup. */
export function approachMinutes(type: ServiceType, km: number): number {
  return Math.max(2, Math.ceil((km / type.speedKmh) * 60) + 1);
}

export function priceRide(type: ServiceType, km: number, minutes: number, surge = 1): Fare {
  const baseCents = type.baseCents;
  const distanceCents = Math.round(type.perKmCents * km);
  const timeCents = Math.round(type.perMinuteCents * minutes);
  const raw = (baseCents + distanceCents + timeCents) * surge;
  return {
    baseCents,
    distanceCents,
    timeCents,
    surgeMultiplier: surge,
    totalCents: roundToHundredPesos(Math.max(type.minimumCents, raw)),
  };
}

export interface DiscountRule {
  type: "percent" | "fixed";
  /** A percentage for "percent", whole pesos for "fixed". */
  value: number;
  minFareCents: number;
  maxDiscountCents: number | null;
}

/** The amount a promotion takes off a fare; never more than the fare itself. */
export function promotionDiscount(rule: DiscountRule, fareCents: number): number {
  if (fareCents < rule.minFareCents) return 0;
  let discount =
    rule.type === "percent" ? Math.round((fareCents * rule.value) / 100) : rule.value * 100;
  if (rule.maxDiscountCents !== null) discount = Math.min(discount, rule.maxDiscountCents);
  return Math.max(0, Math.min(discount, fareCents));
}

/** The amount a ride pass takes off a fare. */
export function passDiscount(discountPct: number, fareCents: number): number {
  return Math.max(0, Math.min(fareCents, Math.round((fareCents * discountPct) / 100)));
}
