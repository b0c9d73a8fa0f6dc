import { type ChildProcess, spawn } from "node:child_process";
import { openSync } from "node:fs";
import { setTimeout as sleep } from "node:timers/promises";
import type { Host } from "./network.js";

// Programs run inside a host's namespace, their output in a log file of the run, so a failure
// can be read afterwards and no pipe fills up while nobody reads it.

export interface HostProcess {
  child: ChildProcess;
  /** Resolves with the exit code, or the signal's name, once it has ended. */
  exited: Promise<number | string>;
  log: string;
}

export interface SpawnOptions {
  env?: Record<string, string>;
  /** Run as this user (PostgreSQL and Patroni refuse root). */
  user?: string;
}

export function spawnIn(host: Host, argv: string[], log: string, options: SpawnOptions = {}) {
  const out = openSync(log, "a");
  const command = options.user ? ["runuser", "-u", options.user, "--", ...argv] : argv;
  const child = spawn("ip", ["netns", "exec", host.namespace, ...command], {
    env: { ...process.env, ...options.env },
    stdio: ["ignore", out, out],
  });
  const exited = new Promise<number | string>((resolve) => {
    child.once("exit", (code, signal) => resolve(code ?? signal ?? "unknown"));
  });
  return { child, exited, log } satisfies HostProcess;
}

/** Asks `check` every `everyMs` until it holds; throws naming `what` past `ms`. */
export async function waitFor(
  what: string,
  ms: number,
  check: () => Promise<boolean> | boolean,
  everyMs = 100,
): Promise<void> {
  const until = performance.now() + ms;
  for (;;) {
    try {
      if (await check()) return;
    } catch {
      // Not yet.
    }
    if (performance.now() > until) throw new Error(`${what}: not within ${ms} ms`);
    await sleep(everyMs);
  }
}
