import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";

// One measurement with autocannon. Each connection plays its own list of requests in a loop
// (its riders' polls); the lists reach autocannon through a small setup file, since its
// client threads can take a file but not a function.

export interface PlannedRequest {
  method: "GET";
  path: string;
  headers: Record<string, string>;
}

export interface LoadOptions {
  origin: string;
  connections: number;
  seconds: number;
  /** One list of requests per connection, played in a loop; more connections reuse them. */
  plan: PlannedRequest[][];
  /** Requests per second over all connections; as fast as answers come when absent. */
  rate?: number;
  /** Client threads, so that the client is not what limits several server processes. */
  threads?: number;
}

export interface Measured {
  rps: number;
  p50: number;
  p99: number;
  max: number;
  total: number;
  failures: number;
}

const setupSource = `"use strict";
// Hands each new connection the next list of requests of the plan, from a random start so
// that client threads do not all begin with the same riders.
const plan = require(process.env.QUORVI_BENCH_PLAN);
let next = Math.floor(Math.random() * plan.length);
module.exports = function setupClient(client) {
  client.setRequests(plan[next++ % plan.length]);
};
`;

export async function load(options: LoadOptions): Promise<Measured> {
  const dir = mkdtempSync(join(tmpdir(), "quorvi-bench-plan-"));
  try {
    const planFile = join(dir, "plan.json");
    const setupFile = join(dir, "setup-client.cjs");
    writeFileSync(planFile, JSON.stringify(options.plan));
    writeFileSync(setupFile, setupSource);
    // Client threads read the plan's name from the environment they inherit.
    process.env.QUORVI_BENCH_PLAN = planFile;
    const threads = Math.max(1, options.threads ?? 1);
    const result = await autocannon({
      url: `${options.origin}/api/health`,
      connections: options.connections,
      duration: options.seconds,
      setupClient: setupFile,
      ...(threads > 1 ? { workers: threads } : {}),
      // autocannon applies an overall rate per thread.
      ...(options.rate ? { overallRate: Math.round(options.rate / threads) } : {}),
    });
    return {
      rps: result.requests.total / options.seconds,
      p50: result.latency.p50,
      p99: result.latency.p99,
      max: result.latency.max,
      total: result.requests.total,
      failures: result.non2xx + result.errors + result.timeouts,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The headers a browser sends with a poll, its encodings among them. */
export function pollHeaders(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}`, "accept-encoding": "gzip, deflate, br, zstd" };
}
