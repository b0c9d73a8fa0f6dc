import { readFileSync } from "node:fs";
import { createConnection, createServer, type Server, type Socket } from "node:net";
import { Writable } from "node:stream";
import BetterSqlite3 from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { buildApp } from "../src/app.js";
import { readSettings } from "../src/config/settings.js";
import { param } from "../src/db/database.js";
import { migrateToLatest } from "../src/db/migrations.js";
import { seedPaymentMethods } from "../src/seed-data/catalog.js";
import { fleet } from "../src/seed-data/drivers.js";
import {
  call,
  engine,
  newRider,
  openDatabase,
  startServer,
  testDatabase,
} from "./support/test-server.js";

const tables = [
  "users",
  "sessions",
  "otp_codes",
  "drivers",
  "vehicles",
  "trips",
  "trip_messages",
  "trip_stops",
  "saved_places",
  "emergency_contacts",
  "family_groups",
  "family_members",
  "wallets",
  "wallet_ledger",
  "top_ups",
  "pass_offers",
  "user_passes",
  "payment_methods",
  "promotions",
  "faqs",
  "support_tickets",
] as const;

describe.runIf(engine === "sqlite")("a SQLite file of the first schema", () => {
  it("opens and migrates forward without losing a row", async () => {
    // Written by the server before instants, coordinates and flags had their own types: one
    // rider with a top-up, a pass, a wallet ride (settled and rated), a place, a contact,
    // a group and a ticket.
    const stored = await testDatabase();
    const file = new BetterSqlite3(stored.url);
    file.exec(readFileSync(new URL("./fixtures/first-schema.sql", import.meta.url), "utf8"));
    const count = (db: BetterSqlite3.Database) =>
      Object.fromEntries(
        tables.map((t) => [
          t,
          (db.prepare(`select count(*) as n from ${t}`).get() as { n: number }).n,
        ]),
      );
    const before = count(file);
    const oldLedger = file.prepare("select * from wallet_ledger order by id").all();
    file.close();
    expect(before.trips).toBe(1);

    const server = await startServer({ database: stored.url });
    // The file was written on the test clock's day; its last code must be long expired.
    server.clock.advanceMinutes(120);
    try {
      const sent = await call<{ debug_code: string }>(server, "POST", "/auth/otp/request", {
        body: { destination: "+525512345678", purpose: "login" },
      });
      const signedIn = await call<{ token: string; user: { name: string } }>(
        server,
        "POST",
        "/auth/otp/verify",
        { body: { destination: "+525512345678", code: sent.body.debug_code, purpose: "login" } },
      );
      expect(signedIn.status).toBe(200);
      expect(signedIn.body.user.name).toBe("Ana Old");
      const token = signedIn.body.token;
      const wallet = await call<{ wallet: { balance: number; transactions: unknown[] } }>(
        server,
        "GET",
        "/payments/wallet",
        { token },
      );
      expect(wallet.body.wallet.balance).toBe(41_590);
      expect(wallet.body.wallet.transactions).toHaveLength(3);
      const history = await call<{ data: { status: string; payment_status: string }[] }>(
        server,
        "GET",
        "/trips/history",
        { token },
      );
      expect(history.body.data).toMatchObject([{ status: "completed" }]);
      const methods = await call<{ methods: { code: string; is_default: boolean }[] }>(
        server,
        "GET",
        "/payments/methods",
        { token },
      );
      expect(methods.body.methods.find((m) => m.code === "cash")?.is_default).toBe(true);
      expect(methods.body.methods.filter((m) => m.is_default)).toHaveLength(1);
      const places = await call<{ places: { lat: number; lng: number }[] }>(
        server,
        "GET",
        "/places",
        {
          token,
        },
      );
      expect(places.body.places[0]).toMatchObject({ lat: 19.4123456789, lng: -99.1234567891 });
      // The old rows still carry the new rules: a new ride, a pass bought from the wallet.
      const ride = await call(server, "POST", "/trips", {
        token,
        body: {
          pickup_address: "Zócalo",
          pickup_lat: 19.432608,
          pickup_lng: -99.133209,
          dropoff_address: "Museo",
          dropoff_lat: 19.426,
          dropoff_lng: -99.1862,
          service_type: "economy",
          payment_method: "cash",
        },
      });
      expect(ride.status).toBe(201);
    } finally {
      await server.close();
    }

    const migrated = new BetterSqlite3(stored.url, { readonly: true });
    try {
      const after = count(migrated);
      // Everything kept; what this test added on top is one code, one session and one ride.
      const added = { otp_codes: 1, sessions: 1, trips: 1 } as Record<string, number>;
      for (const table of tables) {
        expect(after[table], table).toBe((before[table] ?? 0) + (added[table] ?? 0));
      }
      expect(migrated.prepare("select * from wallet_ledger order by id").all()).toEqual(oldLedger);
      expect(migrated.prepare("pragma foreign_key_check").all()).toEqual([]);
    } finally {
      migrated.close();
      await stored.drop();
    }
  });
});

// On PostgreSQL: several SQLite connections in one process would block its one thread while
// they wait for each other's write lock, which separate processes do not.
describe.runIf(engine === "postgres")("servers starting together", () => {
  it("migrate and seed a new database once between them", async () => {
    const stored = await testDatabase();
    const apps = Array.from({ length: 3 }, () => buildApp({ database: stored.url }));
    try {
      await Promise.all(apps.map((app) => app.ready()));
      const db = openDatabase(stored.url);
      try {
        const drivers = await db.kysely.selectFrom("drivers").select("id").execute();
        const methods = await db.kysely.selectFrom("payment_methods").select("code").execute();
        expect(drivers).toHaveLength(fleet().length);
        expect(methods).toHaveLength(seedPaymentMethods.length);
      } finally {
        await db.close();
      }
    } finally {
      await Promise.all(apps.map((app) => app.close()));
      await stored.drop();
    }
  });
});

describe("a query prepared by name", () => {
  it("binds each value by its name, whatever order the query uses them in", async () => {
    const first = { id: 11 };
    const second = { id: 12 };
    const stored = await testDatabase();
    const db = openDatabase(stored.url);
    try {
      await migrateToLatest(db.kysely, db.engine);
      for (const rider of [first, second]) {
        await db.kysely
          .insertInto("users")
          .values({
            id: rider.id,
            name: `Rider ${rider.id}`,
            referral_code: `R${rider.id}`,
            created_at: 1,
            updated_at: 2,
          })
          .execute();
      }
      // The same names, placed in opposite orders by the two queries.
      const build = (order: "idFirst" | "nameFirst") => {
        const base = db.kysely.selectFrom("users").select(["id", "name"]);
        return order === "idFirst"
          ? base.where("id", "=", param<number>("id")).where("name", "=", param<string>("name"))
          : base.where("name", "=", param<string>("name")).where("id", "=", param<number>("id"));
      };
      for (const order of ["idFirst", "nameFirst"] as const) {
        const query = db.named<{ id: number; name: string }, { id: number; name: string }>(
          `user_by_id_and_name_${order}`,
          build(order),
        );
        expect(await query.first({ name: `Rider ${second.id}`, id: second.id })).toEqual({
          id: second.id,
          name: `Rider ${second.id}`,
        });
        expect(await query.first({ id: first.id, name: `Rider ${second.id}` })).toBeUndefined();
      }
      expect(() =>
        db.named("with_a_value", db.kysely.selectFrom("users").select("id").where("id", "=", 1)),
      ).toThrow(/parameter 1 is a value/);
    } finally {
      await db.close();
      await stored.drop();
    }
  });
});

describe("a database that cannot be used", () => {
  it.each([
    { url: "postgres:///quorvi", says: /must name the PostgreSQL host/ },
    { url: "postgres://quorvi:hunter2@/quorvi", says: /not a valid postgres/ },
    { url: "postgresql://quorvi:hunter2@db.example", says: /must name the PostgreSQL database/ },
    { url: "mysql://quorvi:hunter2@127.0.0.1/quorvi", says: /must be a file path/ },
    { url: "postgres://quorvi:hunter2@[::1/quorvi", says: /not a valid postgres/ },
  ])("refuses $url at start, naming the setting and not the password", ({ url, says }) => {
    let message = "";
    try {
      readSettings({ DATABASE_URL: url }, "/tmp");
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/^DATABASE_URL /);
    expect(message).toMatch(says);
    expect(message).not.toContain("hunter2");
  });

  it("stops the start on an unreachable server with one line that hides the password", async () => {
    // Nothing listens on port 1.
    const app = buildApp({ database: "postgres://quorvi:hunter2@127.0.0.1:1/quorvi" });
    const failure = await app.ready().then(
      () => null,
      (error: Error) => error,
    );
    await app.close().catch(() => {});
    expect(failure?.message).toMatch(
      /^DATABASE_URL: the server cannot be reached \(PostgreSQL at 127\.0\.0\.1:1\/quorvi/,
    );
    expect(failure?.message).not.toContain("hunter2");
    expect(failure?.message).not.toContain("\n");
  });
});

interface Relay {
  port: number;
  cut(): Promise<void>;
  restore(): Promise<void>;
}

/** A TCP relay on 127.0.0.1 to the PostgreSQL server, which the test can cut and restore. */
async function relayTo(host: string, targetPort: number): Promise<Relay> {
  const sockets = new Set<Socket>();
  let relay: Server | null = null;
  let port = 0;
  const listen = () =>
    new Promise<void>((resolve, reject) => {
      const server = createServer((client) => {
        const upstream = createConnection({ host, port: targetPort });
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.on("error", () => socket.destroy());
          socket.on("close", () => {
            sockets.delete(socket);
            client.destroy();
            upstream.destroy();
          });
        }
        client.pipe(upstream).pipe(client);
      });
      server.once("error", reject);
      server.listen(port, "127.0.0.1", () => {
        port = (server.address() as { port: number }).port;
        relay = server;
        resolve();
      });
    });
  await listen();
  return {
    port,
    cut: async () => {
      const server = relay;
      relay = null;
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    },
    restore: listen,
  };
}

describe.runIf(engine === "postgres")("a database that goes away", () => {
  it("answers 503 database_unavailable with one log line, and recovers when it is back", async () => {
    const stored = await testDatabase();
    const target = new URL(stored.url);
    const relay = await relayTo(target.hostname, Number(target.port || 5432));
    const viaRelay = new URL(stored.url);
    viaRelay.hostname = "127.0.0.1";
    viaRelay.port = String(relay.port);
    let log = "";
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += String(chunk);
        done();
      },
    });
    const server = await startServer({
      database: viaRelay.toString(),
      logger: { level: "info", stream },
    });
    try {
      const { token } = await newRider(server);
      await relay.cut();
      log = "";
      const down = await call(server, "GET", "/payments/wallet", { token });
      expect(down.status).toBe(503);
      expect(down.body).toMatchObject({
        code: "database_unavailable",
        message: "The service is briefly unavailable. Please try again.",
      });
      const lines = log.split("\n").filter((line) => line.includes("database unavailable"));
      expect(lines).toHaveLength(1);
      expect(log).not.toContain(target.password);
      const spanish = await call(server, "GET", "/payments/wallet", {
        token,
        headers: { "accept-language": "es" },
      });
      expect(spanish.status).toBe(503);
      expect(spanish.body).toMatchObject({
        code: "database_unavailable",
        message: "El servicio no está disponible por un momento. Inténtalo de nuevo.",
      });
      const [cheap, ready] = await Promise.all([
        call(server, "GET", "/health"),
        call(server, "GET", "/health/ready"),
      ]);
      expect([cheap.status, ready.status]).toEqual([200, 503]);
      expect(ready.body).toMatchObject({ code: "database_unavailable" });

      await relay.restore();
      const back = await call(server, "GET", "/payments/wallet", { token });
      expect(back.status).toBe(200);
      expect((await call(server, "GET", "/health/ready")).status).toBe(200);
    } finally {
      await server.close();
      await relay.cut();
      await stored.drop();
    }
  });
});
