import type { Insertable, Selectable, Updateable } from "kysely";
import type { Db } from "../db/database.js";
import type { TripStopsTable, TripsTable } from "../db/schema.js";

export type TripRow = Selectable<TripsTable>;
export type StopRow = Selectable<TripStopsTable>;

export class TripRepository {
  constructor(private readonly db: Db) {}

  insert(trip: Insertable<TripsTable>): number {
    return this.db.run(this.db.kysely.insertInto("trips").values(trip)).lastInsertRowid;
  }

  /** A trip of this rider; another rider's trip reads as no trip at all. */
  ofRider(id: number, riderId: number): TripRow | undefined {
    return this.db.first(
      this.db.kysely
        .selectFrom("trips")
        .selectAll()
        .where("id", "=", id)
        .where("rider_id", "=", riderId),
    );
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

  /** The rider's trips that have not ended by `now`, newest first. */
  openOf(riderId: number, now: number): TripRow[] {
    return this.db.all(
      this.db.kysely
        .selectFrom("trips")
        .selectAll()
        .where("rider_id", "=", riderId)
        .where((eb) => eb.or([eb("cancelled_at", "is", null), eb("cancelled_at", ">", now)]))
        .where((eb) => eb.or([eb("complete_at", "is", null), eb("complete_at", ">", now)]))
        .orderBy("requested_at", "desc")
        .orderBy("id", "desc"),
    );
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
    let query = this.db.kysely.updateTable("trips").set(changes).where("id", "=", id);
    if (guard === "unsettled") query = query.where("settled_at", "is", null);
    if (guard === "unrated") query = query.where("passenger_rating", "is", null);
    return this.db.run(query).changes === 1;
  }

  stopsOf(tripId: number): StopRow[] {
    return this.db.all(
      this.db.kysely
        .selectFrom("trip_stops")
        .selectAll()
        .where("trip_id", "=", tripId)
        .orderBy("position"),
    );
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
    this.db.run(
      this.db.kysely
        .insertInto("trip_stops")
        .values({ trip_id: tripId, position, address, lat, lng, created_at: now }),
    );
  }
}
