import { execFile, execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

// A PostgreSQL cluster of a test's own, in a temporary folder on a port of its own, so the
// test may stop and start it without touching any server others use. PostgreSQL refuses to
// run as root, so under root its programs run as the `postgres` user, who owns the folder.

const run = promisify(execFile);

export interface OwnPostgres {
  /** What DATABASE_URL would say. */
  url: string;
  /** Stops the server the way an operator's `pg_ctl stop -m fast` does. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops it if it runs and removes its folder; safe to call more than once. */
  remove(): Promise<void>;
}

/**
 * The folder of Debian's PostgreSQL programs holding `program`: QUORVI_PG_BIN, else the newest
 * version under /usr/lib/postgresql; null when there is none.
 */
export function postgresBinDir(program = "initdb"): string | null {
  const root = "/usr/lib/postgresql";
  const fromEnv = process.env.QUORVI_PG_BIN?.trim();
  const candidates = fromEnv
    ? [fromEnv]
    : existsSync(root)
      ? readdirSync(root)
          .sort((a, b) => Number(b) - Number(a))
          .map((version) => join(root, version, "bin"))
      : [];
  return candidates.find((dir) => existsSync(join(dir, program))) ?? null;
}

function postgresUser(): { uid: number; gid: number } | null {
  try {
    const uid = Number(execFileSync("id", ["-u", "postgres"], { encoding: "utf8" }).trim());
    const gid = Number(execFileSync("id", ["-g", "postgres"], { encoding: "utf8" }).trim());
    return { uid, gid };
  } catch {
    return null;
  }
}

const asRoot = process.getuid?.() === 0;

/** Why no cluster of its own can start here, or null when one can. */
export function ownPostgresUnavailable(): string | null {
  if (!postgresBinDir())
    return "no PostgreSQL programs (initdb) under /usr/lib/postgresql or QUORVI_PG_BIN";
  if (asRoot && !postgresUser()) return "running as root and there is no postgres user to run them";
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export async function startOwnPostgres(): Promise<OwnPostgres> {
  const bin = postgresBinDir();
  if (!bin) throw new Error("no PostgreSQL programs found");
  const owner = asRoot ? postgresUser() : null;
  const dir = mkdtempSync(join(tmpdir(), "quorvi-own-pg-"));
  const data = join(dir, "data");
  const password = randomBytes(12).toString("hex");
  const passwordFile = join(dir, "password");
  writeFileSync(passwordFile, password, { mode: 0o600 });
  if (owner) {
    chownSync(dir, owner.uid, owner.gid);
    chownSync(passwordFile, owner.uid, owner.gid);
  }
  const pg = (program: string, args: string[]) =>
    owner
      ? run("runuser", ["-u", "postgres", "--", join(bin, program), ...args], { cwd: dir })
      : run(join(bin, program), args, { cwd: dir });

  let running = false;
  let removed = false;
  const port = await freePort();
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c shared_buffers=16MB -c max_connections=60`;
  const start = async () => {
    await pg("pg_ctl", ["-D", data, "-l", join(dir, "server.log"), "-o", options, "-w", "start"]);
    running = true;
  };
  const stop = async () => {
    await pg("pg_ctl", ["-D", data, "-m", "fast", "-w", "stop"]);
    running = false;
  };
  const remove = async () => {
    if (removed) return;
    removed = true;
    if (running) {
      await stop().catch(() =>
        pg("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]).catch(() => undefined),
      );
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await pg("initdb", [
      "-D",
      data,
      "-U",
      "quorvi_own",
      "--auth=scram-sha-256",
      `--pwfile=${passwordFile}`,
      "--no-sync",
      "-E",
      "UTF8",
      "--locale=C",
    ]);
    await start();
  } catch (error) {
    await remove();
    throw error;
  }
  return {
    url: `postgres://quorvi_own:${password}@127.0.0.1:${port}/postgres`,
    stop,
    start,
    remove,
  };
}
