/*
 * Checks that reads shared between requests give the same answers as separate ones, and that a
 * write is not hidden by a read that began before it. Each test gets its own migrated database,
 * fills it, then reads through a repository or directory that has cached nothing yet. Calls are
 * started together, without awaiting each in turn, because sharing can only happen while they
 * overlap. Two tests also control or count the underlying reads, so they depend on the exact order
 * of reading, writing and releasing.
 */
import { describe, expect, it, vi } from "vitest";
import type { Db, Executor } from "../src/db/database.js";
import { migrateToLatest } from "../src/db/migrations.js";
import { DriverRepository } from "../src/repositories/driver-repository.js";
import { FleetDirectory } from "../src/repositories/fleet-directory.js";
import { SessionRepository } from "../src/repositories/session-repository.js";
import { TripRepository } from "../src/repositories/trip-repository.js";
import { openDatabase, testDatabase } from "./support/test-database.js";

/**
 * One fixed instant serves for every stamp, so expiry is a plain offset from it and results do not
 * depend on the clock.
 */
const now = 1_766_000_000_000;

/**
 * Cleanup runs even when `work` throws, so a failed expectation leaves no database behind.
 */
async function withDatabase(work: (db: Db) => Promise<void>): Promise<void> {
  const stored = await testDatabase();
  const db = openDatabase(stored.url);
  try {
    // Migrating inside the `try` means a failed migration is cleaned up too.
    await migrateToLatest(db.kysely, db.engine);
    await work(db);
  } finally {
    // Close before dropping, since a database may refuse to be dropped while connections are open.
    await db.close();
    await stored.drop();
  }
}

/**
 * Even ids get Spanish and odd ids English, which is why the session test expects "es" for rider
 * 2.
 */
async function addRider(db: Db, id: number): Promise<void> {
  await db.kysely
    .insertInto("users")
    .values({
      id,
      name: `Rider ${id}`,
      locale: id % 2 === 0 ? "es" : "en",
      referral_code: `R${id}`,
      created_at: now,
      updated_at: now,
    })
    .execute();
}

/** A trip whose values test the reading: full-precision doubles, large instants, nulls, quotes. */
function awkwardTrip(riderId: number, publicId: string) {
  // The sum 0.1 + 0.2 is stored as 0.30000000000000004, so a read that rounds on the way fails the
  // comparison. The quotes, backslash, line break and emoji do the same for faulty escaping.
  return {
    public_id: publicId,
    rider_id: riderId,
    service_type: "economy",
    pickup_address: 'Calle "Ñandú" 5 \\ esquina, 🚕',
    pickup_lat: 19.432608123456788,
    pickup_lng: -99.13320900000001,
    dropoff_address: "Línea\nnueva\ttab",
    dropoff_lat: 0.1 + 0.2,
    dropoff_lng: -1e-7,
    payment_method: "cash",
    route_points: "[[19.4,-99.1],[19.5,-99.2]]",
    distance_m: 12_345,
    duration_s: 1_800,
    estimated_fare_cents: 9_999,
    pickup_eta_min: 4,
    boarding_pin: "0042",
    sim_speed: 1 / 3,
    requested_at: now,
    scheduled_at: 8_640_000_000_000,
    passenger_comment: null,
  };
}

describe("the reads every poll makes, batched", () => {
  it("read a trip and its stops exactly as stored, several trips in one turn", async () => {
    await withDatabase(async (db) => {
      await addRider(db, 1);
      await addRider(db, 2);
      const trips = new TripRepository(db);
      // One trip with stops, one without, and one of another rider, so that a mixed-up batch
      // shows.
      const [mine, bare, theirs] = await db.transaction(async (tx) => [
        await trips.insert(tx, awkwardTrip(1, "T1")),
        await trips.insert(tx, awkwardTrip(1, "T2")),
        await trips.insert(tx, awkwardTrip(2, "T3")),
      ]);
      // Stops written out of order come back by position.
      await db.transaction(async (tx) => {
        // Position 2 is inserted first, so insertion order alone would give the wrong result.
        for (const position of [2, 1]) {
          await trips.addStop(
            tx,
            { id: mine, rider_id: 1 },
            { position, address: `Stop ${position}`, lat: 19.4 + position / 3, lng: -99.1, now },
          );
        }
      });
      // Plain single-trip queries are the yardstick: the batched rows must equal what the database
      // driver returns for them, column by column.
      const stored = async (id: number) => ({
        row: await db.kysely
          .selectFrom("trips")
          .selectAll()
          .where("id", "=", id)
          .executeTakeFirst(),
        stops: await db.kysely
          .selectFrom("trip_stops")
          .selectAll()
          .where("trip_id", "=", id)
          .orderBy("position")
          .execute(),
      });

      // A fresh repository, so that nothing is cached: all of it is read in one turn.
      const polled = new TripRepository(db);
      // All six calls start before any is awaited; awaiting them one by one would no longer test
      // the batch.
      const [row, stops, bareRow, bareStops, notMine, missing] = await Promise.all([
        polled.ofRider(mine, 1),
        polled.stopsOf(mine),
        polled.ofRider(bare, 1),
        polled.stopsOf(bare),
        polled.ofRider(theirs, 1),
        polled.ofRider(9_999, 1),
      ]);
      const expected = await stored(mine);
      expect(row).toEqual(expected.row);
      expect(stops).toEqual(expected.stops);
      expect(stops.map((s) => s.position)).toEqual([1, 2]);
      expect(bareRow).toEqual((await stored(bare)).row);
      // A trip without stops must give an empty list, not undefined.
      expect(bareStops).toEqual([]);
      // Another rider's trip reads as none, and its owner still finds it.
      expect(notMine).toBeUndefined();
      expect(missing).toBeUndefined();
      expect(await polled.ofRider(theirs, 2)).toEqual((await stored(theirs)).row);
    });
  });

  it("share a trip's read on its way with the poll that follows, unless the trip is written meanwhile", async () => {
    await withDatabase(async (db) => {
      await addRider(db, 1);
      const trips = new TripRepository(db);
      const id = await db.transaction((tx) => trips.insert(tx, awkwardTrip(1, "T1")));
      // Each read of the polled repository is held until released, so it is still on its way.
      const polled = new TripRepository(db);
      const inner = polled as unknown as { readNow(id: number): Promise<unknown> };
      // The original is bound before it is replaced, so the wrapper can still run the real read on
      // `polled`.
      const readNow = inner.readNow.bind(polled);
      const held: (() => void)[] = [];
      // The query finishes first and only its result is held back. Waiting before the query would
      // let the first read see the write, and the test would prove nothing.
      inner.readNow = async (tripId) => {
        const found = await readNow(tripId);
        await new Promise<void>((release) => held.push(release));
        return found;
      };
      polled.prefetch(id);
      const shared = polled.ofRider(id, 1);
      // One held read for two requests shows that `ofRider` joined the prefetch.
      await vi.waitFor(() => expect(held).toHaveLength(1));
      // The write goes through `polled` itself, the repository whose pending read it has to set
      // aside.
      await db.transaction((tx) =>
        polled.update(tx, { id, rider_id: 1 }, { cancelled_at: now + 1 }),
      );
      const afterWrite = polled.ofRider(id, 1);
      // A second held read shows that the later request did not join the one from before the
      // write.
      await vi.waitFor(() => expect(held).toHaveLength(2));
      // Only the reads held so far are released. The last `ofRider` below must therefore be
      // answered without another `readNow`, which would wait forever.
      for (const release of held) release();
      expect((await shared)?.cancelled_at).toBeNull();
      expect((await afterWrite)?.cancelled_at).toBe(now + 1);
      // What the first read found, from before the write, was never kept.
      expect((await polled.ofRider(id, 1))?.cancelled_at).toBe(now + 1);
    });
  });

  it("find the rider of each token in one turn, and none for a revoked or unknown one", async () => {
    await withDatabase(async (db) => {
      for (const id of [1, 2, 3]) await addRider(db, id);
      const sessions = new SessionRepository(db);
      await db.transaction(async (tx) => {
        await sessions.create(tx, 1, "hash-1", now, now + 60_000);
        await sessions.create(tx, 2, "hash-2", now, now + 60_000);
        await sessions.create(tx, 3, "hash-expired", now - 120_000, now - 60_000);
        await sessions.create(tx, 3, "hash-revoked", now, now + 60_000);
        // Its expiry still lies ahead, so only the revocation can make this token find nobody.
        await sessions.revoke(tx, "hash-revoked", now);
      });
      const fresh = new SessionRepository(db);
      // The order differs from that of creation and "hash-1" is asked twice, so each caller must
      // get the answer for its own token.
      const found = await Promise.all(
        ["hash-2", "hash-1", "hash-expired", "hash-revoked", "hash-unknown", "hash-1"].map((h) =>
          fresh.findRider(h, now),
        ),
      );
      expect(found.map((rider) => rider?.user_id)).toEqual([
        2,
        1,
        undefined,
        undefined,
        undefined,
        1,
      ]);
      expect(found[0]).toEqual({ user_id: 2, name: "Rider 2", locale: "es", blocked_at: null });
    });
  });

  it("share one read of the busy rides among requests that find the copy old together", async () => {
    await withDatabase(async (db) => {
      let reads = 0;
      // Counts the calls but still runs the real query, so the results stay genuine.
      class CountingDrivers extends DriverRepository {
        override ridesEndingAfter(ex: Executor, from: number) {
          reads++;
          return super.ridesEndingAfter(ex, from);
        }
      }
      const drivers = new FleetDirectory(db, new CountingDrivers());
      // All three ask before the first read can finish. There are no trips, so each gets an empty
      // set.
      const together = await Promise.all([1, 2, 3].map(() => drivers.busyAt(now)));
      expect(together).toEqual([new Set(), new Set(), new Set()]);
      expect(reads).toBe(1);
      // A trip written while a read is on its way: whoever asks after it reads again.
      reads = 0;
      // Drops the copy left by the first half, so `before` has to start a read.
      drivers.forgetBusy();
      const before = drivers.busyAt(now);
      // Forgetting while that read is pending must keep the next caller from joining it: two reads
      // in total, where sharing would give one.
      drivers.forgetBusy();
      await Promise.all([before, drivers.busyAt(now)]);
      expect(reads).toBe(2);
    });
  });
});
