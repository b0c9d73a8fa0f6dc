import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import pg from "pg";
import { type BenchServer, startServer } from "./bench-server.js";
import { byKind, byRoute, type Figures } from "./city-figures.js";
import { runCity } from "./city-riders.js";
import { load, type Measured, type PlannedRequest, pollHeaders } from "./load.js";
import { pacedLoad } from "./paced-load.js";
import { type SeededRider, seedRiders } from "./seed-riders.js";

// The server under load, on loopback, on each engine: SQLite always, PostgreSQL when
// QUORVI_BENCH_DATABASE_URL (or QUORVI_TEST_DATABASE_URL) names a server, on a throwaway
// database. Four parts, chosen with BENCH_PARTS (default "bare,scaling"):
// - bare: the polled trip endpoints beside a bare one, one worker, 100 connections, and the
//   cars around the rider, which the home screen polls (reported, outside the budgets);
// - scaling: the polled trip endpoints (the trip three times for each look at the open trips)
//   with 1, 2 and 4 workers at 100 and 400 connections, as ratios to one worker;
// - sustained: a city's worth of riders (BENCH_RIDERS, 20,000) each polling their trip every
//   5 s (4,000 requests/s, each sent at its own moment) for BENCH_SUSTAINED_SECONDS (60) on 4
//   workers, with BENCH_SUSTAINED_CONNECTIONS (200) kept-alive connections.
// - city: BENCH_CITY_RIDERS (64) riders using their rides at once, as the app does, for
//   BENCH_CITY_SECONDS (30) with 1 and 4 workers: each phone polls its trip and its chat every
//   second while its rider chats, adds a stop, splits, shares, raises SOS, cancels or rates and
//   books the next ride, with quotes, cars around, history and wallet top-ups between rides.
//   Requests per second, p50 and p99 of the writes, the polls and the other reads, and of each
//   route; a request unanswered after 5 s is cut and counted. Budget: every route's p99 under
//   100 ms with 4 workers on PostgreSQL, and no request unanswered on any engine.
// Each figure of the first two is the median of BENCH_ROUNDS rounds (3) of BENCH_SECONDS (5).
// QUORVI_BENCH_BASELINE may name another build's main.js, measured in the bare part on SQLite.

const env = process.env;
const seconds = Number(env.BENCH_SECONDS ?? 5);
const rounds = Number(env.BENCH_ROUNDS ?? 3);
const parts = new Set((env.BENCH_PARTS ?? "bare,scaling").split(",").map((p) => p.trim()));
const sustainedRiders = Number(env.BENCH_RIDERS ?? 20_000);
const sustainedSeconds = Number(env.BENCH_SUSTAINED_SECONDS ?? 60);
/** Each rider polls its trip every 5 s, as the app does. */
const pollEveryS = 5;
const clientThreads = Number(env.BENCH_CLIENT_THREADS ?? 4);
const main = fileURLToPath(new URL("../main.js", import.meta.url));
const out = (line = "") => process.stdout.write(`${line}\n`);

/** Riders made through the API, each with a trip the fleet serves; the rest are copies. */
const liveRiders = 100;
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

interface Database {
  label: string;
  url: string;
  drop(): Promise<void>;
}

type Engine = { label: string; create: () => Promise<Database> };

function sqliteDatabase(): Promise<Database> {
  const dir = mkdtempSync(join(tmpdir(), "quorvi-bench-"));
  return Promise.resolve({
    label: "SQLite",
    url: join(dir, "bench.sqlite"),
    drop: async () => rmSync(dir, { recursive: true, force: true }),
  });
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
    label: "PostgreSQL",
    url: url.toString(),
    drop: () => admin(`drop database if exists "${name}" with (force)`),
  };
}

async function post(origin: string, path: string, body: unknown, token: string) {
  const response = await fetch(`${origin}/api${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Riders signed in by the seed, each asking the server for a ride the fleet can take. */
async function liveRidersOn(origin: string, database: string): Promise<SeededRider[]> {
  const riders = await seedRiders(database, 0, liveRiders);
  for (let i = 0; i < riders.length; i += 10) {
    await Promise.all(
      riders.slice(i, i + 10).map(async (rider, k) => {
        const index = i + k;
        // Destinations spread around the centre, a few kilometres out.
        const angle = (index / liveRiders) * 2 * Math.PI;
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
          rider.token,
        );
        if (trip.matched !== true) throw new Error(`rider ${index}'s trip found no driver`);
        rider.tripId = (trip.trip as { id: number }).id;
      }),
    );
  }
  return riders;
}

type Route = (rider: SeededRider) => string;
const showTrip: Route = (r) => `/api/trips/${r.tripId}`;
const activeTrips: Route = () => "/api/trips/active";
const nearbyDrivers: Route = () => "/api/map/nearby-drivers?lat=19.432608&lng=-99.133209";
/** The polled trip endpoints: the trip under way most, the open trips now and then. */
const pollMix: Route[] = [showTrip, showTrip, showTrip, activeTrips];

/** One list per connection: its share of the riders, each polling `routes` in turn. */
function planOf(riders: SeededRider[], connections: number, routes: Route[]): PlannedRequest[][] {
  const lists = Math.min(connections, riders.length);
  return Array.from({ length: lists }, (_, c) => {
    const list: PlannedRequest[] = [];
    for (let r = c, k = 0; r < riders.length; r += lists, k++) {
      const rider = riders[r] as SeededRider;
      const route = routes[(c + k) % routes.length] as Route;
      list.push({ method: "GET", path: route(rider), headers: pollHeaders(rider.token) });
    }
    return list;
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

function medianOf(runs: Measured[]): Measured {
  const of = (pick: (m: Measured) => number) => median(runs.map(pick));
  return {
    rps: of((m) => m.rps),
    p50: of((m) => m.p50),
    p99: of((m) => m.p99),
    max: of((m) => m.max),
    total: of((m) => m.total),
    failures: runs.reduce((sum, m) => sum + m.failures, 0),
  };
}

const load1 = () => loadavg()[0]?.toFixed(1) ?? "?";
const cell = (value: string, width: number) => value.padStart(width);
let failures = 0;

/** A fresh database and server for one measurement set; both go when `work` ends. */
async function withServer<T>(
  engine: Engine,
  workers: number,
  simSpeed: number,
  work: (server: BenchServer, database: Database) => Promise<T>,
  entry = main,
): Promise<T> {
  const database = await engine.create();
  try {
    const server = await startServer({ entry, database: database.url, workers, simSpeed });
    try {
      return await work(server, database);
    } finally {
      await server.stop();
    }
  } finally {
    await database.drop();
  }
}

// ---- bare: polled endpoints beside the bare one ----

async function barePart(engines: Engine[]): Promise<string[]> {
  const labels = [
    "GET /api/health",
    "GET /api/trips/{id}",
    "GET /api/trips/active",
    "GET /api/map/nearby-drivers",
  ];
  const routes: (Route | null)[] = [null, showTrip, activeTrips, nearbyDrivers];
  /** The rows the budgets speak of: the polled trip endpoints. */
  const polledRows = [1, 2];
  const targets: { label: string; engine: Engine; entry: string }[] = engines.map((engine) => ({
    label: engine.label,
    engine,
    entry: main,
  }));
  const baseline = env.QUORVI_BENCH_BASELINE?.trim();
  if (baseline) {
    targets.push({
      label: `SQLite, baseline ${baseline}`,
      engine: engines[0] as Engine,
      entry: baseline,
    });
  }
  out(
    `\n== bare: ${liveRiders} riders, 100 connections, 1 worker, ${seconds} s each, median of ${rounds}`,
  );
  const results = new Map(targets.map((t) => [t, [] as Measured[][]]));
  for (let round = 0; round < rounds; round++) {
    for (const target of targets) {
      const measured = await withServer(
        target.engine,
        1,
        10,
        async (server, database) => {
          const riders = await liveRidersOn(server.origin, database.url);
          const plan = (route: Route | null) =>
            route
              ? planOf(riders, 100, [route])
              : [[{ method: "GET" as const, path: "/api/health", headers: {} }]];
          await load({ origin: server.origin, connections: 100, seconds: 2, plan: plan(showTrip) });
          const rows: Measured[] = [];
          for (const route of routes) {
            rows.push(
              await load({ origin: server.origin, connections: 100, seconds, plan: plan(route) }),
            );
          }
          return rows;
        },
        target.entry,
      );
      results.get(target)?.push(measured);
    }
  }
  const goals: string[] = [];
  const summaries = new Map<string, Measured[]>();
  for (const [target, runs] of results) {
    const rows = labels.map((_, i) => medianOf(runs.map((r) => r[i] as Measured)));
    summaries.set(target.label, rows);
    const bare = rows[0] as Measured;
    out(`\n${target.label}`);
    out("endpoint                      req/s      p50 ms   p99 ms   vs bare   failures");
    rows.forEach((row, i) => {
      failures += row.failures;
      const ratio = i === 0 ? "" : `${((row.rps / bare.rps) * 100).toFixed(0)} %`;
      out(
        `${(labels[i] as string).padEnd(29)} ${cell(row.rps.toFixed(0), 8)} ${cell(row.p50.toFixed(1), 10)} ${cell(row.p99.toFixed(1), 8)} ${cell(ratio, 9)} ${cell(String(row.failures), 10)}`,
      );
    });
  }
  const postgres = summaries.get("PostgreSQL");
  if (postgres) {
    const bare = postgres[0] as Measured;
    const polled = polledRows.map((i) => postgres[i] as Measured);
    const met = polled.every((r) => r.rps >= bare.rps * 0.4 && r.p99 < 25);
    goals.push(
      `bare: PostgreSQL polled >= 40 % of bare and p99 < 25 ms (p99 ${polled.map((r) => r.p99.toFixed(0)).join(", ")} ms): ${met ? "met" : "NOT met"}`,
    );
  }
  if (baseline) {
    const now = polledRows.map((i) => summaries.get("SQLite")?.[i] as Measured);
    const before = polledRows.map(
      (i) => summaries.get(`SQLite, baseline ${baseline}`)?.[i] as Measured,
    );
    const kept = now.map((row, i) => row.rps / ((before[i] as Measured).rps || 1));
    goals.push(
      `bare: SQLite polled throughput vs baseline ${kept.map((k) => `${(k * 100).toFixed(0)} %`).join(", ")} (goal >= 85 %): ${kept.every((k) => k >= 0.85) ? "met" : "NOT met"}`,
    );
  }
  return goals;
}

// ---- scaling: 1, 2 and 4 workers ----

async function scalingPart(engines: Engine[]): Promise<string[]> {
  const workerCounts = (env.BENCH_WORKER_COUNTS ?? "1,2,4").split(",").map(Number);
  const connectionCounts = (env.BENCH_CONNECTION_COUNTS ?? "100,400").split(",").map(Number);
  out(
    `\n== scaling: ${liveRiders} riders polling the trip endpoints (trip x3, open trips), ${seconds} s each, median of ${rounds}, ${clientThreads} client threads`,
  );
  const goals: string[] = [];
  for (const engine of engines) {
    const runs = new Map<string, Measured[]>();
    for (let round = 0; round < rounds; round++) {
      for (const workers of workerCounts) {
        await withServer(engine, workers, 10, async (server, database) => {
          const riders = await liveRidersOn(server.origin, database.url);
          for (const connections of connectionCounts) {
            const plan = planOf(riders, connections, pollMix);
            const options = { origin: server.origin, connections, plan, threads: clientThreads };
            await load({ ...options, seconds: 2 });
            const measured = await load({ ...options, seconds });
            const key = `${workers}/${connections}`;
            runs.set(key, [...(runs.get(key) ?? []), measured]);
          }
        });
      }
    }
    out(`\n${engine.label}`);
    out("workers  connections     req/s   p50 ms   p99 ms   vs 1 worker   failures");
    const summary = new Map([...runs].map(([key, list]) => [key, medianOf(list)]));
    for (const connections of connectionCounts) {
      const one = summary.get(`1/${connections}`);
      for (const workers of workerCounts) {
        const row = summary.get(`${workers}/${connections}`) as Measured;
        failures += row.failures;
        const vsOne = one ? `${(row.rps / one.rps).toFixed(2)} x` : "-";
        out(
          `${cell(String(workers), 7)} ${cell(String(connections), 12)} ${cell(row.rps.toFixed(0), 9)} ${cell(row.p50.toFixed(1), 8)} ${cell(row.p99.toFixed(1), 8)} ${cell(vsOne, 13)} ${cell(String(row.failures), 10)}`,
        );
      }
    }
    const four = summary.get("4/100");
    const one = summary.get("1/100");
    // A partial run (BENCH_WORKER_COUNTS, BENCH_CONNECTION_COUNTS) prints its table alone.
    if (!four || !one) continue;
    const ratio = four.rps / one.rps;
    goals.push(
      `scaling: ${engine.label} 4 workers ${ratio.toFixed(2)} x one at 100 connections (goal >= 3 x on 8+ cores): ${ratio >= 3 ? "met" : "NOT met"}`,
    );
    // The latency budget is the four workers'; with 100 connections always waiting, one
    // worker's mean is 100 / its req/s, a figure of throughput, printed beside it.
    goals.push(
      `scaling: ${engine.label} p99 at 100 connections ${four.p99.toFixed(0)} ms with 4 workers (goal < 25 ms): ${four.p99 < 25 ? "met" : "NOT met"}; ${workerCounts.map((w) => summary.get(`${w}/100`)?.p99.toFixed(0) ?? "-").join(" / ")} ms for ${workerCounts.join(" / ")} workers`,
    );
  }
  return goals;
}

// ---- sustained: a city polling for a minute ----

async function sustainedPart(engines: Engine[]): Promise<string[]> {
  const rate = Math.round(sustainedRiders / pollEveryS);
  const connections = Number(env.BENCH_SUSTAINED_CONNECTIONS ?? 200);
  out(
    `\n== sustained: ${sustainedRiders} riders, each polling its trip every ${pollEveryS} s (${rate} req/s), ${sustainedSeconds} s, 4 workers, ${connections} connections`,
  );
  const goals: string[] = [];
  for (const engine of engines) {
    await withServer(engine, 4, 1, async (server, database) => {
      const seedStart = performance.now();
      const live = await liveRidersOn(server.origin, database.url);
      const copies = await seedRiders(
        database.url,
        liveRiders,
        sustainedRiders - liveRiders,
        live.map((r) => r.tripId),
      );
      const riders = [...live, ...copies];
      out(
        `${engine.label}: ${riders.length} riders seeded in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`,
      );
      const requests = riders.map((rider) => ({
        method: "GET" as const,
        path: showTrip(rider),
        headers: pollHeaders(rider.token),
      }));
      const options = {
        origin: server.origin,
        connections,
        requests,
        rate,
        threads: clientThreads,
      };
      const loadBefore = load1();
      const cpuBefore = server.cpuMs();
      // The connections opened in the warm-up carry the measured run, as riders' phones keep
      // theirs open.
      const warmupSeconds = 3;
      const measured = await pacedLoad({ ...options, seconds: sustainedSeconds, warmupSeconds });
      const runSeconds = sustainedSeconds + warmupSeconds;
      const cpuMs = server.cpuMs().map((ms, i) => ms - (cpuBefore[i] ?? 0));
      const busy = cpuMs.map((ms) => ms / (runSeconds * 1000));
      // The warm-up's requests, at the same rate, are in the CPU time too.
      const requestsRun = Math.max(1, (measured.total * runSeconds) / sustainedSeconds);
      const cpuPerRequest = cpuMs.reduce((a, b) => a + b, 0) / requestsRun;
      const memory = server.memory();
      failures += measured.failures;
      out(
        `${engine.label}: achieved ${measured.rps.toFixed(0)} req/s of ${rate}; p50 ${measured.p50.toFixed(1)} ms, p99 ${measured.p99.toFixed(1)} ms, max ${measured.max.toFixed(0)} ms; ${measured.failures} failures of ${measured.total}; load average ${loadBefore} -> ${load1()}`,
      );
      out(
        `${engine.label}: each worker busy ${busy.map((b) => `${(b * 100).toFixed(0)} %`).join(", ")} of the run; ${cpuPerRequest.toFixed(2)} ms of CPU per request`,
      );
      out(
        `${engine.label}: memory per worker (MB, now / peak): ${memory.map((m) => `${m.rssMb.toFixed(0)} / ${m.peakMb.toFixed(0)}`).join(", ")}`,
      );
      const met = measured.rps >= rate * 0.95 && measured.p99 < 50 && measured.failures === 0;
      goals.push(
        `sustained: ${engine.label} >= 95 % of ${rate} req/s, p99 < 50 ms, no failure: ${met ? "met" : "NOT met"}`,
      );
    });
  }
  return goals;
}

// ---- city: riders using their rides at once ----

async function cityPart(engines: Engine[]): Promise<string[]> {
  const riders = Number(env.BENCH_CITY_RIDERS ?? 64);
  const citySeconds = Number(env.BENCH_CITY_SECONDS ?? 30);
  const workerCounts = [1, 4];
  const budgetMs = 100;
  out(
    `\n== city: ${riders} riders following their rides, trip and chat polled every second, ${citySeconds} s each, 1 and 4 workers`,
  );
  const goals: string[] = [];
  const unanswered: string[] = [];
  const row = (name: string, f: Figures) =>
    `${name.padEnd(42)} ${cell(String(f.count), 6)} ${cell(f.p50.toFixed(1), 8)} ${cell(f.p99.toFixed(1), 8)} ${cell(f.max.toFixed(0), 7)} ${cell(String(f.unanswered), 11)} ${cell(String(f.serverErrors), 5)}`;
  for (const engine of engines) {
    for (const workers of workerCounts) {
      // Rides fast enough to go from booking to their end in about ten seconds.
      const run = await withServer(engine, workers, 100, (server) =>
        runCity({ origin: server.origin, riders, seconds: citySeconds }),
      );
      const routes = byRoute(run.samples);
      const kinds = byKind(run.samples);
      const lost = [...routes.values(), ...byRoute(run.setup).values()].reduce(
        (sum, f) => sum + f.unanswered + f.serverErrors,
        0,
      );
      failures += lost;
      const label = `${engine.label}, ${workers} worker${workers === 1 ? "" : "s"}`;
      unanswered.push(`${label}: ${lost}`);
      out(
        `\n${label}: ${(run.samples.length / run.seconds).toFixed(0)} req/s over ${run.seconds.toFixed(1)} s; rides booked ${run.rides.booked}, completed ${run.rides.completed}, rated ${run.rides.rated}, cancelled ${run.rides.cancelled}`,
      );
      out(`${"requests".padEnd(42)}  count   p50 ms   p99 ms  max ms  unanswered   5xx`);
      for (const [kind, name] of [
        ["write", "writes"],
        ["poll", "polls (trip, chat, open trips)"],
        ["read", "other reads"],
      ] as const) {
        const f = kinds.get(kind);
        if (f) out(row(name, f));
      }
      for (const [route, f] of routes) out(row(`  ${route}`, f));
      if (engine.label === "PostgreSQL" && workers === 4) {
        const [slowest, f] = [...routes].sort(([, a], [, b]) => b.p99 - a.p99)[0] ?? ["-", null];
        const met = f !== null && f.p99 < budgetMs;
        goals.push(
          `city: PostgreSQL, 4 workers, ${riders} riders: p99 of every route < ${budgetMs} ms (slowest ${slowest}, ${f?.p99.toFixed(0) ?? "-"} ms): ${met ? "met" : "NOT met"}`,
        );
      }
    }
  }
  const none = unanswered.every((line) => line.endsWith(": 0"));
  goals.push(
    `city: no request unanswered or 5xx on any engine (${unanswered.join("; ")}): ${none ? "met" : "NOT met"}`,
  );
  return goals;
}

async function run(): Promise<number> {
  const engines: Engine[] = [{ label: "SQLite", create: sqliteDatabase }];
  const pgServer = (env.QUORVI_BENCH_DATABASE_URL ?? env.QUORVI_TEST_DATABASE_URL)?.trim();
  if (pgServer) engines.push({ label: "PostgreSQL", create: () => postgresDatabase(pgServer) });
  else out("PostgreSQL skipped: QUORVI_BENCH_DATABASE_URL names no server");
  const only = env.BENCH_ENGINES?.trim().toLowerCase();
  const chosen = only
    ? engines.filter((e) =>
        only.split(",").some((name) => e.label.toLowerCase().startsWith(name.trim())),
      )
    : engines;
  out(
    `${availableParallelism()} cores; load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(" ")}; parts ${[...parts].join(", ")}`,
  );
  const goals: string[] = [];
  if (parts.has("bare")) goals.push(...(await barePart(chosen)));
  if (parts.has("scaling")) goals.push(...(await scalingPart(chosen)));
  if (parts.has("sustained")) goals.push(...(await sustainedPart(chosen)));
  if (parts.has("city")) goals.push(...(await cityPart(chosen)));
  out(
    `\nload average at the end ${loadavg()
      .map((l) => l.toFixed(1))
      .join(" ")}`,
  );
  out(goals.join("\n"));
  return failures > 0 ? 1 : 0;
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`benchmark failed: ${String(error)}\n`);
    process.exit(1);
  },
);
