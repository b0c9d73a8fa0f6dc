import type { Executor, Tx } from "../db/database.js";
import type { Booking } from "../rides/dispatch.js";

/** A driver to add beside the seeded fleet, with the user and the car it comes with. */
export interface NewDriver {
  name: string;
  rating: number;
  ratingCount: number;
  referralCode: string;
  /** Taken only when no user has the number yet. */
  phone: (userId: number) => string;
  serviceType: string;
  home: readonly [number, number];
  totalTrips: number;
  vehicle: {
    make: string;
    model: string;
    year: number;
    color: string;
    plate: string;
    seats: number;
  };
}

export interface DriverRecord {
  id: number;
  user_id: number;
  name: string;
  phone: string | null;
  avatar_url: string | null;
  rating: number;
  service_type: string;
  home_lat: number;
  home_lng: number;
  total_trips: number;
  vehicle_id: number;
  make: string;
  model: string;
  year: number;
  color: string;
  plate_number: string;
  vehicle_type: string;
  seats: number;
}

/** The rides with a driver that end after a moment: what busy and booked drivers are read from. */
export interface RideEnding {
  driver_id: number | null;
  accepted_at: number | null;
  busy_until: number | null;
}

/**
 * The simulated fleet's queries: drivers with their user and car, and the rides that keep
 * them busy. Nothing is kept here; `FleetDirectory` keeps the fleet in memory. Every change
 * to what the fleet holds is told to `onChange` with its transaction.
 */
export class DriverRepository {
  constructor(private readonly onChange: (tx: Tx) => void = () => {}) {}

  /** Every driver with the user and the car it comes with, by id. */
  fleet(ex: Executor): Promise<DriverRecord[]> {
    return ex
      .selectFrom("drivers")
      .innerJoin("users", "users.id", "drivers.user_id")
      .innerJoin("vehicles", "vehicles.driver_id", "drivers.id")
      .select([
        "drivers.id",
        "drivers.user_id",
        "users.name",
        "users.phone",
        "users.avatar_url",
        "users.rating",
        "drivers.service_type",
        "drivers.home_lat",
        "drivers.home_lng",
        "drivers.total_trips",
        "vehicles.id as vehicle_id",
        "vehicles.make",
        "vehicles.model",
        "vehicles.year",
        "vehicles.color",
        "vehicles.plate_number",
        "vehicles.type as vehicle_type",
        "vehicles.seats",
      ])
      .orderBy("drivers.id")
      .execute();
  }

  /** Every booking that ends after `from`, by driver. */
  async bookingsAfter(tx: Tx, from: number): Promise<Map<number, Booking[]>> {
    const rows = await this.ridesEndingAfter(tx, from);
    const byDriver = new Map<number, Booking[]>();
    for (const row of rows) {
      if (row.driver_id === null || row.accepted_at === null || row.busy_until === null) continue;
      const list = byDriver.get(row.driver_id) ?? [];
      list.push({ accepted_at: row.accepted_at, busy_until: row.busy_until });
      byDriver.set(row.driver_id, list);
    }
    return byDriver;
  }

  /** The rides with a driver that end after `from`: what busy and booked drivers are read from. */
  ridesEndingAfter(ex: Executor, from: number): Promise<RideEnding[]> {
    return ex
      .selectFrom("trips")
      .select(["driver_id", "accepted_at", "busy_until"])
      .where("driver_id", "is not", null)
      .where("busy_until", ">", from)
      .execute();
  }

  async countCompletedTrip(tx: Tx, id: number): Promise<void> {
    await tx
      .updateTable("drivers")
      .set((eb) => ({ total_trips: eb(eb.ref("total_trips"), "+", 1) }))
      .where("id", "=", id)
      .execute();
    this.onChange(tx);
  }

  /** True when a user, rider or driver, holds `code`. */
  async referralCodeTaken(ex: Executor, code: string): Promise<boolean> {
    const row = await ex
      .selectFrom("users")
      .select("id")
      .where("referral_code", "=", code)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** How many drivers' referral codes match a LIKE `pattern`. */
  async countByReferralPattern(ex: Executor, pattern: string): Promise<number> {
    const row = await ex
      .selectFrom("users")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("role", "=", "driver")
      .where("referral_code", "like", pattern)
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  }

  /** Adds a driver with its user and car. */
  async add(tx: Tx, driver: NewDriver, now: number): Promise<void> {
    const user = await tx
      .insertInto("users")
      .values({
        name: driver.name,
        phone: null,
        role: "driver",
        locale: "es",
        rating: driver.rating,
        rating_count: driver.ratingCount,
        referral_code: driver.referralCode,
        created_at: now,
        updated_at: now,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    const phone = driver.phone(user.id);
    const taken = await tx
      .selectFrom("users")
      .select("id")
      .where("phone", "=", phone)
      .executeTakeFirst();
    if (!taken) {
      await tx.updateTable("users").set({ phone }).where("id", "=", user.id).execute();
    }
    const added = await tx
      .insertInto("drivers")
      .values({
        user_id: user.id,
        service_type: driver.serviceType,
        home_lat: driver.home[0],
        home_lng: driver.home[1],
        total_trips: driver.totalTrips,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    await tx
      .insertInto("vehicles")
      .values({
        driver_id: added.id,
        make: driver.vehicle.make,
        model: driver.vehicle.model,
        year: driver.vehicle.year,
        color: driver.vehicle.color,
        plate_number: driver.vehicle.plate,
        type: driver.serviceType,
        seats: driver.vehicle.seats,
      })
      .execute();
    this.onChange(tx);
  }
}
