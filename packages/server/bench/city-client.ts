import { Agent, request } from "node:http";

// One rider's phone on the wire: its own loopback address, its own kept-alive connections,
// and every request timed from the moment it is sent until its answer has arrived whole.
// A request with no answer by the deadline is cut and recorded as hung, so a server that
// stops answering shows up as such and never holds its caller.

/** What a request is to the server: the app's timers poll, taps write, screens read. */
export type RouteKind = "poll" | "write" | "read";

export type Outcome = "answered" | "hung" | "broken";

export interface Sample {
  /** The route as the server names it, ids replaced: "POST /api/trips/{id}/messages". */
  route: string;
  kind: RouteKind;
  /** 0 when no answer came. */
  status: number;
  /** "hung": cut at the deadline; "broken": the connection failed before an answer. */
  outcome: Outcome;
  ms: number;
  /** When it was sent, in ms from the clock's start. */
  sentAt: number;
  rider: number;
}

export interface Answer {
  status: number;
  body: Record<string, unknown> | null;
}

export interface CallOptions {
  route: string;
  kind: RouteKind;
  body?: unknown;
}

/** The loopback address of rider `index`: every phone comes from an address of its own. */
export function riderAddress(index: number): string {
  return `127.0.${1 + Math.floor(index / 250)}.${1 + (index % 250)}`;
}

export class RiderClient {
  token: string | null = null;
  private readonly agent = new Agent({ keepAlive: true, maxSockets: 4 });
  private readonly address: string;

  constructor(
    private readonly origin: string,
    readonly index: number,
    private readonly deadlineMs: number,
    private readonly record: (sample: Sample) => void,
    private readonly clockStart: number,
  ) {
    this.address = riderAddress(index);
  }

  /** `path` under /api; `route` names it in the figures. An unanswered call gives status 0. */
  call(method: "GET" | "POST", path: string, options: CallOptions): Promise<Answer> {
    const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
    const sentAt = performance.now();
    return new Promise((resolve) => {
      let settled = false;
      const finish = (outcome: Outcome, answer: Answer) => {
        if (settled) return;
        settled = true;
        clearTimeout(deadline);
        this.record({
          route: `${method} /api${options.route}`,
          kind: options.kind,
          status: answer.status,
          outcome,
          ms: performance.now() - sentAt,
          sentAt: sentAt - this.clockStart,
          rider: this.index,
        });
        resolve(answer);
      };
      const req = request(
        `${this.origin}/api${path}`,
        {
          method,
          agent: this.agent,
          localAddress: this.address,
          headers: {
            accept: "application/json",
            ...(payload ? { "content-type": "application/json" } : {}),
            ...(this.token ? { authorization: `Bearer ${this.token}` } : {}),
          },
        },
        (res) => {
          let text = "";
          res.setEncoding("utf8");
          res.on("data", (chunk: string) => {
            text += chunk;
          });
          res.on("end", () =>
            finish("answered", { status: res.statusCode ?? 0, body: parse(text) }),
          );
          res.on("error", () => finish("broken", { status: 0, body: null }));
        },
      );
      const deadline = setTimeout(() => {
        finish("hung", { status: 0, body: null });
        req.destroy();
      }, this.deadlineMs);
      req.on("error", () => finish("broken", { status: 0, body: null }));
      req.end(payload);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

function parse(text: string): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
