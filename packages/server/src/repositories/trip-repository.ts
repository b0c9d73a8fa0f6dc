import type { Insertable, Selectable, Updateable } from "kysely";
import type { Db } from "../db/database.js";
import type { TripStopsTable, TripsTable } from "../db/schema.js";
import { RecentCache } from "./recent-cache.js";

export type TripRow = Selectable<TripsTable>;
export type StopRow = Selectable<TripStopsTable>;

/** How long a trip read stays in memory; polls come every few seconds per rider. */
const cacheTtlMs = 1_000;

/**
 * Trips and their stops. Every write to a trip goes through this class, which drops the
 * cached copies it touches, so the polls in between are answered from memory. Reads inside a
 * write transaction ask for `fresh` rows, straight from the database.
 */
export class TripRepository {
  private readonly rows = new RecentCache<number, TripRow>(cacheTtlMs);
  private readonly stops = new RecentCache<number, StopRow[]>(cacheTtlMs);
  private readonly openIds = new RecentCache<number, number[]>(cacheTtlMs);
  // The queries every poll runs, kept prepared.
  private readonly tripOfRider;
  private readonly openTrips;
  private readonly stopsOfTrip;

  constructor(private readonly db: Db) {
    // A rolled-back write may have left rows read inside the transaction in the cache.
    db.onRollback(() => {
      this.rows.clear();
      this.stops.clear();
      this.openIds.clear();
    });
    const k = db.kysely;
    this.tripOfRider = db.prepared(
      k.selectFrom("trips").selectAll().where("id", "=", 0).where("rider_id", "=", 0),
    );
    this.openTrips = db.prepared(
      k
        .selectFrom("trips")
        .selectAll()
        .where("rider_id", "=", 0)
        .where((eb) => eb.or([eb("cancelled_at", "is", null), eb("cancelled_at", ">", 0)]))
        .where((eb) => eb.or([eb("complete_at", "is", null), eb("complete_at", ">", 0)]))
        .orderBy("requested_at", "desc")
        .orderBy("id", "desc"),
    );
    this.stopsOfTrip = db.prepared(
      k.selectFrom("trip_stops").selectAll().where("trip_id", "=", 0).orderBy("position"),
    );
  }

  insert(trip: Insertable<TripsTable>): number {
    this.openIds.delete(trip.rider_id);
    return this.db.run(this.db.kysely.insertInto("trips").values(trip)).lastInsertRowid;
  }

  /** A trip of this rider; another rider's trip reads as no trip at all. */
  ofRider(id: number, riderId: number, fresh = false): TripRow | undefined {
    const cached = fresh ? undefined : this.rows.get(id);
    if (cached) return cached.rider_id === riderId ? cached : undefined;
    const row = this.tripOfRider.first(id, riderId);
    if (row) this.rows.set(id, row);
    return row;
  }

  private forget(id: number): void {
    const row = this.rows.get(id);
    this.rows.delete(id);
    this.stops.delete(id);
    if (row) this.openIds.delete(row.rider_id);
    else this.openIds.clear();
  }

  byShareToken(token: string): TripRow | undefined {
    return this.db.first(
      this.db.kysely
        .selectFrom("trips")
        .selectAll()
        .where("share_token", "=", token)
        .where("share_enabled_at", "is not", null),
    );
  }

  /**
   * The rider's trips that had not ended when last read from the database, newest first;
   * callers judge each against the clock.
   */
  openOf(riderId: number, now: number, fresh = false): TripRow[] {
    const ids = fresh ? undefined : this.openIds.get(riderId);
    if (ids) {
      const rows = ids.map((id) => this.ofRider(id, riderId));
      if (rows.every((row) => row !== undefined)) return rows as TripRow[];
    }
    const rows = this.openTrips.all(riderId, now, now);
    for (const row of rows) this.rows.set(row.id, row);
    this.openIds.set(
      riderId,
      rows.map((row) => row.id),
    );
    return rows;
  }

  /** Completed rides whose fare has not been charged yet. */
  dueForSettlement(riderId: number, now: number): TripRow[] {
    return this.db.all(
      this.db.kysely
        .selectFrom("trips")
        .selectAll()
        .where("rider_id", "=", riderId)
        .where("settled_at", "is", null)
        .where("cancelled_at", "is", null)
        .where("complete_at", "<=", now),
    );
  }

  page(riderId: number, limit: number, offset: number): TripRow[] {
    return this.db.all(
      this.db.kysely
        .selectFrom("trips")
        .selectAll()
        .where("rider_id", "=", riderId)
        .orderBy("requested_at", "desc")
        .orderBy("id", "desc")
        .limit(limit)
        .offset(offset),
    );
  }

  countOf(riderId: number): number {
    const row = this.db.first(
      this.db.kysely
        .selectFrom("trips")
        .select((eb) => eb.fn.countAll<number>().as("n"))
        .where("rider_id", "=", riderId),
    );
    return row?.n ?? 0;
  }

  /** Applies `changes` only while `guard` holds for the row; returns whether it did. */
  update(
    id: number,
    changes: Updateable<TripsTable>,
    guard: "always" | "unsettled" | "unrated" = "always",
  ): boolean {
    this.forget(id);
    let query = this.db.kysely.updateTable("trips").set(changes).where("id", "=", id);
    if (guard === "unsettled") query = query.where("settled_at", "is", null);
    if (guard === "unrated") query = query.where("passenger_rating", "is", null);
    return this.db.run(query).changes === 1;
  }

  stopsOf(tripId: number): StopRow[] {
    return this.stops.get(tripId) ?? this.stops.set(tripId, this.stopsOfTrip.all(tripId));
  }

  stopsOfMany(tripIds: readonly number[]): Map<number, StopRow[]> {
    const byTrip = new Map<number, StopRow[]>();
    if (tripIds.length === 0) return byTrip;
    const rows = this.db.all(
      this.db.kysely
        .selectFrom("trip_stops")
        .selectAll()
        .where("trip_id", "in", tripIds)
        .orderBy("trip_id")
        .orderBy("position"),
    );
    for (const row of rows) {
      const list = byTrip.get(row.trip_id) ?? [];
      list.push(row);
      byTrip.set(row.trip_id, list);
    }
    return byTrip;
  }

  addStop(
    tripId: number,
    position: number,
    address: string,
    lat: number,
    lng: number,
    now: number,
  ) {
    this.forget(tripId);
    this.db.run(
      this.db.kysely
        .insertInto("trip_stops")
        .values({ trip_id: tripId, position, address, lat, lng, created_at: now }),
    );
  }
}
