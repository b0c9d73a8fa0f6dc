import { textForm } from "../models/parsing.js";
import { ApiException } from "./api-exception.js";
import { decodeBody } from "./body-decoding.js";

/** Gives the session token stored at the moment of the call, or null without a session. */
export type TokenProvider = () => Promise<string | null>;

/** A query parameter's value; null and undefined leave the parameter out. */
export type QueryValue = string | number | boolean | null | undefined;

export type QueryParameters = Readonly<Record<string, QueryValue>>;

/** Gives the language on screen at the moment of the call ("en", "es"), or null for none. */
export type LanguageProvider = () => string | null;

export interface ApiClientOptions {
  /** The absolute base address of the backend API; trailing slashes are removed. */
  readonly baseUrl: string;
  /**
   * How long to wait for the response to begin (status line and headers), in milliseconds.
   * The body is then read whole, however long it takes.
   * @default 25000
   */
  readonly timeoutMs?: number;
  /**
   * Read before every request and sent as `Accept-Language`, so the backend answers in the
   * language the rider is reading.
   * @default none: the header is left to the platform
   */
  readonly language?: LanguageProvider;
}

const defaultTimeoutMs = 25_000;

/**
 * The single door to the backend's REST interface: builds the address, adds the JSON and bearer
 * headers, sends with a time limit, decodes the answer and turns every failure into an
 * `ApiException`. It holds no state but its settings; the token is asked for on every request.
 */
export class ApiClient {
  readonly baseUrl: string;
  readonly timeoutMs: number;
  private readonly language: LanguageProvider | null;

  constructor(
    private readonly tokenProvider: TokenProvider,
    options: ApiClientOptions,
  ) {
    this.baseUrl = absoluteBaseUrl(options.baseUrl).replace(/\/+$/, "");
    this.timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
    this.language = options.language ?? null;
    if (!(this.timeoutMs > 0 && Number.isFinite(this.timeoutMs))) {
      throw new RangeError(`ApiClient timeoutMs must be a positive number, not ${this.timeoutMs}`);
    }
  }

  get(path: string, query?: QueryParameters | null): Promise<unknown> {
    return this.send("GET", path, query, undefined);
  }

  post(path: string, body?: unknown): Promise<unknown> {
    return this.send("POST", path, null, body);
  }

  put(path: string, body?: unknown): Promise<unknown> {
    return this.send("PUT", path, null, body);
  }

  delete(path: string): Promise<unknown> {
    return this.send("DELETE", path, null, undefined);
  }

  private uri(path: string, query: QueryParameters | null | undefined): URL {
    const url = new URL(this.baseUrl + (path.startsWith("/") ? path : `/${path}`));
    const entries = query ? Object.entries(query) : [];
    if (entries.length === 0) return url;
    // The path's own parameters keep their places; a query entry of the same name replaces one.
    const parameters = new URLSearchParams(url.search);
    for (const [key, value] of entries) {
      if (value !== null && value !== undefined) parameters.set(key, String(value));
    }
    url.search = parameters.toString();
    return url;
  }

  private async headers(hasBody: boolean): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      Accept: "application/json",
      // A JSON body always goes out as UTF-8, and says so.
      "Content-Type": hasBody ? "application/json; charset=utf-8" : "application/json",
    };
    const language = this.language?.();
    if (language) headers["Accept-Language"] = language;
    const token = await this.tokenProvider();
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  private async send(
    method: string,
    path: string,
    query: QueryParameters | null | undefined,
    body: unknown,
  ): Promise<unknown> {
    // A body that cannot be written as JSON is the caller's mistake, not a transport failure:
    // it is thrown as it is, before anything is sent.
    const payload = body === null || body === undefined ? undefined : JSON.stringify(body);
    let response: Response;
    let bytes: Uint8Array;
    try {
      const url = this.uri(path, query);
      const headers = await this.headers(payload !== undefined);
      response = await this.waitForHeaders(url, { method, headers, body: payload });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw translateFailure(error, clientFailureMessage);
    }
    let value: unknown;
    try {
      value = decodeBody(bytes, response.headers.get("Content-Type"));
    } catch (error) {
      throw translateFailure(error, String);
    }
    if (response.status >= 200 && response.status <= 299) return value;
    throw toException(response.status, value);
  }

  /** Sends the request and waits for the response to begin, at most `timeoutMs`. */
  private async waitForHeaders(url: URL, init: RequestInit): Promise<Response> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      return await fetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      if (timedOut) throw new ApiException("Request timed out", { code: "timeout", cause: error });
      throw error;
    } finally {
      // Only the wait for the headers is limited; the body may take as long as it needs.
      clearTimeout(timer);
    }
  }
}

function absoluteBaseUrl(baseUrl: string | undefined): string {
  // The client never guesses an origin: a relative address would follow whatever page or
  // process it happens to run in.
  try {
    if (typeof baseUrl === "string" && new URL(baseUrl)) return baseUrl;
  } catch {
    // Falls through to the error below.
  }
  throw new Error(`ApiClient needs an absolute baseUrl (got "${baseUrl}")`);
}

/**
 * An `ApiException` passes unchanged; any other Error becomes a "network" failure with the
 * message chosen by `describe`. A thrown value that is not an Error is a programming error and
 * is passed on as it is.
 */
function translateFailure(error: unknown, describe: (error: Error) => string): unknown {
  if (error instanceof ApiException || !(error instanceof Error)) return error;
  return new ApiException(describe(error), { code: "network", cause: error });
}

/**
 * fetch reports every transport failure as "fetch failed" (or the browser's equivalent); the
 * reason, such as a refused connection, is in its cause when the platform gives one.
 */
function clientFailureMessage(error: Error): string {
  const cause: unknown = error.cause;
  if (cause instanceof Error) {
    if (cause.message !== "") return cause.message;
    const code = (cause as { code?: unknown }).code;
    if (typeof code === "string") return code;
  }
  return error.message;
}

const defaultMessages: ReadonlyMap<number, string> = new Map([
  [401, "Unauthorized"],
  [403, "Forbidden"],
  [404, "Not found"],
  [422, "Validation failed"],
]);

function defaultMessage(status: number): string {
  return (
    defaultMessages.get(status) ?? (status >= 500 ? "Server error" : `Request failed (${status})`)
  );
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Builds the failure of an error status from the backend's {"message", "code", "errors"}. */
function toException(status: number, value: unknown): ApiException {
  let message = defaultMessage(status);
  let code: string | null = null;
  let errors: Map<string, string[]> | null = null;
  if (isObject(value)) {
    // A "message" or "code" that is not a text carries nothing readable: it counts as absent.
    if (typeof value.message === "string") message = value.message;
    if (typeof value.code === "string") code = value.code;
    if (isObject(value.errors)) {
      errors = new Map();
      for (const [field, messages] of Object.entries(value.errors)) {
        errors.set(
          field,
          Array.isArray(messages) ? messages.map((item) => textForm(item)) : [textForm(messages)],
        );
      }
    }
  }
  return new ApiException(message, { statusCode: status, code, errors });
}
