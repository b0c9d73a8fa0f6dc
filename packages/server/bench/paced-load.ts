import { Agent, request } from "node:http";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import type { Measured, PlannedRequest } from "./load.js";

// Load at a steady rate, as riders poll: each request is sent at its own moment, spread
// evenly over the second, whether or not earlier ones have been answered (autocannon's rate
// sends each second's share in a burst at its start). Latency counts from the moment a
// request was due, so a server that falls behind shows it. The requests come from a few
// threads, each with its share of the rate and of the connections.
//
// Each rider keeps to one connection, as a phone does, and the riders are shared evenly
// among the connections. One pool of sockets for them all would hand each request the socket
// freed last, so a few connections, and the few server processes they happen to be on, would
// carry nearly everything while the rest stood idle.

interface ThreadPlan {
  origin: string;
  requests: PlannedRequest[];
  rate: number;
  seconds: number;
  /** Sent first, on the same connections, and not counted. */
  warmupSeconds: number;
  connections: number;
}

interface ThreadResult {
  latencies: number[];
  failures: number;
}

/** Gives up on an answer after this long; it counts as a failure. */
const timeoutMs = 10_000;

async function runThread(plan: ThreadPlan): Promise<ThreadResult> {
  const agents = Array.from(
    { length: plan.connections },
    () => new Agent({ keepAlive: true, maxSockets: 1 }),
  );
  const url = new URL(plan.origin);
  const latencies: number[] = [];
  let failures = 0;
  let pending = 0;
  const start = performance.now();
  const countFrom = start + plan.warmupSeconds * 1000;
  const total = Math.floor(plan.rate * (plan.warmupSeconds + plan.seconds));
  let sent = 0;
  const fire = (due: number, planned: PlannedRequest, agent: Agent) => {
    pending++;
    const done = (ok: boolean) => {
      pending--;
      if (due < countFrom) return;
      if (ok) latencies.push(performance.now() - due);
      else failures++;
    };
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method: planned.method,
        path: planned.path,
        headers: planned.headers,
        agent,
        timeout: timeoutMs,
      },
      (res) => {
        res.resume();
        res.on("end", () => done((res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300));
        res.on("error", () => done(false));
      },
    );
    req.on("timeout", () => req.destroy(new Error("timed out")));
    req.on("error", () => done(false));
    req.end();
  };
  await new Promise<void>((resolve) => {
    const tick = () => {
      const now = performance.now();
      // Every request due by now goes out, each timed from its own due moment.
      while (sent < total && start + (sent / plan.rate) * 1000 <= now) {
        const rider = sent % plan.requests.length;
        fire(
          start + (sent / plan.rate) * 1000,
          plan.requests[rider] as PlannedRequest,
          agents[rider % agents.length] as Agent,
        );
        sent++;
      }
      if (sent < total) setTimeout(tick, 2);
      else resolve();
    };
    tick();
  });
  while (pending > 0) await new Promise((resolve) => setTimeout(resolve, 20));
  for (const agent of agents) agent.destroy();
  return { latencies, failures };
}

if (!isMainThread && parentPort) {
  const port = parentPort;
  void runThread(workerData as ThreadPlan).then((result) => port.postMessage(result));
}

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number;
}

/**
 * `rate` requests per second for `seconds`, over `threads` threads and `connections`, after
 * `warmupSeconds` at the same rate on the same connections, which are not counted.
 */
export async function pacedLoad(options: {
  origin: string;
  requests: PlannedRequest[];
  rate: number;
  seconds: number;
  warmupSeconds?: number;
  connections: number;
  threads: number;
}): Promise<Measured> {
  const threads = Math.max(1, options.threads);
  const warmupSeconds = options.warmupSeconds ?? 0;
  const started = performance.now();
  const results = await Promise.all(
    Array.from({ length: threads }, (_, t) => {
      // Each thread takes every threads-th request, so all riders are polled.
      const share = options.requests.filter((_, i) => i % threads === t);
      const plan: ThreadPlan = {
        origin: options.origin,
        requests: share,
        rate: options.rate / threads,
        seconds: options.seconds,
        warmupSeconds,
        connections: Math.max(1, Math.floor(options.connections / threads)),
      };
      return new Promise<ThreadResult>((resolve, reject) => {
        const worker = new Worker(new URL(import.meta.url), { workerData: plan });
        worker.once("message", (result: ThreadResult) => {
          resolve(result);
          void worker.terminate();
        });
        worker.once("error", reject);
      });
    }),
  );
  const elapsed = (performance.now() - started) / 1000 - warmupSeconds;
  const all = Float64Array.from(results.flatMap((r) => r.latencies)).sort();
  return {
    rps: all.length / Math.max(elapsed, options.seconds),
    p50: percentile(all, 50),
    p99: percentile(all, 99),
    max: all.length > 0 ? (all[all.length - 1] as number) : Number.NaN,
    total: all.length + results.reduce((sum, r) => sum + r.failures, 0),
    failures: results.reduce((sum, r) => sum + r.failures, 0),
  };
}
