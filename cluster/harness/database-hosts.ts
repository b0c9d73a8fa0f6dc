import { chownSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { postgresBinDir as postgresProgramsHolding } from "../../packages/server/test/support/own-postgres.js";
import { probe } from "./http-probe.js";
import { type Host, killAllIn, run, subnet } from "./network.js";
import { type HostProcess, spawnIn, waitFor } from "./processes.js";
import { render } from "./templates.js";

// PostgreSQL on two hosts under Patroni, with one etcd member on a host of its own as the
// store Patroni keeps its leader key in. Patroni promotes the synchronous standby when the
// primary's key lapses; the servers never learn which node that is: HAProxy asks Patroni.

export interface Member {
  name: string;
  role: string;
  state: string;
  lag?: number | string;
}

/** Where the PostgreSQL programs the hosts run are (Patroni starts them with pg_ctl). */
export function postgresBinDir(): string | null {
  return postgresProgramsHolding("pg_ctl");
}

export class DatabaseHosts {
  readonly databasePassword = `quorvi-${Math.random().toString(36).slice(2)}`;
  private readonly superuserPassword = `su-${Math.random().toString(36).slice(2)}`;
  private readonly replicationPassword = `rep-${Math.random().toString(36).slice(2)}`;
  private readonly processes = new Map<string, HostProcess>();
  private etcd: HostProcess | null = null;

  constructor(
    private readonly runDir: string,
    private readonly etcdHost: Host,
    readonly nodes: Host[],
    private readonly binDir: string,
    private readonly postBootstrap: string,
  ) {}

  private get etcdEndpoint(): string {
    return `${this.etcdHost.address}:2379`;
  }

  async startEtcd(): Promise<void> {
    const dir = join(this.runDir, "etcd");
    mkdirSync(dir, { recursive: true });
    const at = this.etcdHost.address;
    this.etcd = spawnIn(
      this.etcdHost,
      [
        "etcd",
        "--name=etcd1",
        `--data-dir=${join(dir, "data")}`,
        `--listen-client-urls=http://${at}:2379`,
        `--advertise-client-urls=http://${at}:2379`,
        `--listen-peer-urls=http://${at}:2380`,
        `--initial-advertise-peer-urls=http://${at}:2380`,
        `--initial-cluster=etcd1=http://${at}:2380`,
        "--initial-cluster-state=new",
      ],
      join(this.runDir, "etcd.log"),
    );
    await waitFor("etcd answering", 15_000, async () => {
      return (await probe(`http://${this.etcdEndpoint}/health`, 1_000)).status === 200;
    });
  }

  private configure(node: Host): string {
    const dir = join(this.runDir, node.name);
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    const postgres = postgresUser();
    chownSync(dir, postgres.uid, postgres.gid);
    const file = join(dir, "patroni.yml");
    writeFileSync(
      file,
      render("patroni.yml.template", {
        name: node.name,
        address: node.address,
        etcd: this.etcdEndpoint,
        subnet: `${subnet}.0/24`,
        postBootstrap: this.postBootstrap,
        dataDir: join(dir, "data"),
        binDir: this.binDir,
        runDir: dir,
        superuserPassword: this.superuserPassword,
        replicationPassword: this.replicationPassword,
      }),
      { mode: 0o600 },
    );
    chownSync(file, postgres.uid, postgres.gid);
    return file;
  }

  /** Starts Patroni on `node`; the first one bootstraps the cluster, the others join it. */
  startNode(node: Host): void {
    const config = this.configure(node);
    this.processes.set(
      node.name,
      spawnIn(node, ["/usr/bin/patroni", config], join(this.runDir, `${node.name}.log`), {
        user: "postgres",
        env: {
          QUORVI_DB_PASSWORD: this.databasePassword,
          PATH: `${this.binDir}:/usr/sbin:/usr/bin:/sbin:/bin`,
        },
      }),
    );
  }

  /** The whole node gone at once: Patroni, PostgreSQL and every child, SIGKILLed. */
  killNode(node: Host): void {
    killAllIn(node.namespace);
    this.processes.delete(node.name);
  }

  async start(): Promise<void> {
    await this.startEtcd();
    const [first, ...rest] = this.nodes;
    if (!first) throw new Error("no database hosts");
    this.startNode(first);
    await waitFor("the first PostgreSQL node leading", 60_000, async () => {
      return (await this.members()).some((m) => m.role === "leader" && m.state === "running");
    });
    for (const node of rest) this.startNode(node);
    await this.settled();
  }

  /** Waits for one leader and a synchronous standby that streams from it. */
  async settled(ms = 60_000): Promise<Member[]> {
    let members: Member[] = [];
    await waitFor("a primary with a synchronous standby", ms, async () => {
      members = await this.members();
      return (
        members.some((m) => m.role === "leader" && m.state === "running") &&
        members.some((m) => m.role === "sync_standby" && ["running", "streaming"].includes(m.state))
      );
    });
    return members;
  }

  /** The cluster as Patroni tells it, asked of any node that answers. */
  async members(): Promise<Member[]> {
    for (const node of this.nodes) {
      try {
        const answer = await probe(`http://${node.address}:8008/cluster`, 1_000);
        if (answer.status === 200)
          return (JSON.parse(answer.body) as { members: Member[] }).members;
      } catch {
        // Ask the next one.
      }
    }
    return [];
  }

  async leader(): Promise<Host> {
    const name = (await this.members()).find((m) => m.role === "leader")?.name;
    const node = this.nodes.find((n) => n.name === name);
    if (!node) throw new Error("no leader");
    return node;
  }

  /** Patroni's planned switchover to the standby, as an operator asks it. */
  async switchover(): Promise<{ from: string; to: string }> {
    const members = await this.settled();
    const from = members.find((m) => m.role === "leader")?.name ?? "";
    const to = members.find((m) => m.role === "sync_standby")?.name ?? "";
    const leader = this.nodes.find((n) => n.name === from);
    if (!leader) throw new Error("no leader to switch over from");
    const answer = await probe(`http://${leader.address}:8008/switchover`, 30_000, "POST", {
      leader: from,
      candidate: to,
    });
    if (answer.status !== 200) throw new Error(`switchover: ${answer.status} ${answer.body}`);
    return { from, to };
  }

  stopAll(): void {
    for (const node of this.nodes) this.killNode(node);
    if (this.etcd) killAllIn(this.etcdHost.namespace);
  }
}

export function postgresUser(): { uid: number; gid: number } {
  return {
    uid: Number(run("id", ["-u", "postgres"]).trim()),
    gid: Number(run("id", ["-g", "postgres"]).trim()),
  };
}
