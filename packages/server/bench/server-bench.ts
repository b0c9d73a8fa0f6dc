import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import pg from "pg";

// Polled endpoints against a bare one, in one run, on loopback, on each engine: SQLite
// always, PostgreSQL when QUORVI_BENCH_DATABASE_URL (or QUORVI_TEST_DATABASE_URL) names a
// server, on a throwaway database. QUORVI_BENCH_BASELINE may name another build's main.js,
// measured on SQLite in the same run for comparison. The server runs as a child process, so
// client and server do not share an event loop. Each figure is the median of BENCH_ROUNDS
// rounds (3), the targets taking turns within a round.

const riders = 100;
const connections = 100;
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
// Twenty riders' worth of service types, in step with the fleet's size per type, so that
// every rider's trip finds a driver.
const serviceTypes = [
  ...Array(6).fill("economy"),
  ...Array(4).fill("comfort"),
  ...Array(4).fill("moto"),
  "xl",
  "xl",
  "black",
  "black",
  "pet",
  "van",
] as string[];
const main = fileURLToPath(new URL("../main.js", import.meta.url));

interface Rider {
  token: string;
  tripId: number;
}

function startServer(
  entry: string,
  database: string,
): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, [entry], {
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      DATABASE_URL: database,
      QUORVI_DEV: "1",
      // Ten times real time, so the polled trips move through their states during the run.
      QUORVI_SIM_SPEED: "10",
      LOG_LEVEL: "warn",
      QUORVI_APP_DIR: join(tmpdir(), "quorvi-bench-no-app"),
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.on("line", (line) => {
      const match = /listening on (http:\/\/\S+)/.exec(line);
      if (match?.[1]) resolve({ child, origin: match[1] });
    });
    child.once("exit", (code) => reject(new Error(`server exited early (${code})`)));
  });
}

async function post(origin: string, path: string, body: unknown, token?: string) {
  const response = await fetch(`${origin}/api${path}`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

async function prepareRider(origin: string, index: number): Promise<Rider> {
  const session = await post(origin, "/auth/register", {
    name: `Bench Rider ${index}`,
    email: `bench-${index}@example.com`,
    password: "bench-password",
    role: "passenger",
    locale: index % 2 === 0 ? "es" : "en",
  });
  const token = session.token as string;
  // Destinations spread around the centre, a few kilometres out.
  const angle = (index / riders) * 2 * Math.PI;
  const trip = await post(
    origin,
    "/trips",
    {
      pickup_address: "Current location",
      pickup_lat: 19.432608,
      pickup_lng: -99.133209,
      dropoff_address: `Destination ${index}`,
      dropoff_lat: 19.432608 + 0.04 * Math.sin(angle),
      dropoff_lng: -99.133209 + 0.04 * Math.cos(angle),
      service_type: serviceTypes[index % serviceTypes.length],
      payment_method: "cash",
    },
    token,
  );
  if (trip.matched !== true) throw new Error(`rider ${index}'s trip found no driver`);
  return { token, tripId: (trip.trip as { id: number }).id };
}

async function measure(
  origin: string,
  label: string,
  pathOf: ((rider: Rider) => string) | null,
  all: Rider[],
  duration = seconds,
) {
  let next = 0;
  const result = await autocannon({
    url: `${origin}/api/health`,
    connections,
    duration,
    setupClient: (client) => {
      if (!pathOf) return;
      const rider = all[next++ % all.length] as Rider;
      // setRequests, not setRequest: the latter changes only the connection's next request.
      // The headers a browser sends, the encodings it accepts among them.
      client.setRequests([
        {
          method: "GET",
          path: pathOf(rider),
          headers: {
            authorization: `Bearer ${rider.token}`,
            "accept-encoding": "gzip, deflate, br, zstd",
          },
        },
      ]);
    },
  });
  return {
    label,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    total: result.requests.total,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

interface Database {
  url: string;
  drop(): Promise<void>;
}

function sqliteDatabase(): Database {
  const dir = mkdtempSync(join(tmpdir(), "quorvi-bench-"));
  return {
    url: join(dir, "bench.sqlite"),
    drop: async () => rmSync(dir, { recursive: true, force: true }),
  };
}

async function postgresDatabase(serverUrl: string): Promise<Database> {
  const name = `quorvi_bench_${randomBytes(5).toString("hex")}`;
  const admin = async (sqlText: string) => {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    try {
      await client.query(sqlText);
    } finally {
      await client.end();
    }
  };
  await admin(`create database "${name}"`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => admin(`drop database if exists "${name}" with (force)`),
  };
}

interface Target {
  label: string;
  entry: string;
  database: () => Promise<Database> | Database;
}

type Row = Awaited<ReturnType<typeof measure>>;

/** One round on one target: a fresh server and database, the riders, then each endpoint. */
async function round(target: Target): Promise<Row[]> {
  const database = await target.database();
  const { child, origin } = await startServer(target.entry, database.url);
  try {
    const all: Rider[] = [];
    for (let i = 0; i < riders; i += 10) {
      const batch = Array.from({ length: Math.min(10, riders - i) }, (_, k) =>
        prepareRider(origin, i + k),
      );
      all.push(...(await Promise.all(batch)));
    }
    // A short warm-up, so the first endpoint measured does not pay for the JIT alone.
    await measure(origin, "warm-up", (r) => `/api/trips/${r.tripId}`, all, 2);
    const bare = await measure(origin, "GET /api/health", null, all);
    const show = await measure(origin, "GET /api/trips/{id}", (r) => `/api/trips/${r.tripId}`, all);
    const active = await measure(origin, "GET /api/trips/active", () => "/api/trips/active", all);
    return [bare, show, active];
  } finally {
    child.kill("SIGTERM");
    await new Promise((resolve) => child.once("exit", resolve));
    await database.drop();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

function medians(results: Row[][]): Row[] {
  return (results[0] ?? []).map((first, index) => {
    const of = (pick: (row: Row) => number) => median(results.map((r) => pick(r[index] as Row)));
    return {
      label: first.label,
      rps: of((r) => r.rps),
      p50: of((r) => r.p50),
      p99: of((r) => r.p99),
      total: of((r) => r.total),
      failures: results.reduce((sum, r) => sum + (r[index] as Row).failures, 0),
    };
  });
}

function printTable(label: string, rows: Row[]): void {
  const [bare] = rows as [Row];
  process.stdout.write(`\n${label}\n`);
  process.stdout.write(
    "endpoint                 req/s      p50 ms   p99 ms   vs bare   failures\n",
  );
  for (const row of rows) {
    const ratio = row === bare ? "" : `${((row.rps / bare.rps) * 100).toFixed(0)} %`;
    process.stdout.write(
      `${row.label.padEnd(24)} ${row.rps.toFixed(0).padStart(8)} ${row.p50.toFixed(1).padStart(10)} ${row.p99.toFixed(1).padStart(8)} ${ratio.padStart(9)} ${String(row.failures).padStart(10)}\n`,
    );
  }
}

async function run(): Promise<number> {
  const targets: Target[] = [{ label: "SQLite", entry: main, database: sqliteDatabase }];
  const baseline = process.env.QUORVI_BENCH_BASELINE?.trim();
  if (baseline) {
    targets.push({
      label: `SQLite, baseline ${baseline}`,
      entry: baseline,
      database: sqliteDatabase,
    });
  }
  const pgServer = (
    process.env.QUORVI_BENCH_DATABASE_URL ?? process.env.QUORVI_TEST_DATABASE_URL
  )?.trim();
  if (pgServer) {
    targets.push({ label: "PostgreSQL", entry: main, database: () => postgresDatabase(pgServer) });
  } else {
    process.stdout.write("PostgreSQL skipped: QUORVI_BENCH_DATABASE_URL names no server\n");
  }
  process.stdout.write(
    `${riders} riders with a trip each; ${connections} connections; ${seconds} s per endpoint; median of ${rounds}\n`,
  );
  const results = new Map<Target, Row[][]>(targets.map((t) => [t, []]));
  for (let i = 0; i < rounds; i++) {
    for (const target of targets) results.get(target)?.push(await round(target));
  }
  const summary = new Map(targets.map((t) => [t, medians(results.get(t) ?? [])]));
  for (const [target, rows] of summary) printTable(target.label, rows);

  const polledOf = (rows: Row[]) => rows.slice(1);
  const sqlite = summary.get(targets[0] as Target) ?? [];
  const goals: string[] = [];
  const base = targets.find((t) => t.entry !== main);
  if (base) {
    const before = polledOf(summary.get(base) ?? []);
    const kept = polledOf(sqlite).map((row, i) => row.rps / ((before[i] as Row).rps || 1));
    goals.push(
      `SQLite polled throughput vs baseline: ${kept.map((k) => `${(k * 100).toFixed(0)} %`).join(", ")} (goal >= 85 %): ${kept.every((k) => k >= 0.85) ? "met" : "NOT met"}`,
    );
  }
  const postgres = targets.find((t) => t.label === "PostgreSQL");
  if (postgres) {
    const rows = summary.get(postgres) ?? [];
    const bare = rows[0] as Row;
    const met = polledOf(rows).every((r) => r.rps >= bare.rps * 0.4 && r.p99 < 25);
    goals.push(`PostgreSQL polled >= 40 % of bare, p99 < 25 ms: ${met ? "met" : "NOT met"}`);
  }
  process.stdout.write(`\n${goals.join("\n")}\n`);
  const failed = [...summary.values()].some((rows) => rows.some((r) => r.failures > 0));
  return failed ? 1 : 0;
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`benchmark failed: ${String(error)}\n`);
    process.exit(1);
  },
);
