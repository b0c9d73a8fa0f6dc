import type { Clock } from "../clock.js";
import type { Tx } from "../db/database.js";
import type { Repositories } from "../repositories/repositories.js";
import type { TripRow } from "../repositories/trip-repository.js";
import { passDiscount, priceRide, promotionDiscount } from "../rides/pricing.js";
import { findServiceType } from "../rides/service-types.js";
import { statusAt } from "../rides/trip-progress.js";
import { rideMovement } from "../texts/movement-texts.js";

/** Whether a ride has ended and still waits for its fare. */
export function isDue(row: TripRow, now: number): boolean {
  return row.settled_at === null && statusAt(row, now) === "completed";
}

/**
 * The end of a ride: the final fare, its discount and its payment, done once. A completed
 * ride is settled when it is next read (no timer runs), inside the reader's transaction with
 * the wallet charge and the pass ride it uses.
 */
export class TripSettlement {
  constructor(
    private readonly now: Clock,
    private readonly repos: Pick<
      Repositories,
      "trips" | "drivers" | "users" | "passes" | "promotions" | "wallets"
    >,
  ) {}

  /**
   * Settles a completed ride once, in `tx`: the final fare from the ride's distance and
   * duration, one discount (the promo code given with the request, else the best pass with
   * rides left), the wallet charge for wallet rides, and the driver's rating of the rider.
   * The ride is claimed first by a guarded update of its row: of two readers settling it at
   * once, the second waits on that row and then finds it settled, so nothing applies twice.
   * Returns whether this call settled it.
   */
  async settle(tx: Tx, row: TripRow): Promise<boolean> {
    const now = this.now();
    if (!isDue(row, now)) return false;
    const type = findServiceType(row.service_type);
    if (!type || row.start_at === null || row.complete_at === null) return false;
    const { trips, passes, promotions, wallets, users, drivers } = this.repos;
    if (!(await trips.update(tx, row, { settled_at: now }, "unsettled"))) return false;
    const minutes = Math.max(
      1,
      Math.round(((row.complete_at - row.start_at) * row.sim_speed) / 60_000),
    );
    const fare = priceRide(type, row.distance_m / 1000, minutes);
    let discount = 0;
    if (row.promotion_id !== null) {
      const promotion = await promotions.terms(tx, row.promotion_id);
      if (promotion) {
        discount = promotionDiscount(
          {
            type: promotion.type === "fixed" ? "fixed" : "percent",
            value: promotion.value,
            minFareCents: promotion.min_fare_cents,
            maxDiscountCents: promotion.max_discount_cents,
          },
          fare.totalCents,
        );
      }
    } else {
      const pass = await passes.best(tx, row.rider_id, now);
      if (pass && (await passes.useRide(tx, pass.id))) {
        discount = passDiscount(pass.discount_pct, fare.totalCents);
      }
    }
    const finalCents = fare.totalCents - discount;
    let paymentStatus = "paid";
    if (row.payment_method === "wallet" && finalCents > 0) {
      const outcome = await wallets.debit(tx, {
        userId: row.rider_id,
        cents: finalCents,
        kind: "trip_payment",
        reference: String(row.id),
        description: rideMovement(row.public_id),
        now,
      });
      // A balance spent elsewhere meanwhile leaves the ride owed, never the wallet negative.
      if (outcome === "insufficient") paymentStatus = "failed";
    }
    const driverScore = 5;
    await trips.update(tx, row, {
      base_fare_cents: fare.baseCents,
      distance_fare_cents: fare.distanceCents,
      time_fare_cents: fare.timeCents,
      surge_multiplier: fare.surgeMultiplier,
      discount_cents: discount,
      final_fare_cents: finalCents,
      payment_status: paymentStatus,
      driver_rating: driverScore,
    });
    await users.addRating(tx, row.rider_id, driverScore);
    if (row.driver_id !== null) await drivers.countCompletedTrip(tx, row.driver_id);
    return true;
  }
}
