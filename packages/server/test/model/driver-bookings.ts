import { openDatabase } from "../support/test-server.js";

// Each driver's bookings read back from the database: a ride holds its driver from the
// acceptance until it frees them (its end, or its cancellation), and no two rides may hold
// one driver at the same moment, however the rides were later changed.

/** `among`: only overlaps where one of these trips takes part (a run's own), else all. */
export async function overlappingBookings(
  url: string,
  among?: ReadonlySet<number>,
): Promise<string[]> {
  const db = openDatabase(url);
  try {
    const rows = await db.kysely
      .selectFrom("trips")
      .select(["id", "driver_id", "accepted_at", "busy_until"])
      .where("driver_id", "is not", null)
      .orderBy("driver_id")
      .orderBy("accepted_at")
      .execute();
    const overlaps: string[] = [];
    let previous: (typeof rows)[number] | undefined;
    for (const row of rows) {
      // PostgreSQL hands bigint columns back as text.
      const from = Number(row.accepted_at);
      const to = Number(row.busy_until);
      if (!(to > from)) continue;
      const ours =
        !among || among.has(row.id) || (previous !== undefined && among.has(previous.id));
      if (
        ours &&
        previous &&
        previous.driver_id === row.driver_id &&
        Number(previous.busy_until) > from
      ) {
        overlaps.push(
          `driver ${row.driver_id}: trip ${previous.id} holds them until ${previous.busy_until}, trip ${row.id} from ${from}`,
        );
      }
      if (!previous || previous.driver_id !== row.driver_id || to > Number(previous.busy_until)) {
        previous = row;
      }
    }
    return overlaps;
  } finally {
    await db.close();
  }
}
