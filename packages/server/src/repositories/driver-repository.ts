import { type Executor, onSettled } from "../db/database.js";
import type { Booking } from "../rides/dispatch.js";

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

/** How long the fleet is kept in memory before it is read again (for other processes' changes). */
const fleetTtlMs = 5_000;

/**
 * The simulated fleet. It is small and changes only when a ride ends or is rated, so it is
 * kept in memory: the polled trip answers need a driver each, and reading it from memory keeps
 * them cheap. Changes made here drop the copy once their transaction ends; changes by another
 * process show within a few seconds.
 */
export class DriverRepository {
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

  /** Drivers on a ride at `now`. */
  async busyAt(ex: Executor, now: number): Promise<Set<number>> {
    const rows = await ex
      .selectFrom("trips")
      .select("driver_id")
      .where("driver_id", "is not", null)
      .where("busy_until", ">", now)
      .where("accepted_at", "<=", now)
      .execute();
    return new Set(rows.map((r) => r.driver_id as number));
  }

  /** Every booking that ends after `from`, by driver. */
  async bookingsAfter(ex: Executor, from: number): Promise<Map<number, Booking[]>> {
    const rows = await ex
      .selectFrom("trips")
      .select(["driver_id", "accepted_at", "busy_until"])
      .where("driver_id", "is not", null)
      .where("busy_until", ">", from)
      .execute();
    const byDriver = new Map<number, Booking[]>();
    for (const row of rows) {
      if (row.driver_id === null || row.accepted_at === null || row.busy_until === null) continue;
      const list = byDriver.get(row.driver_id) ?? [];
      list.push({ accepted_at: row.accepted_at, busy_until: row.busy_until });
      byDriver.set(row.driver_id, list);
    }
    return byDriver;
  }

  async countCompletedTrip(tx: Executor, id: number): Promise<void> {
    await tx
      .updateTable("drivers")
      .set((eb) => ({ total_trips: eb(eb.ref("total_trips"), "+", 1) }))
      .where("id", "=", id)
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
