import type { Db } from "../db/database.js";
import type { Booking } from "../rides/dispatch.js";
import { UserRepository } from "./user-repository.js";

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

/** How long the fleet is kept in memory before it is read again (for other processes' changes). */
const fleetTtlMs = 5_000;

/**
 * The simulated fleet. It is small and changes only when a ride ends or is rated, so it is
 * kept in memory: the polled trip answers need a driver each, and reading it from memory keeps
 * them cheap. Changes made here drop the copy at once; changes by another process show
 * within a few seconds.
 */
export class DriverRepository {
  private fleet: {
    loadedAt: number;
    list: DriverRecord[];
    byId: Map<number, DriverRecord>;
  } | null = null;

  constructor(private readonly db: Db) {}

  private loaded() {
    if (!this.fleet || performance.now() - this.fleet.loadedAt > fleetTtlMs) {
      const list = this.db.all(this.base().orderBy("drivers.id"));
      this.fleet = { loadedAt: performance.now(), list, byId: new Map(list.map((d) => [d.id, d])) };
    }
    return this.fleet;
  }

  private base() {
    return this.db.kysely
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
      ]);
  }

  /** Drops the copy in memory, after drivers were added. */
  forget(): void {
    this.fleet = null;
  }

  all(): readonly DriverRecord[] {
    return this.loaded().list;
  }

  ofType(serviceType: string): DriverRecord[] {
    return this.loaded().list.filter((d) => d.service_type === serviceType);
  }

  byId(id: number): DriverRecord | undefined {
    return this.loaded().byId.get(id);
  }

  /** Drivers on a ride at `now`. */
  busyAt(now: number): Set<number> {
    const rows = this.db.all(
      this.db.kysely
        .selectFrom("trips")
        .select("driver_id")
        .where("driver_id", "is not", null)
        .where("busy_until", ">", now)
        .where("accepted_at", "<=", now),
    );
    return new Set(rows.map((r) => r.driver_id as number));
  }

  /** Every booking that ends after `from`, by driver. */
  bookingsAfter(from: number): Map<number, Booking[]> {
    const rows = this.db.all(
      this.db.kysely
        .selectFrom("trips")
        .select(["driver_id", "accepted_at", "busy_until"])
        .where("driver_id", "is not", null)
        .where("busy_until", ">", from),
    );
    const byDriver = new Map<number, Booking[]>();
    for (const row of rows) {
      if (row.driver_id === null || row.accepted_at === null || row.busy_until === null) continue;
      const list = byDriver.get(row.driver_id) ?? [];
      list.push({ accepted_at: row.accepted_at, busy_until: row.busy_until });
      byDriver.set(row.driver_id, list);
    }
    return byDriver;
  }

  countCompletedTrip(id: number): void {
    this.db.run(
      this.db.kysely
        .updateTable("drivers")
        .set((eb) => ({ total_trips: eb(eb.ref("total_trips"), "+", 1) }))
        .where("id", "=", id),
    );
    this.fleet = null;
  }

  /** Folds a rider's score into the driver's average. */
  rate(driver: DriverRecord, score: number): void {
    new UserRepository(this.db).addRating(driver.user_id, score);
    this.fleet = null;
  }
}
