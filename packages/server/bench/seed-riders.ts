import { createHash, randomBytes } from "node:crypto";
import BetterSqlite3 from "better-sqlite3";
import pg from "pg";

// Riders for the bench written straight into the database the server has just prepared:
// accounts and signed-in sessions, and for each a trip copied from one the server made, so
// that thousands of riders cost a second, not thousands of sign-ups and dispatches. On
// PostgreSQL the tables' statistics are brought up to date afterwards, as autovacuum keeps
// them on a database that has served for a while: the planner would otherwise go on planning
// for the near-empty tables of the start until autovacuum next looked, in the middle of a
// run. SQLite gathers statistics only when told to, which the server never does, so there
// they stay as a real file's would: none.

export interface SeededRider {
  token: string;
  tripId: number;
}

const dayMs = 86_400_000;

function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString("base64url");
  return { token, hash: createHash("sha256").update(token).digest("hex") };
}

/** Columns of `trips` copied as they are from a template trip. */
function copiedColumns(all: string[]): string[] {
  return all.filter(
    (c) => !["id", "public_id", "rider_id", "share_token", "share_enabled_at"].includes(c),
  );
}

interface NewRider {
  index: number;
  token: string;
  hash: string;
}

function newRiders(from: number, count: number): NewRider[] {
  return Array.from({ length: count }, (_, k) => ({ index: from + k, ...newToken() }));
}

/**
 * `count` riders signed in, numbered from `from`; with `templateTrips`, each one gets a copy
 * of one of them (in turn) as its own trip, in whatever state the template is in.
 */
export async function seedRiders(
  database: string,
  from: number,
  count: number,
  templateTrips: readonly number[] = [],
): Promise<SeededRider[]> {
  const riders = newRiders(from, count);
  const now = Date.now();
  return database.startsWith("postgres")
    ? seedPostgres(database, riders, now, templateTrips)
    : seedSqlite(database, riders, now, templateTrips);
}

async function seedPostgres(
  url: string,
  riders: NewRider[],
  now: number,
  templates: readonly number[],
): Promise<SeededRider[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query("begin");
    const users = await client.query<{ id: number; email: string }>(
      `insert into users (name, email, role, locale, referral_code, created_at, updated_at)
       select 'Bench Rider ' || n, 'bench-' || n || '@example.com', 'passenger',
              case when n % 2 = 0 then 'es' else 'en' end, 'BENCH' || n, $1, $1
       from unnest($2::int[]) as n
       returning id, email`,
      [now, riders.map((r) => r.index)],
    );
    const idOf = new Map(users.rows.map((row) => [row.email, Number(row.id)]));
    const userIds = riders.map((r) => idOf.get(`bench-${r.index}@example.com`) as number);
    await client.query(
      `insert into sessions (user_id, token_hash, created_at, expires_at)
       select * from unnest($1::int[], $2::text[], $3::bigint[], $4::bigint[])`,
      [
        userIds,
        riders.map((r) => r.hash),
        riders.map(() => now),
        riders.map(() => now + 30 * dayMs),
      ],
    );
    const tripOf = new Map<number, number>();
    if (templates.length > 0) {
      const columns = await client.query<{ column_name: string }>(
        "select column_name from information_schema.columns where table_name = 'trips' and table_schema = current_schema()",
      );
      const copied = copiedColumns(columns.rows.map((c) => c.column_name));
      const list = copied.map((c) => `t.${c}`).join(", ");
      const trips = await client.query<{ id: number; rider_id: number }>(
        `insert into trips (public_id, rider_id, ${copied.join(", ")})
         select u.public_id, u.rider_id, ${list}
         from unnest($1::int[], $2::int[], $3::text[]) as u(rider_id, template_id, public_id)
         join trips t on t.id = u.template_id
         returning id, rider_id`,
        [
          userIds,
          userIds.map((_, i) => templates[i % templates.length]),
          userIds.map(() => `bench_${randomBytes(12).toString("base64url")}`),
        ],
      );
      for (const row of trips.rows) tripOf.set(Number(row.rider_id), Number(row.id));
    }
    await client.query("commit");
    await client.query("analyze");
    return riders.map((r, i) => ({
      token: r.token,
      tripId: tripOf.get(userIds[i] as number) ?? 0,
    }));
  } finally {
    await client.end();
  }
}

async function seedSqlite(
  file: string,
  riders: NewRider[],
  now: number,
  templates: readonly number[],
): Promise<SeededRider[]> {
  const db = new BetterSqlite3(file);
  try {
    db.pragma("busy_timeout = 5000");
    const copied = copiedColumns(
      (db.pragma("table_info(trips)") as { name: string }[]).map((c) => c.name),
    );
    const addUser = db.prepare(
      `insert into users (name, email, role, locale, referral_code, created_at, updated_at)
       values (?, ?, 'passenger', ?, ?, ?, ?)`,
    );
    const addSession = db.prepare(
      "insert into sessions (user_id, token_hash, created_at, expires_at) values (?, ?, ?, ?)",
    );
    const addTrip = db.prepare(
      `insert into trips (public_id, rider_id, ${copied.join(", ")})
       select ?, ?, ${copied.join(", ")} from trips where id = ?`,
    );
    const seeded: SeededRider[] = [];
    db.transaction(() => {
      riders.forEach((r, i) => {
        const user = addUser.run(
          `Bench Rider ${r.index}`,
          `bench-${r.index}@example.com`,
          r.index % 2 === 0 ? "es" : "en",
          `BENCH${r.index}`,
          now,
          now,
        );
        const userId = Number(user.lastInsertRowid);
        addSession.run(userId, r.hash, now, now + 30 * dayMs);
        let tripId = 0;
        if (templates.length > 0) {
          const publicId = `bench_${randomBytes(12).toString("base64url")}`;
          tripId = Number(
            addTrip.run(publicId, userId, templates[i % templates.length]).lastInsertRowid,
          );
        }
        seeded.push({ token: r.token, tripId });
      });
    })();
    return seeded;
  } finally {
    db.close();
  }
}
