import { type Selectable, sql } from "kysely";
import { anyOf } from "../db/any-of.js";
import { type Db, param } from "../db/database.js";
import type { TripStopsTable, TripsTable } from "../db/schema.js";

export type TripRow = Selectable<TripsTable>;
export type StopRow = Selectable<TripStopsTable>;

/** A trip as it is stored, with its stops in their order. */
export interface TripWithStops {
  row: TripRow;
  stops: StopRow[];
}

/**
 * Reads the trips of a list of ids with their stops, the read behind every poll. On
 * PostgreSQL it is one statement, each trip and its stops as two JSON values: one round trip,
 * and two values for the driver to parse where the row alone has fifty columns (describing
 * those columns is most of what a poll costs the driver). The JSON holds every value as the
 * columns would: integers and doubles as numbers, written with all their digits. SQLite runs
 * in this process and its JSON writes doubles with fewer digits, so there the row and the
 * stops are read as they are.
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
        .where(anyOf("t.id", "ids", "integer")),
    );
    return async (ids) => {
      const found = await query.all({ ids });
      return new Map(found.map(({ trip, stops }) => [trip.id, { row: trip, stops }]));
    };
  }
  // One trip at a time (see `Db.lookups`), by the keys SQLite's planner always takes for `=`.
  const trip = db.named<TripRow, { id: number }>(
    "trip_by_id",
    k.selectFrom("trips").selectAll().where("id", "=", param<number>("id")),
  );
  const stops = db.named<StopRow, { id: number }>(
    "stops_of_trip",
    k
      .selectFrom("trip_stops")
      .selectAll()
      .where("trip_id", "=", param<number>("id"))
      .orderBy("position"),
  );
  return async (ids) => {
    const found = new Map<number, TripWithStops>();
    for (const id of ids) {
      const [row, stopRows] = await Promise.all([trip.first({ id }), stops.all({ id })]);
      if (row) found.set(id, { row, stops: stopRows });
    }
    return found;
  };
}
