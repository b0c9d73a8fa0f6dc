import { day } from "../clock.js";
import { seedPasses, seedPaymentMethods, seedPromotions } from "../seed-data/catalog.js";
import { fleet, riderPosition, seedDriverPhone } from "../seed-data/drivers.js";
import { seedFaqs } from "../seed-data/faqs.js";
import type { Db } from "./database.js";

/**
 * Fills an empty database with the demo world: the fleet, the ways to pay, the passes, the
 * promo codes and the FAQs. Runs once; a database that already has its payment methods is
 * left as it is. No rider account is seeded: riders sign up or sign in by code.
 */
export function seedIfEmpty(db: Db, now: number): void {
  const seeded = db.first(db.kysely.selectFrom("payment_methods").select("code").limit(1));
  if (seeded) return;
  db.transaction(() => {
    const k = db.kysely;
    fleet().forEach((driver, index) => {
      const user = db.run(
        k.insertInto("users").values({
          name: driver.name,
          phone: seedDriverPhone(index),
          role: "driver",
          locale: "es",
          rating: driver.rating,
          rating_count: 50 + ((index * 37) % 400),
          referral_code: `DRIVER${String(index + 1).padStart(3, "0")}`,
          created_at: now,
          updated_at: now,
        }),
      );
      const row = db.run(
        k.insertInto("drivers").values({
          user_id: user.lastInsertRowid,
          service_type: driver.serviceType,
          home_lat: riderPosition[0] + driver.offset[0],
          home_lng: riderPosition[1] + driver.offset[1],
          total_trips: 120 + ((index * 53) % 900),
        }),
      );
      db.run(
        k.insertInto("vehicles").values({
          driver_id: row.lastInsertRowid,
          make: driver.vehicle.make,
          model: driver.vehicle.model,
          year: driver.vehicle.year,
          color: driver.vehicle.color,
          plate_number: driver.vehicle.plate,
          type: driver.serviceType,
          seats: driver.vehicle.seats,
        }),
      );
    });
    seedPaymentMethods.forEach((method, position) => {
      db.run(k.insertInto("payment_methods").values({ ...method, position }));
    });
    for (const pass of seedPasses) {
      const { price, ...rest } = pass;
      db.run(k.insertInto("pass_offers").values({ ...rest, price_cents: price * 100, active: 1 }));
    }
    for (const promo of seedPromotions) {
      db.run(
        k.insertInto("promotions").values({
          code: promo.code,
          title_en: promo.title_en,
          title_es: promo.title_es,
          description_en: promo.description_en,
          description_es: promo.description_es,
          type: promo.type,
          value: promo.value,
          min_fare_cents: promo.min_fare * 100,
          max_discount_cents: promo.max_discount === null ? null : promo.max_discount * 100,
          expires_at: promo.expires_in_days === null ? null : now + promo.expires_in_days * day,
          active: promo.active ? 1 : 0,
        }),
      );
    }
    seedFaqs.forEach((faq, position) => {
      for (const locale of ["en", "es"] as const) {
        db.run(
          k.insertInto("faqs").values({ locale, category: faq.category, ...faq[locale], position }),
        );
      }
    });
  });
}
