import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { probe } from "./http-probe.js";
import { type Host, killAllIn } from "./network.js";
import { type HostProcess, spawnIn, waitFor } from "./processes.js";

// The built server on each server host, two workers each, listening on the host's own
// address; the riders reach it only through the balancer.

export const serverEntry = fileURLToPath(
  new URL("../../packages/server/dist/main.js", import.meta.url),
);

/** How long a stopping server keeps its port open, readiness 503, for HAProxy to see it go. */
export const drainGraceMs = 2_000;

export class ServerHosts {
  private readonly processes = new Map<string, HostProcess>();

  constructor(
    private readonly runDir: string,
    readonly hosts: Host[],
    private readonly env: Record<string, string>,
  ) {
    if (!existsSync(serverEntry)) throw new Error(`the server is not built: ${serverEntry}`);
  }

  readyUrl(host: Host): string {
    return `http://${host.address}:8080/api/health/ready`;
  }

  async start(host: Host): Promise<void> {
    this.processes.set(
      host.name,
      spawnIn(host, [process.execPath, serverEntry], join(this.runDir, `${host.name}.log`), {
        env: { ...this.env, HOST: host.address, PORT: "8080" },
      }),
    );
    await waitFor(`${host.name} ready`, 60_000, async () => {
      return (await probe(this.readyUrl(host), 2_500)).status === 200;
    });
  }

  async startAll(): Promise<void> {
    // One first, so the migrations and seed run once with nothing racing them.
    const [first, ...rest] = this.hosts;
    if (first) await this.start(first);
    await Promise.all(rest.map((host) => this.start(host)));
  }

  /** SIGTERM, as a deployment stops a host; resolves once the server has exited. */
  async stop(host: Host): Promise<number | string> {
    const running = this.processes.get(host.name);
    if (!running) return "not running";
    running.child.kill("SIGTERM");
    const code = await Promise.race([
      running.exited,
      new Promise<string>((resolve) => setTimeout(() => resolve("still running"), 30_000)),
    ]);
    if (code === "still running") killAllIn(host.namespace);
    this.processes.delete(host.name);
    return code;
  }

  /** Every process of the host SIGKILLed at once. */
  kill(host: Host): number {
    this.processes.delete(host.name);
    return killAllIn(host.namespace);
  }

  stopAll(): void {
    for (const host of this.hosts) this.kill(host);
  }
}
