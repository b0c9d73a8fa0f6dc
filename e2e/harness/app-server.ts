import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { repositoryRoot, serverEntry } from "./paths.ts";

export interface AppServer {
  /** Origin of the server, such as "http://127.0.0.1:40123". */
  readonly url: string;
  /** The server's SQLite file, for tests that check what the backend stored. */
  readonly databaseFile: string;
  /** What the server was given as DATABASE_URL: the SQLite file, or a PostgreSQL address. */
  readonly databaseUrl: string;
  stop(): Promise<void>;
}

export interface AppServerOptions {
  /** How many times faster than real time the simulated drivers move (1 to 1000). @default 1 */
  readonly simSpeed?: number;
  /** A PostgreSQL address to run on instead of the temporary SQLite file. */
  readonly databaseUrl?: string;
  /** Further settings of the server, such as QUORVI_CORS_ORIGINS. */
  readonly env?: Readonly<Record<string, string>>;
}

const READY = /Quorvi server listening on (http:\/\/\S+)/;

/**
 * Starts the real development server on a free port of 127.0.0.1, on a temporary database,
 * serving `appDir` (with the driver simulation at `simSpeed`), and waits for its ready line. `stop` ends that child by its pid and
 * removes the database.
 */
export async function startAppServer(
  appDir: string,
  options: AppServerOptions = {},
): Promise<AppServer> {
  if (!existsSync(serverEntry)) {
    throw new Error(`The server is not built (${serverEntry}): run \`npm run build\` first`);
  }
  const dataDir = await mkdtemp(join(tmpdir(), "quorvi-e2e-db-"));
  const databaseFile = join(dataDir, "quorvi.db");
  const child = spawn(process.execPath, [serverEntry], {
    cwd: repositoryRoot,
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      DATABASE_URL: options.databaseUrl ?? databaseFile,
      QUORVI_DEV: "1",
      QUORVI_APP_DIR: appDir,
      QUORVI_SIM_SPEED: String(options.simSpeed ?? 1),
      // Every test rider signs up from this one address.
      QUORVI_LIMIT_REGISTER_ADDRESS: "10000/10m",
      ...options.env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  try {
    const url = await readyAddress(child);
    return {
      url,
      databaseFile,
      databaseUrl: options.databaseUrl ?? databaseFile,
      stop: async () => {
        await stopChild(child);
        await rm(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await stopChild(child);
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
}

function readyAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let errors = "";
    child.stderr?.on("data", (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-4000);
    });
    const timer = setTimeout(() => fail("did not report ready within 30 s"), 30_000);
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    function fail(reason: string) {
      clearTimeout(timer);
      reject(new Error(`The server ${reason}\n${errors}`));
    }
    lines.on("line", (line) => {
      const match = READY.exec(line);
      if (!match?.[1]) return;
      clearTimeout(timer);
      resolve(match[1]);
    });
    child.once("exit", (code) => fail(`exited with ${code} before it was ready`));
    child.once("error", (error) => fail(`could not start: ${error.message}`));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const force = setTimeout(() => process.kill(child.pid as number, "SIGKILL"), 5000);
    child.once("exit", () => {
      clearTimeout(force);
      resolve();
    });
    process.kill(child.pid as number, "SIGTERM");
  });
}
