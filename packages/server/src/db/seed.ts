import { day } from "../clock.js";
import { seedPasses, seedPaymentMethods, seedPromotions } from "../seed-data/catalog.js";
import { fleet, riderPosition, seedDriverPhone } from "../seed-data/drivers.js";
import { seedFaqs } from "../seed-data/faqs.js";
import type { Tx } from "./database.js";

/**
 * Fills an empty database with the demo world: the fleet, the ways to pay, the passes, the
 * promo codes and the FAQs. Runs once; a database that already has its payment methods is
 * left as it is. No rider account is seeded: riders sign up or sign in by code. Run it in
 * the transaction that holds the start-up lock, so two processes cannot both seed.
 */
export async function seedIfEmpty(tx: Tx, now: number): Promise<void> {
  const seeded = await tx.selectFrom("payment_methods").select("code").limit(1).executeTakeFirst();
  if (seeded) return;
  const k = tx;
  for (const [index, driver] of fleet().entries()) {
    const user = await k
      .insertInto("users")
      .values({
        name: driver.name,
        phone: seedDriverPhone(index),
        role: "driver",
        locale: "es",
        rating: driver.rating,
        rating_count: 50 + ((index * 37) % 400),
        referral_code: `DRIVER${String(index + 1).padStart(3, "0")}`,
        created_at: now,
        updated_at: now,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    const row = await k
      .insertInto("drivers")
      .values({
        user_id: user.id,
        service_type: driver.serviceType,
        home_lat: riderPosition[0] + driver.offset[0],
        home_lng: riderPosition[1] + driver.offset[1],
        total_trips: 120 + ((index * 53) % 900),
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    await k
      .insertInto("vehicles")
      .values({
        driver_id: row.id,
        make: driver.vehicle.make,
        model: driver.vehicle.model,
        year: driver.vehicle.year,
        color: driver.vehicle.color,
        plate_number: driver.vehicle.plate,
        type: driver.serviceType,
        seats: driver.vehicle.seats,
      })
      .execute();
  }
  for (const [position, method] of seedPaymentMethods.entries()) {
    await k
      .insertInto("payment_methods")
      .values({ ...method, is_default: method.is_default === 1, position })
      .execute();
  }
  for (const pass of seedPasses) {
    const { price, ...rest } = pass;
    await k
      .insertInto("pass_offers")
      .values({ ...rest, price_cents: price * 100, active: true })
      .execute();
  }
  for (const promo of seedPromotions) {
    await k
      .insertInto("promotions")
      .values({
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
        active: promo.active,
      })
      .execute();
  }
  for (const [position, faq] of seedFaqs.entries()) {
    for (const locale of ["en", "es"] as const) {
      await k
        .insertInto("faqs")
        .values({ locale, category: faq.category, ...faq[locale], position })
        .execute();
    }
  }
}
