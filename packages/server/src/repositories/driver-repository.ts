import { type Executor, onSettled } from "../db/database.js";
import type { Booking } from "../rides/dispatch.js";
import { RecentCache } from "./recent-cache.js";
import { SharedReads } from "./shared-reads.js";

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

interface Fleet {
  loadedAt: number;
  list: DriverRecord[];
  byId: Map<number, DriverRecord>;
}

/** The rides that had not ended at `from`, as read then. */
interface BusyRides {
  from: number;
  rows: { driver_id: number | null; accepted_at: number | null; busy_until: number | null }[];
}

/** How long the fleet is kept in memory before it is read again (for other processes' changes). */
const fleetTtlMs = 5_000;

/**
 * The simulated fleet. It is small and changes only when a ride ends or is rated, so it is
 * kept in memory: the polled trip answers need a driver each, and reading it from memory keeps
 * them cheap. Changes made here drop the copy once their transaction ends; changes by another
 * process show within a few seconds.
 */
export class DriverRepository {
  private readonly busyRides = new RecentCache<"rides", BusyRides>(1_000);
  private readonly busyReads = new SharedReads<"rides", BusyRides>();
  private fleet: Fleet | null = null;
  private loading: Promise<Fleet> | null = null;
  private changes = 0;

  private async loaded(ex: Executor): Promise<Fleet> {
    if (this.fleet && performance.now() - this.fleet.loadedAt <= fleetTtlMs) return this.fleet;
    // One read at a time refreshes the copy, however many requests find it old.
    this.loading ??= this.read(ex).finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async read(ex: Executor): Promise<Fleet> {
    const changes = this.changes;
    const list = await ex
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
    const fleet = { loadedAt: performance.now(), list, byId: new Map(list.map((d) => [d.id, d])) };
    if (changes === this.changes) this.fleet = fleet;
    return fleet;
  }

  async all(ex: Executor): Promise<readonly DriverRecord[]> {
    return (await this.loaded(ex)).list;
  }

  async ofType(ex: Executor, serviceType: string): Promise<DriverRecord[]> {
    return (await this.loaded(ex)).list.filter((d) => d.service_type === serviceType);
  }

  async byId(ex: Executor, id: number): Promise<DriverRecord | undefined> {
    return (await this.loaded(ex)).byId.get(id);
  }

  /**
   * Drivers on a ride at `now`, for what riders see (cars on the map, waits in a quote): the
   * rides are read at most once a second and picked by `now` here. A trip written in this
   * process drops them at once (`forgetBusy`); one written by another process shows within
   * the second. Assigning a driver never reads this (see `bookingsOf`).
   */
  async busyAt(ex: Executor, now: number): Promise<Set<number>> {
    const cached = this.busyRides.get("rides", () => {
      this.readBusy(ex, now).catch(() => {});
    });
    const rides = cached && cached.from <= now ? cached : await this.readBusy(ex, now);
    const busy = new Set<number>();
    for (const row of rides.rows) {
      const on = row.accepted_at !== null && row.accepted_at <= now;
      if (on && row.busy_until !== null && row.busy_until > now) busy.add(row.driver_id as number);
    }
    return busy;
  }

  /**
   * The rides that end after `now`, read once however many requests find the copy old at the
   * same moment: they share the read in flight, unless a trip was written since it began.
   */
  private readBusy(ex: Executor, now: number): Promise<BusyRides> {
    return this.busyReads.get("rides", async () => {
      const mark = this.busyRides.mark;
      const rides = { from: now, rows: await this.ridesEndingAfter(ex, now) };
      this.busyRides.setUnlessChanged("rides", rides, mark);
      return rides;
    });
  }

  /** A trip was written: its driver may be busy or free from now on. */
  forgetBusy(): void {
    this.busyRides.delete("rides");
    this.busyReads.forget("rides");
  }

  /** Every booking that ends after `from`, by driver. */
  async bookingsAfter(ex: Executor, from: number): Promise<Map<number, Booking[]>> {
    const rows = await this.ridesEndingAfter(ex, from);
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
  private ridesEndingAfter(ex: Executor, from: number) {
    return ex
      .selectFrom("trips")
      .select(["driver_id", "accepted_at", "busy_until"])
      .where("driver_id", "is not", null)
      .where("busy_until", ">", from)
      .execute();
  }

  async countCompletedTrip(tx: Executor, id: number): Promise<void> {
    await tx
      .updateTable("drivers")
      .set((eb) => ({ total_trips: eb(eb.ref("total_trips"), "+", 1) }))
      .where("id", "=", id)
      .execute();
    this.changed(tx);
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

  /** Adds a driver with its user and car; the copy in memory is dropped once `tx` ends. */
  async add(tx: Executor, driver: NewDriver, now: number): Promise<void> {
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
    this.changed(tx);
  }

  /** Drops the copy once `tx` ends, after a change to what it holds (a driver's rating). */
  changed(tx: Executor): void {
    const drop = () => {
      this.changes++;
      this.fleet = null;
    };
    drop();
    onSettled(tx, drop);
  }
}
