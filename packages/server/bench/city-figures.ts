import type { RouteKind, Sample } from "./city-client.js";

// What a run of riders comes to: per route and per kind of request, how many, how fast and
// how many went unanswered or failed on the server's side.

export interface Figures {
  count: number;
  p50: number;
  p99: number;
  max: number;
  /** Cut at the deadline or lost with their connection. */
  unanswered: number;
  serverErrors: number;
  /** How many answers had each status; 0 counts the unanswered. */
  statuses: Map<number, number>;
}

/** The value below which `fraction` of the sorted `values` lie (nearest rank). */
export function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return 0;
  const rank = Math.ceil(fraction * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))] as number;
}

export function figuresOf(samples: readonly Sample[]): Figures {
  const times = samples.map((s) => s.ms).sort((a, b) => a - b);
  const statuses = new Map<number, number>();
  for (const sample of samples) statuses.set(sample.status, (statuses.get(sample.status) ?? 0) + 1);
  return {
    count: samples.length,
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    max: times[times.length - 1] ?? 0,
    unanswered: samples.filter((s) => s.outcome !== "answered").length,
    serverErrors: samples.filter((s) => s.status >= 500).length,
    statuses,
  };
}

function grouped<K>(samples: readonly Sample[], key: (s: Sample) => K): Map<K, Figures> {
  const groups = new Map<K, Sample[]>();
  for (const sample of samples) {
    const k = key(sample);
    const list = groups.get(k);
    if (list) list.push(sample);
    else groups.set(k, [sample]);
  }
  return new Map([...groups].map(([k, list]) => [k, figuresOf(list)]));
}

/** Figures per route, the routes in name order. */
export function byRoute(samples: readonly Sample[]): Map<string, Figures> {
  return new Map([...grouped(samples, (s) => s.route)].sort(([a], [b]) => a.localeCompare(b)));
}

export function byKind(samples: readonly Sample[]): Map<RouteKind, Figures> {
  return grouped(samples, (s) => s.kind);
}

/** "200 x41, 409 x2": the statuses of a route, unanswered as "none". */
export function statusText(figures: Figures): string {
  return [...figures.statuses]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${status === 0 ? "none" : status} x${count}`)
    .join(", ");
}
