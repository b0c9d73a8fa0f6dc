/*
 * Gathers what a model run holds the server against: a catalogue of offers, codes and fares read
 * over HTTP, and a RunModel of newly signed-up riders. The catalogue comes first and is spread
 * into each model, so worlds made from one catalogue share its arrays and promo map. Amounts are
 * kept in cents.
 */
import { defaultLimits, type LimitSettings } from "../../src/security/attempt-limits.js";
import { seedPromotions } from "../../src/seed-data/catalog.js";
import type { Real } from "./account-check.js";
import { call, cents, expectAnswer } from "./api.js";
import type { Rules } from "./open-faults.js";
import { destinations, pickup, type RideType, signIn } from "./rider-commands.js";
import {
  type PassOffer,
  type PromoTerms,
  type RiderModel,
  type RunModel,
  sessionLife,
} from "./rider-model.js";

/** Limits out of the way: a model run signs in and adds family members far more than a person. */
export const roomyLimits: LimitSettings = Object.fromEntries(
  Object.entries(defaultLimits).map(([name, limit]) => [name, { ...limit, count: 1_000_000 }]),
) as unknown as LimitSettings;

/** What every rider is offered, read once from the server: passes, codes and the fares. */
export interface Catalogue {
  offers: PassOffer[];
  promos: Map<string, PromoTerms>;
  /** Per destination, per service type the riders use, from a quote. */
  fares: Record<RideType, number>[];
}

/**
 * The reads carry a token, hence the sign-in. It accepts an account that already exists, so the
 * catalogue can be read again from the same server.
 */
export async function readCatalogue(origin: string): Promise<Catalogue> {
  const { token } = await signIn(origin, "+525599990000", "Catálogo");
  const get = async (path: string) => {
    const answer = await call(origin, "GET", path, { token });
    expectAnswer(`GET ${path}`, answer, { status: 200 });
    return answer.body;
  };
  const offers = ((await get("/passes")).passes as Record<string, unknown>[]).map((offer) => ({
    id: Number(offer.id),
    priceCents: cents(offer.price),
    discountPct: Number(offer.discount_pct),
    ridesIncluded: Number(offer.rides_included),
    validityDays: Number(offer.validity_days),
  }));
  const live = (await get("/promotions")).promotions as Record<string, unknown>[];
  // The terms come from the seed data and only the expiry from the server, so a code missing from
  // the live list still gets an entry. Seed amounts are in whole units: a min_fare of 50 becomes
  // 5,000 cents.
  const promos = new Map<string, PromoTerms>();
  for (const seeded of seedPromotions) {
    const listed = live.find((p) => p.code === seeded.code);
    promos.set(seeded.code, {
      code: seeded.code,
      type: seeded.type,
      value: seeded.value,
      minFareCents: seeded.min_fare * 100,
      maxDiscountCents: seeded.max_discount === null ? null : seeded.max_discount * 100,
      // A code not listed has expired: it is known, and refused as such.
      expiresAt: listed
        ? listed.expires_at === null
          ? null
          : Date.parse(String(listed.expires_at))
        : 0,
    });
  }
  // The index here is the index in destinations, which RequestRide uses to look its fare up, so
  // the order must stay the same.
  const fares: Record<RideType, number>[] = [];
  for (const to of destinations) {
    const quote = await get(
      `/quote?pickup_lat=${pickup.lat}&pickup_lng=${pickup.lng}&dropoff_lat=${to.lat}&dropoff_lng=${to.lng}`,
    );
    const types = quote.all_types as { key: string; quote: { total: number } }[];
    const fare = (type: RideType) => cents(types.find((t) => t.key === type)?.quote.total);
    fares.push({ economy: fare("economy"), van: fare("van") });
  }
  return { offers, promos, fares };
}

let runCount = 0;

/** A model with `riders` new riders, each signed up on its own server. */
export async function newWorld(
  catalogue: Catalogue,
  real: Real,
  now: () => number,
  riders: number,
  rules: Rules,
): Promise<RunModel> {
  runCount += 1;
  const list: RiderModel[] = [];
  for (let index = 0; index < riders; index++) {
    // Process 12345, run 7, rider 1 gives +5255, 345, 0007 and 1. The run number keeps worlds in
    // one process apart, and a one-digit index keeps the length fixed for up to ten riders.
    const phone = `+5255${String(process.pid % 1000).padStart(3, "0")}${String(runCount % 10_000).padStart(4, "0")}${index}`;
    const name = `Rider ${index}`;
    // Riders are dealt out in turn: with two origins, riders 0 and 2 sign up on the first.
    const origin = real.origins[index % real.origins.length] as string;
    const session = await signIn(origin, phone, name);
    // An existing account could already hold money or rides, while the model below starts from
    // nothing.
    if (!session.created) throw new Error(`${phone} was taken before its run`);
    list.push({
      index,
      userId: session.userId,
      phone,
      name,
      token: session.token,
      lastToken: session.token,
      sessionEndsAt: now() + sessionLife,
      balanceCents: 0,
      movements: 0,
      lastMovement: null,
      topUps: [],
      passes: [],
      trips: [],
      placeIds: [],
      contactIds: [],
      groups: [],
      codesSentAt: [now()],
    });
  }
  return { now, rules, riders: list, ...catalogue };
}
