import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { setTimeout as sleep } from "node:timers/promises";

// The built server as a child process, so client and server never share an event loop, with
// as many workers as asked for.

/** How long a server gets to stop on SIGTERM before it is killed. */
const stopGraceMs = 15_000;

export interface BenchServer {
  child: ChildProcess;
  origin: string;
  /** Resident and peak memory of each worker (the process itself with one), in MB. */
  memory(): { pid: number; rssMb: number; peakMb: number }[];
  /** CPU time each worker has used so far, user and system, in ms. */
  cpuMs(): number[];
  stop(): Promise<void>;
}

export interface ServerOptions {
  entry: string;
  database: string;
  workers: number;
  /** How much faster than real time the simulated trips run. */
  simSpeed: number;
}

function workerPids(child: ChildProcess, workers: number): number[] {
  if (child.pid === undefined) return [];
  if (workers <= 1) return [child.pid];
  try {
    return execFileSync("pgrep", ["-P", String(child.pid)], { encoding: "utf8" })
      .split("\n")
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

/** A process's CPU time in ms, from its clock ticks (100 a second on Linux). */
function cpuMsOf(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]?.split(" ") ?? [];
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return Number.NaN;
  }
}

function memoryOf(pid: number): { pid: number; rssMb: number; peakMb: number } {
  try {
    const status = readFileSync(`/proc/${pid}/status`, "utf8");
    const kb = (field: string) =>
      Number(new RegExp(`^${field}:\\s+(\\d+) kB`, "m").exec(status)?.[1] ?? 0);
    return { pid, rssMb: kb("VmRSS") / 1024, peakMb: kb("VmHWM") / 1024 };
  } catch {
    return { pid, rssMb: Number.NaN, peakMb: Number.NaN };
  }
}

export function startServer(options: ServerOptions): Promise<BenchServer> {
  // BENCH_SERVER_NODE_ARGS passes flags to the server's node alone (say, --cpu-prof), not to
  // the load generator.
  const nodeArgs = (process.env.BENCH_SERVER_NODE_ARGS ?? "").split(" ").filter(Boolean);
  const child = spawn(process.execPath, [...nodeArgs, options.entry], {
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      DATABASE_URL: options.database,
      QUORVI_DEV: "1",
      QUORVI_WORKERS: String(options.workers),
      QUORVI_SIM_SPEED: String(options.simSpeed),
      SHARE_BASE_URL: "http://127.0.0.1/t",
      LOG_LEVEL: "warn",
      QUORVI_APP_DIR: join(tmpdir(), "quorvi-bench-no-app"),
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.on("line", (line) => {
      const match = /listening on (http:\/\/\S+)/.exec(line);
      // What else the server prints (warnings, the output of BENCH_SERVER_NODE_ARGS) goes on
      // to the bench's stderr.
      if (!match?.[1]) return void process.stderr.write(`${line}\n`);
      resolve({
        child,
        origin: match[1],
        memory: () => workerPids(child, options.workers).map(memoryOf),
        cpuMs: () => workerPids(child, options.workers).map(cpuMsOf),
        stop: async () => {
          // A server that stopped answering may never finish stopping: past the grace its
          // workers and it are killed, so one stuck run cannot hold the rest of the bench.
          const workers = workerPids(child, options.workers);
          child.kill("SIGTERM");
          const grace = new AbortController();
          const late = await Promise.race([
            exited.then(() => false),
            sleep(stopGraceMs, true, { signal: grace.signal }).catch(() => false),
          ]);
          grace.abort();
          if (!late) return;
          process.stderr.write(`server still running ${stopGraceMs} ms after SIGTERM: killed\n`);
          for (const pid of workers) {
            try {
              process.kill(pid, "SIGKILL");
            } catch {
              // Already gone.
            }
          }
          child.kill("SIGKILL");
          await exited;
        },
      });
    });
    child.once("exit", (code) => reject(new Error(`server exited early (${code})`)));
  });
}
