import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";

// Polled endpoints against a bare one, in one run, on loopback. The server runs as a child
// process on its own database file, so client and server do not share an event loop.

const riders = 100;
const connections = 100;
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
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

function startServer(database: string): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, [main], {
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

async function run(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), "quorvi-bench-"));
  const { child, origin } = await startServer(join(dir, "bench.sqlite"));
  try {
    const all: Rider[] = [];
    for (let i = 0; i < riders; i += 10) {
      const batch = Array.from({ length: Math.min(10, riders - i) }, (_, k) =>
        prepareRider(origin, i + k),
      );
      all.push(...(await Promise.all(batch)));
    }
    process.stdout.write(
      `${riders} riders with a trip each; ${connections} connections; ${seconds} s per endpoint\n`,
    );
    // A short warm-up, so the first endpoint measured does not pay for the JIT alone.
    await measure(origin, "warm-up", (r) => `/api/trips/${r.tripId}`, all, 2);
    const bare = await measure(origin, "GET /api/health", null, all);
    const show = await measure(origin, "GET /api/trips/{id}", (r) => `/api/trips/${r.tripId}`, all);
    const active = await measure(origin, "GET /api/trips/active", () => "/api/trips/active", all);

    const rows = [bare, show, active];
    process.stdout.write(
      "\nendpoint                 req/s      p50 ms   p99 ms   vs bare   failures\n",
    );
    for (const row of rows) {
      const ratio = row === bare ? "" : `${((row.rps / bare.rps) * 100).toFixed(0)} %`;
      process.stdout.write(
        `${row.label.padEnd(24)} ${row.rps.toFixed(0).padStart(8)} ${row.p50.toFixed(1).padStart(10)} ${row.p99.toFixed(1).padStart(8)} ${ratio.padStart(9)} ${String(row.failures).padStart(10)}\n`,
      );
    }
    const polled = [show, active];
    const fastEnough = polled.every((r) => r.rps >= bare.rps / 2 && r.p99 < 25);
    process.stdout.write(
      `\ngoal (polled >= half the bare throughput, p99 < 25 ms): ${fastEnough ? "met" : "NOT met"}\n`,
    );
    return rows.some((r) => r.failures > 0) ? 1 : 0;
  } finally {
    child.kill("SIGTERM");
    await new Promise((resolve) => child.once("exit", resolve));
    rmSync(dir, { recursive: true, force: true });
  }
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`benchmark failed: ${String(error)}\n`);
    process.exit(1);
  },
);
