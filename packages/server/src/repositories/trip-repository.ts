import type { Insertable, Updateable } from "kysely";
import { type Db, type Executor, onSettled, param, type Tx } from "../db/database.js";
import type { TripsTable } from "../db/schema.js";
import type { TurnBatch } from "../db/turn-batch.js";
import { RecentCache } from "./recent-cache.js";
import { SharedReads } from "./shared-reads.js";
import {
  type StopRow,
  type TripRow,
  type TripWithStops,
  tripsWithStopsReader,
} from "./trips-with-stops.js";

export type { StopRow, TripRow };

/** Told of a trip written in `tx`: the columns an update changed, or null for a new trip. */
export type TripWriteListener = (
  tx: Tx,
  tripId: number,
  changed: readonly string[] | null,
) => Promise<void>;

/** Stops grouped by their trip, in the order they were read. */
function byTripOf(rows: readonly StopRow[]): Map<number, StopRow[]> {
  const byTrip = new Map<number, StopRow[]>();
  for (const row of rows) {
    const list = byTrip.get(row.trip_id);
    if (list) list.push(row);
    else byTrip.set(row.trip_id, [row]);
  }
  return byTrip;
}

/** How long a trip read stays in memory; polls come every few seconds per rider. */
const cacheTtlMs = 1_000;

/**
 * Trips and their stops. Every write to a trip goes through this class, which drops the
 * cached copies it touches (again when its transaction ends), so the polls in between are
 * answered from memory. Reads inside a write transaction pass `lock`: the row comes straight
 * from the database, locked until the transaction ends.
 */
export class TripRepository {
  private readonly rows = new RecentCache<number, TripRow>(cacheTtlMs);
  private readonly stops = new RecentCache<number, StopRow[]>(cacheTtlMs);
  private readonly openIds = new RecentCache<number, number[]>(cacheTtlMs);
  /** Reads of one trip on their way, shared by whoever asks meanwhile. */
  private readonly reading = new SharedReads<number, TripWithStops | undefined>();
  // What every poll reads, batched within a turn of the event loop.
  private readonly tripsById: TurnBatch<number, TripWithStops>;
  private readonly openTrips;
  private readonly writeListeners: TripWriteListener[] = [];

  /** `onWrite` hears of every trip written, as the busy drivers depend on them. */
  constructor(
    db: Db,
    private readonly onWrite: () => void = () => {},
  ) {
    const k = db.kysely;
    this.tripsById = db.lookups(tripsWithStopsReader(db));
    this.openTrips = db.named<TripRow, { riderId: number; now: number }>(
      "open_trips_of_rider",
      k
        .selectFrom("trips")
        .selectAll()
        .where("rider_id", "=", param<number>("riderId"))
        .where((eb) =>
          eb.or([eb("cancelled_at", "is", null), eb("cancelled_at", ">", param<number>("now"))]),
        )
        .where((eb) =>
          eb.or([eb("complete_at", "is", null), eb("complete_at", ">", param<number>("now"))]),
        )
        .orderBy("requested_at", "desc")
        .orderBy("id", "desc"),
    );
  }

  /**
   * Hears of every trip written, inside the writing transaction, once the row is in: with the
   * columns an update changed, or null for a new trip.
   */
  afterWrite(listener: TripWriteListener): void {
    this.writeListeners.push(listener);
  }

  private async written(tx: Tx, tripId: number, changed: readonly string[] | null): Promise<void> {
    for (const listener of this.writeListeners) await listener(tx, tripId, changed);
  }

  async insert(tx: Tx, trip: Insertable<TripsTable>): Promise<number> {
    this.forgetRider(tx, trip.rider_id);
    const row = await tx.insertInto("trips").values(trip).returning("id").executeTakeFirstOrThrow();
    await this.written(tx, row.id, null);
    return row.id;
  }

  /** A trip of this rider; another rider's trip reads as no trip at all. */
  async ofRider(id: number, riderId: number): Promise<TripRow | undefined> {
    const cached = this.rows.get(id, this.readAgain);
    if (cached) return cached.rider_id === riderId ? cached : undefined;
    const row = (await this.read(id))?.row;
    return row?.rider_id === riderId ? row : undefined;
  }

  /**
   * Starts reading a trip that is not in memory, for a caller about to ask for it: whoever
   * asks while the read is on its way shares it.
   */
  prefetch(id: number): void {
    if (!this.rows.get(id)) this.read(id).catch(() => {});
  }

  /**
   * A trip and its stops from the database, kept in both caches. Callers while a read is on
   * its way share it, unless the trip was written since it began.
   */
  private read(id: number): Promise<TripWithStops | undefined> {
    return this.reading.get(id, () => this.readNow(id));
  }

  private async readNow(id: number): Promise<TripWithStops | undefined> {
    const rowsMark = this.rows.mark;
    const stopsMark = this.stops.mark;
    const found = await this.tripsById.get(id);
    if (found) {
      this.rows.setUnlessChanged(id, found.row, rowsMark);
      this.stops.setUnlessChanged(id, found.stops, stopsMark);
    }
    return found;
  }

  /** A trip polled in steady use, read again before it expires; a failure lets it expire. */
  private readonly readAgain = (id: number): void => {
    this.read(id).catch(() => {});
  };

  /** A trip of this rider as stored, its row locked until `tx` ends. */
  lockedOfRider(tx: Tx, id: number, riderId: number): Promise<TripRow | undefined> {
    return (
      tx
        .selectFrom("trips")
        .selectAll()
        .where("id", "=", id)
        .where("rider_id", "=", riderId)
        // Not FOR UPDATE: rows that point at the trip (stops, messages) may still be added
        // meanwhile, which a key-share lock of theirs would otherwise wait for.
        .forNoKeyUpdate()
        .executeTakeFirst()
    );
  }

  private forget(tx: Tx, id: number, riderId: number): void {
    const drop = () => {
      this.rows.delete(id);
      this.stops.delete(id);
      this.reading.forget(id);
      this.openIds.delete(riderId);
      this.onWrite();
    };
    drop();
    onSettled(tx, drop);
  }

  private forgetRider(tx: Tx, riderId: number): void {
    const drop = () => {
      this.openIds.delete(riderId);
      this.onWrite();
    };
    drop();
    onSettled(tx, drop);
  }

  byShareToken(ex: Executor, token: string): Promise<TripRow | undefined> {
    return ex
      .selectFrom("trips")
      .selectAll()
      .where("share_token", "=", token)
      .where("share_enabled_at", "is not", null)
      .executeTakeFirst();
  }

  /** The rider's trips that had not ended at `now` as stored, newest first, inside `tx`. */
  storedOpenOf(tx: Tx, riderId: number, now: number): Promise<TripRow[]> {
    return tx
      .selectFrom("trips")
      .selectAll()
      .where("rider_id", "=", riderId)
      .where((eb) => eb.or([eb("cancelled_at", "is", null), eb("cancelled_at", ">", now)]))
      .where((eb) => eb.or([eb("complete_at", "is", null), eb("complete_at", ">", now)]))
      .orderBy("requested_at", "desc")
      .orderBy("id", "desc")
      .execute();
  }

  /**
   * The rider's trips that had not ended when last read from the database, newest first;
   * callers judge each against the clock. Read through the caches, outside any transaction
   * (see `storedOpenOf`).
   */
  async openOf(riderId: number, now: number): Promise<TripRow[]> {
    const ids = this.openIds.get(riderId, () => {
      this.readOpen(riderId, now).catch(() => {});
    });
    if (ids) {
      const rows = ids.map((id) => this.rows.get(id, this.readAgain));
      if (rows.every((row) => row !== undefined)) return rows;
    }
    return this.readOpen(riderId, now);
  }

  private async readOpen(riderId: number, now: number): Promise<TripRow[]> {
    const mark = this.rows.mark;
    const openMark = this.openIds.mark;
    const rows = await this.openTrips.all({ riderId, now });
    for (const row of rows) this.rows.setUnlessChanged(row.id, row, mark);
    this.openIds.setUnlessChanged(
      riderId,
      rows.map((row) => row.id),
      openMark,
    );
    return rows;
  }

  /** Completed rides whose fare has not been charged yet. */
  dueForSettlement(ex: Executor, riderId: number, now: number): Promise<TripRow[]> {
    return ex
      .selectFrom("trips")
      .selectAll()
      .where("rider_id", "=", riderId)
      .where("settled_at", "is", null)
      .where("cancelled_at", "is", null)
      .where("complete_at", "<=", now)
      .execute();
  }

  page(ex: Executor, riderId: number, limit: number, offset: number): Promise<TripRow[]> {
    return ex
      .selectFrom("trips")
      .selectAll()
      .where("rider_id", "=", riderId)
      .orderBy("requested_at", "desc")
      .orderBy("id", "desc")
      .limit(limit)
      .offset(offset)
      .execute();
  }

  async countOf(ex: Executor, riderId: number): Promise<number> {
    const row = await ex
      .selectFrom("trips")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("rider_id", "=", riderId)
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  }

  /** Applies `changes` only while `guard` holds for the row; returns whether it did. */
  async update(
    tx: Tx,
    row: Pick<TripRow, "id" | "rider_id">,
    changes: Updateable<TripsTable>,
    guard: "always" | "unsettled" | "unrated" = "always",
  ): Promise<boolean> {
    this.forget(tx, row.id, row.rider_id);
    let query = tx.updateTable("trips").set(changes).where("id", "=", row.id);
    if (guard === "unsettled") query = query.where("settled_at", "is", null);
    if (guard === "unrated") query = query.where("passenger_rating", "is", null);
    const result = await query.executeTakeFirst();
    const updated = result.numUpdatedRows === 1n;
    if (updated) await this.written(tx, row.id, Object.keys(changes));
    return updated;
  }

  /** A trip's stops, through the caches, outside any transaction (see `storedStopsOf`). */
  async stopsOf(tripId: number): Promise<StopRow[]> {
    return this.stops.get(tripId) ?? (await this.read(tripId))?.stops ?? [];
  }

  /** A trip's stops as stored, inside `tx`. */
  storedStopsOf(tx: Tx, tripId: number): Promise<StopRow[]> {
    return tx
      .selectFrom("trip_stops")
      .selectAll()
      .where("trip_id", "=", tripId)
      .orderBy("position")
      .execute();
  }

  async stopsOfMany(ex: Executor, tripIds: readonly number[]): Promise<Map<number, StopRow[]>> {
    if (tripIds.length === 0) return new Map();
    const rows = await ex
      .selectFrom("trip_stops")
      .selectAll()
      .where("trip_id", "in", tripIds)
      .orderBy("trip_id")
      .orderBy("position")
      .execute();
    return byTripOf(rows);
  }

  async addStop(
    tx: Tx,
    trip: Pick<TripRow, "id" | "rider_id">,
    stop: { position: number; address: string; lat: number; lng: number; now: number },
  ): Promise<void> {
    this.forget(tx, trip.id, trip.rider_id);
    await tx
      .insertInto("trip_stops")
      .values({
        trip_id: trip.id,
        position: stop.position,
        address: stop.address,
        lat: stop.lat,
        lng: stop.lng,
        created_at: stop.now,
      })
      .execute();
  }
}
