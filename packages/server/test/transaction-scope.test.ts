import pg from "pg";
import { afterEach, describe, expect, it } from "vitest";
import { Db, type DbOptions, type Executor, type Tx } from "../src/db/database.js";
import { parseDatabaseUrl } from "../src/db/database-url.js";
import { prepareDatabase } from "../src/db/startup.js";
import { outsideTransaction, TransactionScopeError } from "../src/db/transaction-scope.js";
import { DriverRepository } from "../src/repositories/driver-repository.js";
import { FleetDirectory } from "../src/repositories/fleet-directory.js";
import { createRepositories, type Repositories } from "../src/repositories/repositories.js";
import { ChatService } from "../src/services/chat-service.js";
import { TripService } from "../src/services/trip-service.js";
import { engine, rideRequest, TestClock, testDatabase } from "./support/test-server.js";

// Work inside a transaction that reaches for the pool waits, on SQLite, for the connection its
// own transaction holds: for ever. These show the guard that makes that mistake loud, and the
// places that made it.

const opened: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const close of opened.splice(0).reverse()) await close();
});

/** A migrated and seeded database of the engine under test, on a file (SQLite) or server. */
async function database(options: DbOptions = {}): Promise<{ db: Db; url: string }> {
  const stored = await testDatabase();
  const db = Db.open(parseDatabaseUrl(stored.url, process.cwd(), 4), options);
  opened.push(async () => {
    await db.close();
    await stored.drop();
  });
  await prepareDatabase(db, Date.now());
  return { db, url: stored.url };
}

describe("the transaction scope", () => {
  it("refuses a query through the pool and a nested transaction inside a transaction", async () => {
    const { db } = await database({ strictScope: true });
    const refused: unknown[] = [];
    await db.transaction(async (tx) => {
      await tx.selectFrom("users").select("id").execute();
      for (const around of [
        () => db.kysely.selectFrom("users").select("id").execute(),
        () => db.transaction(async () => 1),
      ]) {
        refused.push(await around().catch((error: unknown) => error));
      }
      // Work a cache starts for itself leaves the scope and uses the pool as it should
      // (on PostgreSQL at once; SQLite's one connection is the transaction's until it ends).
      if (engine === "postgres") {
        await outsideTransaction(() => db.kysely.selectFrom("users").select("id").execute());
      }
    });
    expect(refused).toHaveLength(2);
    for (const error of refused) expect(error).toBeInstanceOf(TransactionScopeError);
    expect(db.guard.violations).toBe(2);
    // Once the transaction has ended, what it started may use the pool.
    await expect(db.kysely.selectFrom("users").select("id").execute()).resolves.toBeDefined();
  });

  it("keeps refusing while any transaction is open, one ending beside another or before the next", async () => {
    const { db } = await database({ strictScope: true });
    const aroundIt = () =>
      db.kysely
        .selectFrom("users")
        .select("id")
        .execute()
        .then(
          () => "ran",
          (error: unknown) => (error instanceof TransactionScopeError ? "refused" : "failed"),
        );
    let endFirst = () => {};
    const first = db.transaction(() => new Promise<void>((resolve) => (endFirst = resolve)));
    // On SQLite the second waits for the first; on PostgreSQL they overlap, and the first
    // ends while the second is still open.
    const second = db.transaction(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return aroundIt();
    });
    setTimeout(() => endFirst(), 10);
    await first;
    expect(await second).toBe("refused");
    expect(await db.transaction(() => aroundIt())).toBe("refused");
    expect(await aroundIt()).toBe("ran");
  });

  it("outside strict mode counts and reports the query with its stack, and lets it go on", async () => {
    const { db } = await database({
      strictScope: false,
      deadlines: { connectionWaitMs: 300 },
    });
    const reported: TransactionScopeError[] = [];
    db.guard.onViolation((error) => reported.push(error));
    await db.transaction(async () => {
      // SQLite: bounded by the connection wait; PostgreSQL: a second connection.
      await db.kysely
        .selectFrom("users")
        .select("id")
        .execute()
        .catch(() => {});
    });
    expect(db.guard.violations).toBe(1);
    expect(reported[0]?.stack).toContain("transaction-scope.test.ts");
  });
});

/** A rider with a driver on the way, on services built over `db` as the app builds them. */
async function riderWithDriver(db: Db) {
  const clock = new TestClock(Date.now());
  const repos = createRepositories(db);
  const trips = new TripService(db, clock.now, 1, repos);
  const chat = new ChatService(db, clock.now, trips, repos);
  const riderId = await db.transaction(async (tx) => {
    const rider = await repos.users.createRider(
      tx,
      {
        name: "Chatty",
        email: null,
        phone: null,
        password_hash: null,
        locale: "en",
        referral_code: `CHAT${Date.now() % 100000}`,
        referred_by: null,
      },
      clock.now(),
    );
    await repos.wallets.open(tx, rider.id);
    return rider.id;
  });
  const { trip } = await trips.request(riderId, rideRequest());
  // Past the search and the driver's acceptance, well before the ride ends.
  clock.advanceMinutes(1);
  return { repos, trips, chat, riderId, tripId: trip.id as number };
}

/** Drops the fleet's copy in memory, as a rating or a settled ride does. */
async function dropFleetCopy(db: Db, repos: Repositories): Promise<void> {
  await db.transaction(async (tx) => repos.fleet.changed(tx));
}

describe("reads of the fleet inside a transaction", () => {
  it("a chat message finds the driver through its own transaction when the copy is old", async () => {
    const { db } = await database({ strictScope: true });
    const { repos, chat, riderId, tripId } = await riderWithDriver(db);
    await dropFleetCopy(db, repos);
    const sent = await chat.send(riderId, tripId, "I am at the corner", "en");
    expect(sent.body).toBe("I am at the corner");
    expect(db.guard.violations).toBe(0);
  });

  it("a transaction never joins a read the pool has on its way", async () => {
    const { db } = await database({ strictScope: true });
    const readers: boolean[] = [];
    // The pool's read waits here until the transaction is done: joining it would never end.
    let open = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
      setTimeout(resolve, 3_000);
    });
    class GatedDrivers extends DriverRepository {
      override async fleet(ex: Executor) {
        readers.push(ex.isTransaction);
        if (!ex.isTransaction) await gate;
        return super.fleet(ex);
      }
    }
    const fleet = new FleetDirectory(db, new GatedDrivers());
    const poolRead = fleet.all(db.kysely);
    const started = performance.now();
    const inTx = await db.transaction((tx) => fleet.all(tx));
    expect(performance.now() - started).toBeLessThan(2_000);
    open();
    expect(inTx.length).toBeGreaterThan(0);
    expect((await poolRead).length).toBe(inTx.length);
    expect(readers.sort()).toEqual([false, true]);
  });

  it.runIf(engine === "postgres")(
    "nothing a transaction reads of the fleet reaches other requests before it commits",
    async () => {
      const { db } = await database({ strictScope: true });
      const repos = createRepositories(db);
      const [driver] = await repos.fleet.all(db.kysely);
      if (!driver) throw new Error("no seeded driver");
      let seenInside = 0;
      let seenOutside = 0;
      await db
        .transaction(async (tx) => {
          await repos.users.addRating(tx, driver.user_id, 1);
          repos.fleet.changed(tx);
          seenInside = (await repos.fleet.byId(tx, driver.id))?.rating ?? 0;
          seenOutside =
            (await outsideTransaction(() => repos.fleet.byId(db.kysely, driver.id)))?.rating ?? 0;
          throw new Error("roll back");
        })
        .catch(() => {});
      expect(seenInside).toBeLessThan(driver.rating);
      expect(seenOutside).toBe(driver.rating);
      expect((await repos.fleet.byId(db.kysely, driver.id))?.rating).toBe(driver.rating);
    },
  );
});

describe.runIf(engine === "postgres")("row locks of the turnstiles", () => {
  // A rider's queued request holds the rider's and the trip's rows; rows that point at them
  // (a ledger line of a ride settled meanwhile, a stop, a session) must still go in.
  it.each([
    {
      locked: "the rider's row",
      lock: (repos: Repositories, tx: Tx, ids: Ids) => repos.users.lock(tx, ids.riderId),
      insert: (ids: Ids) =>
        `insert into sessions (user_id, token_hash, created_at, expires_at) values (${ids.riderId}, 'lock-test-${Date.now()}', 0, 1)`,
    },
    {
      locked: "the trip's row",
      lock: (repos: Repositories, tx: Tx, ids: Ids) =>
        repos.trips.lockedOfRider(tx, ids.tripId, ids.riderId),
      insert: (ids: Ids) =>
        `insert into trip_stops (trip_id, position, address, lat, lng, created_at) values (${ids.tripId}, 9, 'Stop', 19.43, -99.13, 0)`,
    },
  ])("$locked lets rows that point at it be added meanwhile", async ({ lock, insert }) => {
    const { db, url } = await database({ strictScope: true });
    const { repos, riderId, tripId } = await riderWithDriver(db);
    const other = new pg.Client({ connectionString: url });
    await other.connect();
    try {
      await other.query("set lock_timeout = 1000");
      await db.transaction(async (tx) => {
        await lock(repos, tx, { riderId, tripId });
        await other.query(insert({ riderId, tripId }));
      });
    } finally {
      await other.end();
    }
  });
});

interface Ids {
  riderId: number;
  tripId: number;
}

describe("logging out", () => {
  it("no session read while the revocation is on its way stays in memory after it", async () => {
    const { db } = await database({ strictScope: true });
    const repos = createRepositories(db);
    const now = Date.now();
    const userId = await db.transaction(async (tx) => {
      const rider = await repos.users.createRider(
        tx,
        {
          name: "Leaving",
          email: null,
          phone: null,
          password_hash: null,
          locale: "en",
          referral_code: `BYE${now % 100000}`,
          referred_by: null,
        },
        now,
      );
      return rider.id;
    });
    await repos.sessions.create(db.kysely, userId, "token-hash-1", now, now + 3_600_000);
    expect(await repos.sessions.findRider("token-hash-1", now)).toBeDefined();
    // A lookup that begins once the copy is dropped and reads before the update lands.
    let lookup: Promise<unknown> = Promise.resolve();
    const revoking = db.kysely.withPlugin({
      transformQuery: ({ node }) => {
        lookup = repos.sessions.findRider("token-hash-1", now);
        return node;
      },
      transformResult: async ({ result }) => {
        await lookup;
        return result;
      },
    });
    await repos.sessions.revoke(revoking, "token-hash-1", now);
    expect(await repos.sessions.findRider("token-hash-1", now)).toBeUndefined();
  });
});
