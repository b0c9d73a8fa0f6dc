import { type Selectable, sql } from "kysely";
import type { Db } from "../db/database.js";
import { inList } from "../db/in-list.js";
import type { TripStopsTable, TripsTable } from "../db/schema.js";

export type TripRow = Selectable<TripsTable>;
export type StopRow = Selectable<TripStopsTable>;

/** A trip as it is stored, with its stops in their order. */
export interface TripWithStops {
  row: TripRow;
  stops: StopRow[];
}

/** Stops grouped by their trip, in the order they were read. */
export function byTripOf(rows: readonly StopRow[]): Map<number, StopRow[]> {
  const byTrip = new Map<number, StopRow[]>();
  for (const row of rows) {
    const list = byTrip.get(row.trip_id);
    if (list) list.push(row);
    else byTrip.set(row.trip_id, [row]);
  }
  return byTrip;
}

/**
 * Reads the trips of a list of ids with their stops, the read behind every poll. On
 * PostgreSQL it is one statement, each trip and its stops as two JSON values: one round trip,
 * and two values for the driver to parse where the row alone has fifty columns (describing
 * those columns is most of what a poll costs the driver). The JSON holds every value as the
 * columns would: integers and doubles as numbers, written with all their digits. SQLite runs
 * in this process and its JSON writes doubles with fewer digits, so there the rows and the
 * stops are read as they are, in two statements.
 */
export function tripsWithStopsReader(
  db: Db,
): (ids: readonly number[]) => Promise<Map<number, TripWithStops>> {
  const k = db.kysely;
  if (db.engine === "postgres") {
    const query = db.named<{ trip: TripRow; stops: StopRow[] }, { ids: readonly number[] }>(
      "trips_with_stops_by_ids",
      k
        .selectFrom("trips as t")
        .select([
          sql<TripRow>`row_to_json(t)`.as("trip"),
          sql<
            StopRow[]
          >`coalesce((select json_agg(s order by s.position) from trip_stops s where s.trip_id = t.id), '[]')`.as(
            "stops",
          ),
        ])
        .where(inList(db.engine, "t.id", "ids", "integer")),
    );
    return async (ids) => {
      const found = await query.all({ ids });
      return new Map(found.map(({ trip, stops }) => [trip.id, { row: trip, stops }]));
    };
  }
  const trips = db.named<TripRow, { ids: readonly number[] }>(
    "trips_by_ids",
    k
      .selectFrom("trips")
      .selectAll()
      .where(inList(db.engine, "id", "ids", "integer")),
  );
  const stops = db.named<StopRow, { ids: readonly number[] }>(
    "stops_of_trips",
    k
      .selectFrom("trip_stops")
      .selectAll()
      .where(inList(db.engine, "trip_id", "ids", "integer"))
      .orderBy("trip_id")
      .orderBy("position"),
  );
  return async (ids) => {
    const [rows, stopRows] = await Promise.all([trips.all({ ids }), stops.all({ ids })]);
    const byTrip = byTripOf(stopRows);
    return new Map(rows.map((row) => [row.id, { row, stops: byTrip.get(row.id) ?? [] }]));
  };
}
