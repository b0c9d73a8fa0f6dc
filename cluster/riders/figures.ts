import type { Sample } from "./rider-traffic.js";

// What a fault cost the riders, from their samples: how long no request was served, which
// failed and why, and the time the polls took.

export interface Figures {
  requests: number;
  /** Requests with no answer, or a 5xx: what a rider saw fail. */
  failed: number;
  /** Failed requests by why and where: "503 database_busy on POST /api/trips", "broken on …". */
  why: Record<string, number>;
  /** Answers 500 exactly: a fault in the server, never acceptable. */
  internalErrors: number;
  /** Summed quarter-seconds in which requests were sent and none was served. */
  secondsWithoutService: number;
  /** The first and last failure, seconds from the traffic's start. */
  failuresBetween: [number, number] | null;
  pollP50: number;
  pollP99: number;
  /** Polls per second, over the run. */
  pollRate: number;
  /** Each polled route's p99, in ms. */
  pollP99ByRoute: Record<string, number>;
  slowest: number;
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

export const failedSample = (s: Sample) => s.status === 0 || s.status >= 500;

export function figuresOf(samples: Sample[]): Figures {
  const failed = samples.filter(failedSample);
  const why: Record<string, number> = {};
  for (const s of failed) {
    const what = s.status === 0 ? (s.code ?? "broken") : `${s.status}${s.code ? ` ${s.code}` : ""}`;
    const key = `${what} on ${s.route}`;
    why[key] = (why[key] ?? 0) + 1;
  }
  const bucketMs = 250;
  const served = new Set<number>();
  const unserved = new Set<number>();
  for (const s of samples) {
    const bucket = Math.floor(s.sentAt / bucketMs);
    if (failedSample(s)) unserved.add(bucket);
    else served.add(bucket);
  }
  const dark = [...unserved].filter((b) => !served.has(b)).length;
  const answeredPolls = samples.filter((s) => s.kind === "poll" && !failedSample(s));
  const polls = answeredPolls.map((s) => s.ms).sort((a, b) => a - b);
  const at = (q: number) => quantile(polls, q);
  const pollP99ByRoute: Record<string, number> = {};
  for (const route of new Set(answeredPolls.map((s) => s.route))) {
    const times = answeredPolls.filter((s) => s.route === route).map((s) => s.ms);
    pollP99ByRoute[route] =
      Math.round(
        quantile(
          times.sort((a, b) => a - b),
          0.99,
        ) * 10,
      ) / 10;
  }
  const times = samples.map((s) => s.sentAt);
  const span = times.length > 1 ? (Math.max(...times) - Math.min(...times)) / 1000 : 1;
  const failedAt = failed.map((s) => s.sentAt / 1000);
  return {
    requests: samples.length,
    failed: failed.length,
    why,
    internalErrors: samples.filter((s) => s.status === 500).length,
    secondsWithoutService: (dark * bucketMs) / 1000,
    failuresBetween: failedAt.length ? [Math.min(...failedAt), Math.max(...failedAt)] : null,
    pollP50: at(0.5),
    pollP99: at(0.99),
    pollRate: samples.filter((s) => s.kind === "poll").length / span,
    pollP99ByRoute,
    slowest: Math.max(0, ...samples.map((s) => s.ms)),
  };
}

/** One block of lines for the test's output, the fault named first. */
export function report(
  fault: string,
  figures: Figures,
  extra: Record<string, unknown> = {},
): string {
  const r = (n: number) => Math.round(n * 10) / 10;
  const lines = [
    `── ${fault}`,
    `   requests ${figures.requests}, failed ${figures.failed}${
      figures.failed
        ? ` (${Object.entries(figures.why)
            .map(([k, v]) => `${k}: ${v}`)
            .join(", ")})`
        : ""
    }, answered 500: ${figures.internalErrors}`,
    `   seconds without service ${r(figures.secondsWithoutService)}${figures.failuresBetween ? `, failures from ${r(figures.failuresBetween[0])} s to ${r(figures.failuresBetween[1])} s` : ""}`,
    `   polls ${r(figures.pollRate)}/s, p50 ${r(figures.pollP50)} ms, p99 ${r(figures.pollP99)} ms (${Object.entries(
      figures.pollP99ByRoute,
    )
      .map(([k, v]) => `${k} ${v}`)
      .join(", ")}); slowest request ${r(figures.slowest)} ms`,
    ...Object.entries(extra).map(
      ([k, v]) => `   ${k}: ${typeof v === "string" ? v : JSON.stringify(v)}`,
    ),
  ];
  return lines.join("\n");
}
