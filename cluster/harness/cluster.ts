import { randomBytes } from "node:crypto";
import { chmodSync, copyFileSync, mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { Balancer } from "./balancer.js";
import { DatabaseHosts, postgresBinDir } from "./database-hosts.js";
import { Network, removeRun, runsRoot } from "./network.js";
import { drainGraceMs, ServerHosts } from "./server-hosts.js";

// The whole cluster: a balancer, three server hosts, two PostgreSQL hosts and an etcd host,
// each in its namespace on one bridge. `startCluster` undoes what it made if it fails
// part-way; `stop` removes everything, processes first.

export interface Cluster {
  id: string;
  runDir: string;
  network: Network;
  balancer: Balancer;
  servers: ServerHosts;
  databases: DatabaseHosts;
  /** The database as the riders' writes reach it, for checking them afterwards. */
  databaseUrl: string;
  stop(): void;
}

export const addresses = {
  balancer: 10,
  etcd: 11,
  servers: [21, 22, 23],
  databases: [31, 32],
} as const;

export async function startCluster(): Promise<Cluster> {
  const binDir = postgresBinDir();
  if (!binDir) throw new Error("no PostgreSQL programs");
  const id = randomBytes(2).toString("hex");
  const runDir = join(runsRoot, id);
  mkdirSync(runDir, { recursive: true });
  chmodSync(runsRoot, 0o755);
  chmodSync(runDir, 0o755);
  const network = new Network(id, runDir);
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    network.destroy();
    // QUORVI_CLUSTER_KEEP_LOGS=1 keeps the run's folder (its logs) for reading afterwards.
    if (process.env.QUORVI_CLUSTER_KEEP_LOGS === "1") console.log(`cluster logs: ${runDir}`);
    else rmSync(runDir, { recursive: true, force: true });
  };
  try {
    network.create();
    const lb = network.addHost("lb", addresses.balancer);
    const etcd = network.addHost("etcd", addresses.etcd);
    const serverHosts = addresses.servers.map((octet, i) => network.addHost(`s${i + 1}`, octet));
    const dbHosts = addresses.databases.map((octet, i) => network.addHost(`pg${i + 1}`, octet));
    // Patroni runs it as postgres, who cannot read the checkout's folders everywhere.
    const bootstrap = join(runDir, "post-bootstrap.sh");
    copyFileSync(new URL("../config/post-bootstrap.sh", import.meta.url), bootstrap);
    chmodSync(bootstrap, 0o755);
    const databases = new DatabaseHosts(runDir, etcd, dbHosts, binDir, bootstrap);
    const balancer = new Balancer(runDir, lb, serverHosts, dbHosts);
    await balancer.start();
    await databases.start();
    const databaseUrl = balancer.databaseUrl(databases.databasePassword);
    const servers = new ServerHosts(runDir, serverHosts, {
      QUORVI_WORKERS: "2",
      DATABASE_URL: databaseUrl,
      DATABASE_POOL_SIZE: "40",
      QUORVI_DEV: "1",
      LOG_LEVEL: "warn",
      SHARE_BASE_URL: `${balancer.origin}/t`,
      QUORVI_APP_DIR: "/nonexistent-quorvi-app",
      QUORVI_OTP_KEY: randomBytes(32).toString("base64"),
      QUORVI_DRAIN_GRACE_MS: String(drainGraceMs),
      QUORVI_TRUST_PROXY: lb.address,
      // Every rider of the test comes from the bridge's one address.
      QUORVI_LIMIT_CODE_SENDS_ADDRESS: "100000/1m",
      QUORVI_LIMIT_LOGIN_ADDRESS: "100000/1m",
      QUORVI_LIMIT_REGISTER_ADDRESS: "100000/1m",
    });
    await servers.startAll();
    for (const host of serverHosts) await balancer.waitUntil(host.name, true);
    return {
      id,
      runDir,
      network,
      balancer,
      servers,
      databases,
      databaseUrl,
      stop: () => {
        servers.stopAll();
        databases.stopAll();
        stop();
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}

/** Removes what runs that died left behind: their namespaces, processes, links and folders. */
export function removeLeftovers(): void {
  removeRun();
  if (process.env.QUORVI_CLUSTER_KEEP_LOGS !== "1")
    rmSync(runsRoot, { recursive: true, force: true });
}
