import cluster, { type Worker } from "node:cluster";

// Several server processes on one port through node's cluster module. The primary only
// forks, watches and stops workers; each worker is a whole server (main.ts), and the
// database is what they share.

/** Sent by a worker once it listens, so the primary can print the one address line. */
export interface ListeningMessage {
  type: "quorvi:listening";
  url: string;
}

export function isListeningMessage(message: unknown): message is ListeningMessage {
  return (
    typeof message === "object" &&
    message !== null &&
    (message as { type?: unknown }).type === "quorvi:listening" &&
    typeof (message as { url?: unknown }).url === "string"
  );
}

export interface ClusterOptions {
  workers: number;
  /** How long workers get to finish their requests after SIGTERM or SIGINT, grace included. */
  stopDeadlineMs: number;
  /** One line on stdout once the first worker listens. */
  onListening(url: string): void;
  log(line: string): void;
}

/** Deaths closer together than this count as one streak, and lengthen the next wait. */
const streakMs = 60_000;
const firstBackOffMs = 250;
const longestBackOffMs = 30_000;

/**
 * Runs `workers` processes and keeps that many alive: a worker that dies is replaced at once,
 * then after longer and longer pauses while deaths keep coming. A worker dying before any
 * has listened means the start itself fails (its own line says why), so the primary stops.
 */
export function runPrimary(options: ClusterOptions): void {
  let stopping = false;
  let exitCode = 0;
  let listening = false;
  const deaths: number[] = [];
  const pending = new Set<NodeJS.Timeout>();

  const fork = () => {
    const worker = cluster.fork();
    worker.on("message", (message: unknown) => {
      if (!isListeningMessage(message) || listening) return;
      listening = true;
      options.onListening(message.url);
    });
  };

  cluster.on("exit", (worker: Worker, code: number | null, signal: string | null) => {
    const alive = Object.keys(cluster.workers ?? {}).length;
    if (stopping) {
      if (alive === 0) process.exit(exitCode);
      return;
    }
    const how = signal ? `signal ${signal}` : `code ${code}`;
    if (!listening) {
      options.log(`worker ${worker.process.pid} stopped before listening (${how}); stopping`);
      stopAll(1);
      return;
    }
    const now = Date.now();
    while (deaths.length > 0 && (deaths[0] ?? now) < now - streakMs) deaths.shift();
    deaths.push(now);
    const wait =
      deaths.length <= 1
        ? 0
        : Math.min(longestBackOffMs, firstBackOffMs * 2 ** (deaths.length - 2));
    options.log(
      `worker ${worker.process.pid} died (${how}); replacing it${wait > 0 ? ` in ${wait} ms` : ""}`,
    );
    const timer = setTimeout(() => {
      pending.delete(timer);
      if (!stopping) fork();
    }, wait);
    pending.add(timer);
  });

  const stopAll = (code: number) => {
    stopping = true;
    exitCode = code;
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(code);
    for (const worker of workers) worker?.process.kill("SIGTERM");
    // Workers close within their own deadline; this one only catches a hung worker.
    setTimeout(() => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill("SIGKILL");
      process.exit(1);
    }, options.stopDeadlineMs + 5_000).unref();
  };

  for (const signal of ["SIGTERM", "SIGINT"] as const) {
    process.on(signal, () => {
      if (stopping) return;
      options.log(`${signal}: stopping ${Object.keys(cluster.workers ?? {}).length} workers`);
      stopAll(0);
    });
  }

  for (let i = 0; i < options.workers; i++) fork();
}
