import type { Sample } from "../../bench/city-client.js";
import { byRoute, statusText } from "../../bench/city-figures.js";
import type { CityRun } from "../../bench/city-riders.js";

// A run of riders in a few lines, for when it fails: what each route answered, the slowest
// requests and those that never got an answer.

const when = (s: Sample) => `rider ${s.rider} at ${(s.sentAt / 1000).toFixed(1)} s`;

export function citySummary(run: CityRun, shown = 10): string {
  const lines = [
    `${run.riders} riders, ${run.samples.length} requests in ${run.seconds.toFixed(1)} s; rides booked ${run.rides.booked}, completed ${run.rides.completed}, rated ${run.rides.rated}, cancelled ${run.rides.cancelled}`,
    "by route (count, p50 / p99 / max ms, statuses):",
  ];
  for (const [route, f] of byRoute([...run.setup, ...run.samples])) {
    lines.push(
      `  ${route.padEnd(42)} ${String(f.count).padStart(5)}  ${f.p50.toFixed(0)} / ${f.p99.toFixed(0)} / ${f.max.toFixed(0)}  ${statusText(f)}`,
    );
  }
  const answered = run.samples.filter((s) => s.outcome === "answered");
  const slowest = [...answered].sort((a, b) => b.ms - a.ms).slice(0, shown);
  lines.push("slowest answered:");
  for (const s of slowest) lines.push(`  ${s.ms.toFixed(0)} ms ${s.status} ${s.route}, ${when(s)}`);
  const unanswered = [...run.setup, ...run.samples].filter((s) => s.outcome !== "answered");
  lines.push(`unanswered: ${unanswered.length}`);
  for (const s of unanswered.slice(0, shown * 2)) {
    lines.push(`  ${s.outcome} after ${s.ms.toFixed(0)} ms: ${s.route}, ${when(s)}`);
  }
  return lines.join("\n");
}
