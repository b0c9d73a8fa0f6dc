/*
 * Turns the server and database hosts into an HAProxy configuration, runs HAProxy in the
 * balancer's namespace and polls it for server states. `start` has to come first, since `states`
 * and `waitUntil` question the process it spawns. Each poll runs from `waitUntil` through `states`
 * to `ask`, which opens a new connection for every command.
 */
import { writeFileSync } from "node:fs";
import { createConnection } from "node:net";
import { join } from "node:path";
import type { Host } from "./network.js";
import { type HostProcess, spawnIn, waitFor } from "./processes.js";
import { render } from "./templates.js";

// HAProxy on the balancer host: port 8080 for riders, 5432 for the servers' database
// connections. Its admin socket tells which servers it counts as up.

export class Balancer {
  haproxy: HostProcess | null = null;
  private readonly socket: string;

  constructor(
    private readonly runDir: string,
    readonly host: Host,
    private readonly servers: Host[],
    private readonly databases: Host[],
  ) {
    this.socket = join(runDir, "haproxy.sock");
  }

  get origin(): string {
    return `http://${this.host.address}:8080`;
  }

  /** What the servers put in DATABASE_URL, with the password of the server's role. */
  databaseUrl(password: string): string {
    return `postgres://quorvi:${password}@${this.host.address}:5432/quorvi`;
  }

  async start(): Promise<void> {
    const file = join(this.runDir, "haproxy.cfg");
    // Each server is listed twice, the second time as a backup with no check of its own; HAProxy
    // turns to backups only when a backend's other servers are unavailable. Databases take
    // connections on 5432 but are checked on 8008, where Patroni answers.
    writeFileSync(
      file,
      render("haproxy.cfg", {
        runDir: this.runDir,
        address: this.host.address,
        servers: this.servers.map((s) => `  server ${s.name} ${s.address}:8080 check`).join("\n"),
        backups: this.servers
          .map((s) => `  server ${s.name}-backup ${s.address}:8080 backup`)
          .join("\n"),
        databases: this.databases
          .map((d) => `  server ${d.name} ${d.address}:5432 check port 8008`)
          .join("\n"),
      }),
    );
    this.haproxy = spawnIn(
      this.host,
      ["haproxy", "-db", "-f", file],
      join(this.runDir, "haproxy.log"),
    );
    // Until the socket exists `ask` rejects, which `waitFor` treats as not yet. Listed servers are
    // enough here, up or not: `startCluster` starts them only after this returns.
    await waitFor("HAProxy's admin socket", 10_000, async () => (await this.states()).size > 0);
  }

  /** Each backend server's state as HAProxy counts it ("UP", "DOWN", "UP 1/2", …). */
  async states(backend = "servers"): Promise<Map<string, string>> {
    const csv = await this.ask("show stat");
    const states = new Map<string, string>();
    for (const line of csv.split("\n")) {
      // With two columns already taken off, fields[15] is column 18 of the row, the status.
      const [proxy, server, ...fields] = line.split(",");
      if (proxy !== backend || !server || server === "BACKEND" || server === "FRONTEND") continue;
      states.set(server, fields[15] ?? "");
    }
    return states;
  }

  /** One command on the admin socket (a file, so reachable from outside the namespace). */
  private ask(command: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = createConnection(this.socket);
      let text = "";
      socket.setTimeout(2_000, () => socket.destroy(new Error("HAProxy's socket did not answer")));
      // Ending the socket closes only the sending side, so the reply can still arrive; the "end"
      // event then marks it complete.
      socket.on("connect", () => socket.end(`${command}\n`));
      socket.on("data", (chunk) => {
        text += chunk.toString();
      });
      socket.on("end", () => resolve(text));
      socket.on("error", reject);
    });
  }

  async waitUntil(server: string, up: boolean, ms = 15_000, backend = "servers"): Promise<number> {
    const started = performance.now();
    await waitFor(
      `HAProxy counting ${server} ${up ? "up" : "down"}`,
      ms,
      async () => {
        const state = (await this.states(backend)).get(server) ?? "";
        // "UP 1/2" satisfies neither wait, while "DOWN 1/2" counts as down. A server not listed
        // gives "", so either wait runs into its timeout.
        return up ? state === "UP" : state.startsWith("DOWN");
      },
      50,
    );
    return (performance.now() - started) / 1000;
  }
}
