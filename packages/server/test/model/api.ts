// The riders' HTTP client for the model runs: every call ends within `requestLimitMs`, so a
// server that stops answering fails the run with the call that hung, and every answer is
// checked for what no request may ever get: a 5xx, or a refusal outside the usual error shape.

/** How long one call may take before the run counts the server as hung. */
export const requestLimitMs = 5_000;

export interface Answer {
  status: number;
  // Answers are read field by field and compared with the model, so a loose record suffices.
  body: Record<string, unknown>;
}

export class ServerFault extends Error {
  override name = "ServerFault";
}

export interface CallOptions {
  token?: string | null;
  body?: unknown;
}

export async function call(
  origin: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { accept: "application/json" };
  if (options.body !== undefined) headers["content-type"] = "application/json";
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let response: Response;
  try {
    response = await fetch(`${origin}/api${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: AbortSignal.timeout(requestLimitMs),
    });
  } catch (error) {
    const hung = error instanceof Error && error.name === "TimeoutError";
    throw new ServerFault(
      hung
        ? `${method} ${path}: no answer within ${requestLimitMs} ms`
        : `${method} ${path}: ${String(error)}`,
    );
  }
  const text = await response.text();
  let body: Record<string, unknown> = {};
  if (text) {
    try {
      body = JSON.parse(text) as Record<string, unknown>;
    } catch {
      throw new ServerFault(`${method} ${path}: ${response.status} with a body that is not JSON`);
    }
  }
  if (response.status >= 500) {
    throw new ServerFault(`${method} ${path}: ${response.status} ${text.slice(0, 300)}`);
  }
  if (
    response.status >= 400 &&
    (typeof body.code !== "string" || typeof body.message !== "string")
  ) {
    throw new ServerFault(
      `${method} ${path}: ${response.status} outside the error shape: ${text.slice(0, 300)}`,
    );
  }
  return { status: response.status, body };
}

/** What the model allows for one call: a status, and for a refusal its error code. */
export interface Allowed {
  status: number;
  code?: string;
}

/** How often each kind of answer came, to see what a run reached (MODEL_TRACE prints it). */
export const answerTally = new Map<string, number>();

export function tally(key: string): void {
  answerTally.set(key, (answerTally.get(key) ?? 0) + 1);
}

/** With MODEL_TRACE set, prints the tally: what the runs reached and how often. */
export function printTally(): void {
  if (!process.env.MODEL_TRACE) return;
  console.log(
    [...answerTally]
      .sort()
      .map(([key, n]) => `${n}\t${key}`)
      .join("\n"),
  );
}

/** Fails with the call, what the model allowed and what came back. */
export function expectAnswer(what: string, answer: Answer, allowed: Allowed | Allowed[]): void {
  tally(
    `${what.replace(/\(.*$/, "").replace(/\d+/g, "#")} ${answer.status}${typeof answer.body.code === "string" ? ` ${answer.body.code}` : ""}`,
  );
  const options = Array.isArray(allowed) ? allowed : [allowed];
  const fits = options.some(
    (option) =>
      option.status === answer.status &&
      (option.code === undefined || option.code === answer.body.code),
  );
  if (!fits) {
    const wanted = options.map((o) => `${o.status}${o.code ? ` ${o.code}` : ""}`).join(" or ");
    const got = `${answer.status}${typeof answer.body.code === "string" ? ` ${answer.body.code}` : ""}`;
    throw new Error(`${what}: the model allows ${wanted}, the server answered ${got}`);
  }
}

/** Amounts travel in pesos with two decimals; the model counts cents. */
export function cents(amount: unknown): number {
  if (typeof amount !== "number") throw new Error(`not an amount: ${JSON.stringify(amount)}`);
  return Math.round(amount * 100);
}
