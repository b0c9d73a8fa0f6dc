import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";
import { ApiClient } from "../../src/network/api-client.js";

/** One request as the server received it; `path` is relative to the API's base path. */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  /** The raw query string without "?", empty when there is none. */
  readonly query: string;
  readonly headers: IncomingHttpHeaders;
  /** The raw body text; empty when none was sent. */
  readonly body: string;
}

/**
 * What to answer. `json` is encoded as the body; `text` is sent as it is; neither gives an
 * empty body. `hang` never answers, to exercise the client's time limit.
 */
export interface CannedAnswer {
  readonly status?: number;
  readonly json?: unknown;
  readonly text?: string;
  readonly hang?: boolean;
}

const basePath = "/api";

/**
 * A real HTTP server on 127.0.0.1 that records every request and answers what the test set,
 * so services are exercised through the real ApiClient and fetch.
 */
export class CannedServer {
  readonly requests: ReceivedRequest[] = [];
  private answer: (request: ReceivedRequest) => CannedAnswer = () => ({ json: {} });

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<CannedServer> {
    let canned: CannedServer | undefined;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () =>
        canned?.handle(req.method ?? "", req.url ?? "", req.headers, chunks, res),
      );
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    canned = new CannedServer(server, `http://127.0.0.1:${port}${basePath}`);
    return canned;
  }

  /** Answers every following request with `answer`, or with what the function picks. */
  answerWith(answer: CannedAnswer | ((request: ReceivedRequest) => CannedAnswer)): void {
    this.answer = typeof answer === "function" ? answer : () => answer;
  }

  /** Shorthand: every following request gets this JSON with status 200. */
  answerJson(json: unknown): void {
    this.answerWith({ json });
  }

  /** The only request received since the last `reset`; fails when there were none or more. */
  get soleRequest(): ReceivedRequest {
    if (this.requests.length !== 1) {
      throw new Error(`expected one request, received ${this.requests.length}`);
    }
    return this.requests[0] as ReceivedRequest;
  }

  reset(): void {
    this.requests.length = 0;
    this.answer = () => ({ json: {} });
  }

  /** A client over this server whose token is whatever `token` holds at each request. */
  client(token: () => string | null = () => null): ApiClient {
    return new ApiClient(async () => token(), { baseUrl: this.baseUrl, timeoutMs: 2000 });
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve, reject) =>
      this.server.close((error) => (error ? reject(error) : resolve())),
    );
  }

  private handle(
    method: string,
    url: string,
    headers: IncomingHttpHeaders,
    chunks: Buffer[],
    res: ServerResponse,
  ): void {
    const [pathname = "", query = ""] = url.split("?", 2);
    const request: ReceivedRequest = {
      method,
      path: pathname.startsWith(basePath) ? pathname.slice(basePath.length) : pathname,
      query,
      headers,
      body: Buffer.concat(chunks).toString("utf8"),
    };
    this.requests.push(request);
    const answer = this.answer(request);
    if (answer.hang) return;
    const body = answer.json !== undefined ? JSON.stringify(answer.json) : (answer.text ?? "");
    res.writeHead(answer.status ?? 200, {
      "Content-Type": answer.text !== undefined ? "text/plain" : "application/json",
    });
    res.end(body);
  }
}
