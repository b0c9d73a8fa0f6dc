import type { Clock } from "../clock.js";
import type { Db } from "../db/database.js";
import type { DriverRepository } from "../repositories/driver-repository.js";
import type { TripRepository, TripRow } from "../repositories/trip-repository.js";
import { UserRepository } from "../repositories/user-repository.js";
import { passDiscount, priceRide, promotionDiscount } from "../rides/pricing.js";
import { findServiceType } from "../rides/service-types.js";
import { statusAt } from "../rides/trip-progress.js";
import { rideMovement } from "../texts/movement-texts.js";
import type { WalletService } from "./wallet-service.js";

/**
 * The end of a ride: the final fare, its discount and its payment, done once. A completed
 * ride is settled when it is next read (no timer runs), inside one immediate transaction with
 * the wallet charge and the pass ride it uses.
 */
export class TripSettlement {
  private readonly users: UserRepository;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly trips: TripRepository,
    private readonly drivers: DriverRepository,
    private readonly wallet: WalletService,
  ) {
    this.users = new UserRepository(db);
  }

  /** Charges every ride of the rider that has ended unsettled; wallet reads call this first. */
  settleDue(riderId: number): void {
    for (const row of this.trips.dueForSettlement(riderId, this.now())) this.settle(row);
  }

  /**
   * Settles a completed ride once: the final fare from the ride's distance and duration, one
   * discount (the promo code given with the request, else the best pass with rides left),
   * the wallet charge for wallet rides, and the driver's rating of the rider.
   */
  settle(row: TripRow): TripRow {
    const now = this.now();
    if (row.settled_at !== null || statusAt(row, now) !== "completed") return row;
    const type = findServiceType(row.service_type);
    if (!type || row.start_at === null || row.complete_at === null) return row;
    this.db.transaction(() => {
      const stored = this.trips.ofRider(row.id, row.rider_id, true);
      if (!stored || stored.settled_at !== null) return;
      const minutes = Math.max(
        1,
        Math.round(
          (((row.complete_at as number) - (row.start_at as number)) * row.sim_speed) / 60_000,
        ),
      );
      const fare = priceRide(type, row.distance_m / 1000, minutes);
      let discount = 0;
      if (row.promotion_id !== null) {
        const promotion = this.db.first(
          this.db.kysely
            .selectFrom("promotions")
            .select(["type", "value", "min_fare_cents", "max_discount_cents"])
            .where("id", "=", row.promotion_id),
        );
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
        discount = this.usePass(row.rider_id, fare.totalCents, now);
      }
      const finalCents = fare.totalCents - discount;
      let paymentStatus = "paid";
      if (row.payment_method === "wallet" && finalCents > 0) {
        const outcome = this.wallet.repository.debit({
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
      this.trips.update(
        row.id,
        {
          settled_at: now,
          base_fare_cents: fare.baseCents,
          distance_fare_cents: fare.distanceCents,
          time_fare_cents: fare.timeCents,
          surge_multiplier: fare.surgeMultiplier,
          discount_cents: discount,
          final_fare_cents: finalCents,
          payment_status: paymentStatus,
          driver_rating: driverScore,
        },
        "unsettled",
      );
      this.users.addRating(row.rider_id, driverScore);
      if (row.driver_id !== null) this.drivers.countCompletedTrip(row.driver_id);
    });
    return this.trips.ofRider(row.id, row.rider_id) ?? row;
  }

  /** Takes one ride off the rider's best pass that still has rides; returns the discount. */
  private usePass(riderId: number, fareCents: number, now: number): number {
    const pass = this.db.first(
      this.db.kysely
        .selectFrom("user_passes")
        .select(["id", "discount_pct"])
        .where("user_id", "=", riderId)
        .where("expires_at", ">", now)
        .whereRef("rides_used", "<", "rides_included")
        .orderBy("discount_pct", "desc")
        .orderBy("expires_at")
        .limit(1),
    );
    if (!pass) return 0;
    const used = this.db.run(
      this.db.kysely
        .updateTable("user_passes")
        .set((eb) => ({ rides_used: eb(eb.ref("rides_used"), "+", 1) }))
        .where("id", "=", pass.id)
        .whereRef("rides_used", "<", "rides_included"),
    );
    return used.changes === 1 ? passDiscount(pass.discount_pct, fareCents) : 0;
  }
}
