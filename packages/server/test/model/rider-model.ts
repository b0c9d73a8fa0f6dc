import type { Rules } from "./open-faults.js";

// What a rider's account must be, kept by the model runs beside the real server: every
// command says from this what the server must answer, then moves the model on.

export const tripStatuses = [
  "requested",
  "searching",
  "assigned",
  "driver_arriving",
  "driver_arrived",
  "in_progress",
  "completed",
  "cancelled",
] as const;
export type TripStatus = (typeof tripStatuses)[number];

export const minute = 60_000;

/** Most pending scheduled rides per rider, and how far apart two of them must start. */
export const maxScheduled = 3;
export const scheduleSpacing = 15 * minute;
export const maxStops = 3;
export const maxPlaces = 20;
export const maxContacts = 5;
export const maxGroups = 10;
export const maxMembers = 10;
export const sessionLife = 30 * 24 * 60 * minute;

/** One-time codes to one phone: one per half minute, five an hour. */
export const codePause = 30_000;
export const codesPerHour = 5;
/** The driver's reply to a chat message is shown this long after it. */
export const replyDelay = 3_000;
/** The wallet shows this many movements, the latest first. */
export const movementsShown = 50;

export type PaymentCode = "cash" | "card" | "wallet";

export interface TripModel {
  id: number;
  /** The status last read; while the clock stands still, the server must keep saying it. */
  status: TripStatus;
  scheduledAt: number | null;
  payment: PaymentCode;
  promo: string | null;
  /** The estimate last read, in cents: stops make it grow. */
  estimateCents: number;
  stops: number;
  rated: boolean;
  /** The fare is settled once, when the ride is first read completed. */
  settled: boolean;
  /** What the rider paid, once settled, in cents. */
  finalCents: number | null;
  /** When each of the rider's chat messages was sent; each has a reply `replyDelay` later. */
  messagesSentAt: number[];
  shareToken: string | null;
  cancelReason: string | null;
}

export interface HeldPass {
  id: number;
  ridesIncluded: number;
  ridesUsed: number;
  discountPct: number;
  expiresAt: number;
}

export interface TopUpModel {
  reference: string;
  cents: number;
  confirmed: boolean;
}

export interface GroupModel {
  id: number;
  memberIds: number[];
}

export interface RiderModel {
  /** Which of the run's riders, and which server it is pinned to. */
  index: number;
  userId: number;
  phone: string;
  name: string;
  /** The session in use; null once signed out (the old token stays in `lastToken`). */
  token: string | null;
  lastToken: string;
  /** Sessions last thirty days from sign-in, however much they are used. */
  sessionEndsAt: number;
  balanceCents: number;
  movements: number;
  /** The latest movement of the wallet, shown first. */
  lastMovement: { type: "credit" | "debit"; cents: number } | null;
  topUps: TopUpModel[];
  passes: HeldPass[];
  trips: TripModel[];
  placeIds: number[];
  contactIds: number[];
  groups: GroupModel[];
  /** When one-time codes were sent to the rider's phone. */
  codesSentAt: number[];
}

export interface PassOffer {
  id: number;
  priceCents: number;
  discountPct: number;
  ridesIncluded: number;
  validityDays: number;
}

export interface PromoTerms {
  code: string;
  type: "percent" | "fixed";
  value: number;
  minFareCents: number;
  maxDiscountCents: number | null;
  expiresAt: number | null;
}

export interface RunModel {
  now(): number;
  /** Which rules this run holds the server to. */
  rules: Rules;
  riders: RiderModel[];
  offers: PassOffer[];
  /** Per destination and service type, the fare of a quote: fares depend on the route alone. */
  fares: Record<"economy" | "van", number>[];
  promos: Map<string, PromoTerms>;
}

export function isEnded(status: TripStatus): boolean {
  return status === "completed" || status === "cancelled";
}

/** Searching or under way: a ride scheduled for later is neither. */
export function isActive(status: TripStatus): boolean {
  return status !== "requested" && !isEnded(status);
}

export function activeTrips(rider: RiderModel): TripModel[] {
  return rider.trips.filter((trip) => isActive(trip.status));
}

/** Rides scheduled and not yet begun. */
export function pendingScheduled(rider: RiderModel): TripModel[] {
  return rider.trips.filter((trip) => trip.status === "requested");
}

/** A status may only move forward, or end cancelled while no ride is under way. */
export function isLegalStep(from: TripStatus, to: TripStatus): boolean {
  if (from === to) return true;
  if (isEnded(from)) return false;
  if (to === "cancelled") return from !== "in_progress";
  return tripStatuses.indexOf(to) > tripStatuses.indexOf(from);
}

/** The rider's best pass with rides left at `now`: highest discount, then soonest to expire. */
export function bestPass(rider: RiderModel, now: number): HeldPass | undefined {
  return rider.passes
    .filter((pass) => pass.expiresAt > now && pass.ridesUsed < pass.ridesIncluded)
    .sort((a, b) => b.discountPct - a.discountPct || a.expiresAt - b.expiresAt || a.id - b.id)[0];
}

export function promoDiscount(terms: PromoTerms, fareCents: number): number {
  if (fareCents < terms.minFareCents) return 0;
  let discount =
    terms.type === "percent" ? Math.round((fareCents * terms.value) / 100) : terms.value * 100;
  if (terms.maxDiscountCents !== null) discount = Math.min(discount, terms.maxDiscountCents);
  return Math.max(0, Math.min(discount, fareCents));
}

/** What the end of a ride must do to the account: the discount it gets and its payment. */
export interface Settlement {
  discountCents: number;
  finalCents: number;
  paymentStatus: "paid" | "failed";
}

/**
 * Settles `trip` in the model at `now`: one discount (its promo code, else the best pass,
 * which gives up a ride), then the wallet charge for a wallet ride, never below zero.
 */
export function settle(
  rider: RiderModel,
  trip: TripModel,
  now: number,
  promos: Map<string, PromoTerms>,
): Settlement {
  const fare = trip.estimateCents;
  let discount = 0;
  const promo = trip.promo === null ? undefined : promos.get(trip.promo);
  if (promo) {
    discount = promoDiscount(promo, fare);
  } else {
    const pass = bestPass(rider, now);
    if (pass) {
      pass.ridesUsed += 1;
      discount = Math.max(0, Math.min(fare, Math.round((fare * pass.discountPct) / 100)));
    }
  }
  const finalCents = fare - discount;
  let paymentStatus: Settlement["paymentStatus"] = "paid";
  if (trip.payment === "wallet" && finalCents > 0) {
    if (rider.balanceCents >= finalCents) {
      rider.balanceCents -= finalCents;
      rider.movements += 1;
      rider.lastMovement = { type: "debit", cents: finalCents };
    } else {
      paymentStatus = "failed";
    }
  }
  trip.settled = true;
  trip.finalCents = finalCents;
  return { discountCents: discount, finalCents, paymentStatus };
}

/** The chat messages shown at `now`: the rider's, and each reply once its moment has come. */
export function visibleMessages(trip: TripModel, now: number): number {
  return trip.messagesSentAt.reduce((count, at) => count + 1 + (now >= at + replyDelay ? 1 : 0), 0);
}

/** Whether a code may be sent to the rider's phone at `now`. */
export function mayGetCode(rider: RiderModel, now: number): boolean {
  const lastHour = rider.codesSentAt.filter((at) => at > now - 60 * minute);
  const latest = Math.max(...lastHour, Number.NEGATIVE_INFINITY);
  return now - latest >= codePause && lastHour.length < codesPerHour;
}

/** The riders and trips of this run, for the checks of what it stored. */
export function runRecords(model: RunModel) {
  return {
    userIds: new Set(model.riders.map((rider) => rider.userId)),
    tripIds: new Set(model.riders.flatMap((rider) => rider.trips.map((trip) => trip.id))),
  };
}
