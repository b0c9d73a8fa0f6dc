import { execFileSync, spawn } from "node:child_process";
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
} from "node:fs";
import { join } from "node:path";

// The hosts of a test cluster: each a Linux network namespace with one veth link to a bridge
// in the test's own namespace, all in one private /24 that nothing else on this machine uses.
// Every name starts with the run's prefix, so a run (or the next one) can find and remove
// exactly what it made.

/** The cluster's network; no traffic ever leaves it. */
export const subnet = "10.77.231";
/** The bridge's own address: where the test's riders come from. */
export const bridgeAddress = `${subnet}.1`;

/** Namespaces and links of every run start with this, followed by the run's id. */
export const namePrefix = "qvc";

/** Each run's folder (configurations, data, logs) is named by its id under this. */
export const runsRoot = "/tmp/quorvi-cluster-runs";

export function run(command: string, args: string[]): string {
  return execFileSync(command, args, { encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] });
}

function quietly(command: string, args: string[]): void {
  try {
    run(command, args);
  } catch {
    // Already gone.
  }
}

export interface Host {
  name: string;
  namespace: string;
  address: string;
  /** The veth end on the bridge side, in the test's namespace. */
  link: string;
}

export class Network {
  readonly bridge: string;
  private readonly hosts = new Map<string, Host>();
  private readonly delays = new Map<string, { bridge: string; taps: string[]; pids: number[] }>();

  constructor(
    readonly id: string,
    readonly logDir: string,
  ) {
    this.bridge = `${namePrefix}${id}br`;
  }

  create(): void {
    run("ip", ["link", "add", this.bridge, "type", "bridge"]);
    run("ip", ["addr", "add", `${bridgeAddress}/24`, "dev", this.bridge]);
    run("ip", ["link", "set", this.bridge, "up"]);
  }

  /** A host at `${subnet}.${octet}`, its loopback up, reachable from the bridge. */
  addHost(name: string, octet: number): Host {
    const namespace = `${namePrefix}${this.id}-${name}`;
    const link = `${namePrefix}${this.id}${name}`;
    const address = `${subnet}.${octet}`;
    run("ip", ["netns", "add", namespace]);
    run("ip", ["link", "add", link, "type", "veth", "peer", "name", `${link}p`]);
    run("ip", ["link", "set", `${link}p`, "netns", namespace]);
    run("ip", ["link", "set", link, "master", this.bridge, "up"]);
    const inside = (...args: string[]) => run("ip", ["-n", namespace, ...args]);
    inside("link", "set", `${link}p`, "name", "eth0");
    inside("addr", "add", `${address}/24`, "dev", "eth0");
    inside("link", "set", "eth0", "up");
    inside("link", "set", "lo", "up");
    const host = { name, namespace, address, link };
    this.hosts.set(name, host);
    return host;
  }

  host(name: string): Host {
    const host = this.hosts.get(name);
    if (!host) throw new Error(`no host ${name}`);
    return host;
  }

  /**
   * Drops every packet between `host` and each of `peers`, both ways, with nftables inside
   * `host`; a peer with a port is cut on that port alone (the balancer's database port, while
   * the balancer still reaches the host's own).
   */
  partition(host: Host, peers: { host: Host; port?: number }[]): void {
    const out = peers.map(({ host: p, port }) =>
      port ? `ip daddr ${p.address} tcp dport ${port} drop;` : `ip daddr ${p.address} drop;`,
    );
    const back = peers.map(({ host: p, port }) =>
      port ? `ip saddr ${p.address} tcp sport ${port} drop;` : `ip saddr ${p.address} drop;`,
    );
    const rules = [
      "table inet quorvi_partition {",
      `  chain out { type filter hook output priority 0; policy accept; ${out.join(" ")} }`,
      `  chain in { type filter hook input priority 0; policy accept; ${back.join(" ")} }`,
      "}",
    ].join("\n");
    execFileSync("ip", ["netns", "exec", host.namespace, "nft", "-f", "-"], { input: rules });
  }

  heal(host: Host): void {
    quietly("ip", [
      "netns",
      "exec",
      host.namespace,
      "nft",
      "delete",
      "table",
      "inet",
      "quorvi_partition",
    ]);
  }

  /**
   * Delays every packet to and from `host` by `ms`, each way: its link moves from the bridge
   * to a bridge of its own with a tap that a VDE hub serves, and wirefilter carries the
   * frames between that hub and a second tap on the main bridge (this kernel has no netem).
   */
  delay(host: Host, ms: number): void {
    const short = `${namePrefix}${this.id}${host.name}`;
    const bridge = `${short}d`;
    const [inner, outer] = [`${short}a`, `${short}b`];
    const dir = join(this.logDir, `vde-${host.name}`);
    mkdirSync(dir, { recursive: true });
    const entry = { bridge, taps: [inner, outer], pids: [] as number[] };
    this.delays.set(host.name, entry);
    run("ip", ["link", "add", bridge, "type", "bridge"]);
    for (const tap of [inner, outer]) run("ip", ["tuntap", "add", "dev", tap, "mode", "tap"]);
    run("ip", ["link", "set", inner, "master", bridge, "up"]);
    run("ip", ["link", "set", outer, "master", this.bridge, "up"]);
    const sock = join(dir, "switch");
    entry.pids.push(
      this.daemon(`vde_switch --hub --tap ${inner} --sock ${sock}`, join(dir, "switch.log")),
    );
    waitForPath(join(sock, "ctl"));
    entry.pids.push(
      this.daemon(`wirefilter -v ${sock}:tap://${outer} -d ${ms}`, join(dir, "wirefilter.log")),
    );
    run("ip", ["link", "set", bridge, "up"]);
    run("ip", ["link", "set", host.link, "master", bridge]);
  }

  /** Puts the host's link back on the bridge and removes what `delay` made. */
  undelay(host: Host): void {
    const entry = this.delays.get(host.name);
    if (!entry) return;
    this.delays.delete(host.name);
    quietly("ip", ["link", "set", host.link, "master", this.bridge]);
    for (const pid of entry.pids) killGroup(pid);
    for (const tap of entry.taps) quietly("ip", ["link", "del", tap]);
    quietly("ip", ["link", "del", entry.bridge]);
  }

  /**
   * Runs `command` in a process group of its own, its standard input a pipe that never
   * closes (both VDE programs stop at the end of their input), so the group can be killed.
   */
  private daemon(command: string, log: string): number {
    const out = openSync(log, "a");
    const child = spawn("sh", ["-c", `sleep infinity | exec ${command}`], {
      detached: true,
      stdio: ["ignore", out, out],
    });
    child.unref();
    if (child.pid === undefined) throw new Error(`could not start ${command}`);
    // Kept on disk, so the teardown of a run that died can still end them by their ids.
    appendFileSync(join(this.logDir, "groups.pids"), `${child.pid}\n`);
    return child.pid;
  }

  /** Kills every process left in the hosts, then removes the hosts, links and bridges. */
  destroy(): void {
    for (const host of this.hosts.values()) this.undelay(host);
    removeRun(this.id);
  }
}

/** Waits, blocking, for `path` to exist: the VDE hub's socket, a moment after it starts. */
function waitForPath(path: string): void {
  const until = Date.now() + 5_000;
  const pause = new Int32Array(new SharedArrayBuffer(4));
  while (!existsSync(path)) {
    if (Date.now() > until) throw new Error(`${path} did not appear`);
    Atomics.wait(pause, 0, 0, 20);
  }
}

function killGroup(pid: number): void {
  try {
    process.kill(-pid, "SIGKILL");
  } catch {
    // Already ended.
  }
}

/** The pids of every process in `namespace`. */
export function pidsIn(namespace: string): number[] {
  try {
    return run("ip", ["netns", "pids", namespace]).split("\n").filter(Boolean).map(Number);
  } catch {
    return [];
  }
}

/** SIGKILLs every process in `namespace`, as a host losing its power would. */
export function killAllIn(namespace: string): number {
  const pids = pidsIn(namespace);
  for (const pid of pids) {
    try {
      process.kill(pid, "SIGKILL");
    } catch {
      // Ended meanwhile.
    }
  }
  return pids.length;
}

/**
 * Removes the namespaces and links of run `id` (or of every run, for what a killed run left
 * behind): their processes first, by the pids each namespace holds.
 */
export function removeRun(id = ""): void {
  const start = `${namePrefix}${id}`;
  const namespaces = run("ip", ["netns", "list"])
    .split("\n")
    .map((line) => line.split(" ")[0] ?? "")
    .filter((name) => name.startsWith(start) && name.includes("-"));
  for (const namespace of namespaces) killAllIn(namespace);
  for (const namespace of namespaces) {
    // A process just killed may hold the namespace a moment longer; deleting it is still safe.
    quietly("ip", ["netns", "del", namespace]);
  }
  const links = run("ip", ["-o", "link", "show"])
    .split("\n")
    .map((line) => /^\d+: ([^:@]+)/.exec(line)?.[1] ?? "")
    .filter((name) => name.startsWith(start));
  for (const link of links) quietly("ip", ["link", "del", link]);
  for (const pid of recordedGroups(id)) killGroup(pid);
}

/** The process groups that runs (all of them when `id` is empty) recorded as their own. */
function recordedGroups(id: string): number[] {
  if (!existsSync(runsRoot)) return [];
  return readdirSync(runsRoot)
    .filter((dir) => dir.startsWith(id))
    .map((dir) => join(runsRoot, dir, "groups.pids"))
    .filter((file) => existsSync(file))
    .flatMap((file) => readFileSync(file, "utf8").split("\n").filter(Boolean).map(Number));
}
