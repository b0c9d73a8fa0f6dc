import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { request } from "node:http";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";

// The built server (`npm test` builds it first) as real processes, and HTTP calls that each
// open their own connection, so the cluster hands them to its workers in turn.

const entry = fileURLToPath(new URL("../../dist/main.js", import.meta.url));

export interface ServerProcess {
  child: ChildProcess;
  origin: string;
  /** stderr so far: the primary's lines and the workers' logs. */
  errors(): string;
  /** Resolves with the exit code (or the signal's name) once the process has ended. */
  exited: Promise<number | string>;
  /** The pids of the workers the primary runs now. */
  workerPids(): number[];
  stop(): Promise<number | string>;
}

export async function startProcesses(env: Record<string, string>): Promise<ServerProcess> {
  if (!existsSync(entry)) throw new Error(`The server is not built (${entry}): npm run build`);
  const child = spawn(process.execPath, [entry], {
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      QUORVI_DEV: "1",
      LOG_LEVEL: "warn",
      SHARE_BASE_URL: "http://127.0.0.1/t",
      QUORVI_APP_DIR: "/nonexistent-quorvi-app",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let stderr = "";
  child.stderr?.on("data", (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  const exited = new Promise<number | string>((resolve) => {
    child.once("exit", (code, signal) => resolve(code ?? signal ?? "unknown"));
  });
  const origin = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.on("line", (line) => {
      const match = /listening on (http:\/\/\S+)/.exec(line);
      if (match?.[1]) resolve(match[1]);
    });
    void exited.then((code) => reject(new Error(`server exited (${code}): ${stderr}`)));
  });
  const workerPids = () => {
    if (child.pid === undefined) return [];
    try {
      return execFileSync("pgrep", ["-P", String(child.pid)], { encoding: "utf8" })
        .split("\n")
        .filter(Boolean)
        .map(Number);
    } catch {
      return [];
    }
  };
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
    return exited;
  };
  return { child, origin, errors: () => stderr, exited, workerPids, stop };
}

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Record<string, unknown> | null;
}

/**
 * One request on a connection of its own. `from` picks the client's loopback address, which
 * the server sees as the rider's address.
 */
export function send(
  origin: string,
  method: string,
  path: string,
  options: { body?: unknown; token?: string; from?: string; timeoutMs?: number } = {},
): Promise<Reply> {
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = request(
      `${origin}/api${path}`,
      {
        method,
        agent: false,
        localAddress: options.from ?? "127.0.0.1",
        headers: {
          accept: "application/json",
          ...(payload ? { "content-type": "application/json" } : {}),
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        },
        timeout: options.timeoutMs ?? 10_000,
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => {
          text += chunk;
        });
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: text ? (JSON.parse(text) as Record<string, unknown>) : null,
          }),
        );
        res.on("error", reject);
      },
    );
    req.on("timeout", () => req.destroy(new Error("timed out")));
    req.on("error", reject);
    req.end(payload);
  });
}

/** A rider signed in by one-time code, the code asked for and checked on separate calls. */
export async function riderOn(origin: string, phone: string): Promise<string> {
  const sent = await send(origin, "POST", "/auth/otp/request", {
    body: { destination: phone, purpose: "login" },
  });
  if (sent.status !== 200) throw new Error(`code request: ${sent.status}`);
  const verified = await send(origin, "POST", "/auth/otp/verify", {
    body: { destination: phone, code: sent.body?.debug_code, purpose: "login", name: "Load" },
  });
  if (verified.status !== 201) throw new Error(`sign-up: ${verified.status}`);
  return String(verified.body?.token);
}
