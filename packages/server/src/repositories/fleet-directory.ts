import { type Db, type Executor, onSettled, type Tx } from "../db/database.js";
import type { DriverRecord, DriverRepository, RideEnding } from "./driver-repository.js";
import { RecentCache } from "./recent-cache.js";
import { SharedReads } from "./shared-reads.js";

interface Fleet {
  loadedAt: number;
  list: DriverRecord[];
  byId: Map<number, DriverRecord>;
}

/** The rides that had not ended at `from`, as read then. */
interface BusyRides {
  from: number;
  rows: RideEnding[];
}

/** How long the fleet is kept in memory before it is read again (for other processes' changes). */
const fleetTtlMs = 5_000;

function fleetOf(list: DriverRecord[]): Fleet {
  return { loadedAt: performance.now(), list, byId: new Map(list.map((d) => [d.id, d])) };
}

/**
 * The simulated fleet, kept in memory. It is small and changes only when a ride ends or is
 * rated, and the polled trip answers need a driver each: reading it from memory keeps them
 * cheap. Changes made here drop the copy at once and again when their transaction ends;
 * changes by another process show within a few seconds.
 *
 * Only reads through the pool fill the copy or share a read on its way. A transaction reads
 * the copy while it is fresh and it has changed nothing in it; otherwise it reads through its
 * own executor, and what it reads stays its own: nothing uncommitted reaches another request,
 * and no transaction waits on a read that the pool is making.
 */
export class FleetDirectory {
  private readonly busyRides = new RecentCache<"rides", BusyRides>(1_000);
  private readonly busyReads = new SharedReads<"rides", BusyRides>();
  private readonly fleetReads = new SharedReads<"fleet", Fleet>();
  private fleet: Fleet | null = null;
  private changes = 0;
  /** Transactions that changed the fleet: they read it as they left it, not from the copy. */
  private readonly changedBy = new WeakSet<Executor>();

  constructor(
    private readonly db: Db,
    private readonly drivers: DriverRepository,
  ) {}

  private async loaded(ex: Executor): Promise<Fleet> {
    const fresh = this.fleet && performance.now() - this.fleet.loadedAt <= fleetTtlMs;
    if (ex.isTransaction) {
      if (fresh && this.fleet && !this.changedBy.has(ex)) return this.fleet;
      return fleetOf(await this.drivers.fleet(ex));
    }
    if (fresh && this.fleet) return this.fleet;
    // One read at a time refreshes the copy, however many requests find it old.
    return this.fleetReads.get("fleet", async () => {
      const changes = this.changes;
      const fleet = fleetOf(await this.drivers.fleet(this.db.kysely));
      if (changes === this.changes) this.fleet = fleet;
      return fleet;
    });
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
   * Drivers on a ride at `now`, for what riders see (cars on the map, waits in a quote), read
   * through the pool: the rides are read at most once a second and picked by `now` here. A
   * trip written in this process drops them at once (`forgetBusy`); one written by another
   * process shows within the second. Assigning a driver never reads this (see `bookingsAfter`).
   */
  async busyAt(now: number): Promise<Set<number>> {
    const cached = this.busyRides.get("rides", () => {
      this.readBusy(now).catch(() => {});
    });
    const rides = cached && cached.from <= now ? cached : await this.readBusy(now);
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
  private readBusy(now: number): Promise<BusyRides> {
    return this.busyReads.get("rides", async () => {
      const mark = this.busyRides.mark;
      const rides = { from: now, rows: await this.drivers.ridesEndingAfter(this.db.kysely, now) };
      this.busyRides.setUnlessChanged("rides", rides, mark);
      return rides;
    });
  }

  /** A trip was written: its driver may be busy or free from now on. */
  forgetBusy(): void {
    this.busyRides.delete("rides");
    this.busyReads.forget("rides");
  }

  /** Drops the copy now and once `tx` ends, after a change to what it holds. */
  changed(tx: Tx): void {
    this.changedBy.add(tx);
    const drop = () => {
      this.changes++;
      this.fleet = null;
      this.fleetReads.forget("fleet");
    };
    drop();
    onSettled(tx, drop);
  }
}
