import type { FastifyBaseLogger } from "fastify";

/** How often the database is asked again while it cannot be reached. */
const probeEveryMs = 1_000;

/**
 * Keeps the log to one line when the database goes away and one when it is back, however
 * many requests fail in between: the first failure starts an outage, a probe every second
 * ends it once the database answers. Only the driver's error code is logged, since a
 * connection error can carry the server's address.
 */
export class OutageWatch {
  private downSince: number | null = null;
  private timer: NodeJS.Timeout | null = null;
  private probing = false;

  constructor(
    private readonly probe: () => Promise<unknown>,
    private readonly log: () => FastifyBaseLogger,
  ) {}

  get down(): boolean {
    return this.downSince !== null;
  }

  /** A request or an idle connection found the database unreachable. */
  report(error: unknown): void {
    if (this.downSince !== null) return;
    this.downSince = Date.now();
    this.log().warn(
      { code: (error as { code?: unknown } | null)?.code ?? null },
      "database unavailable",
    );
    this.timer = setInterval(() => void this.check(), probeEveryMs);
    // The probe never keeps a stopping process alive.
    this.timer.unref();
  }

  private async check(): Promise<void> {
    if (this.probing || this.downSince === null) return;
    this.probing = true;
    try {
      await this.probe();
      const seconds = (Date.now() - this.downSince) / 1000;
      this.log().warn({ seconds: Math.round(seconds * 10) / 10 }, "database reachable again");
      this.end();
    } catch {
      // Still away; the next tick asks again.
    } finally {
      this.probing = false;
    }
  }

  private end(): void {
    this.downSince = null;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  stop(): void {
    this.end();
  }
}
