import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { type AppOptions, buildApp } from "../../src/app.js";
import { type TestDatabase, testDatabase } from "./test-database.js";

export { engine, openDatabase, type TestDatabase, testDatabase } from "./test-database.js";

/** A clock the test moves by hand. Starts on a fixed weekday afternoon. */
export class TestClock {
  constructor(public time = Date.UTC(2026, 2, 10, 18, 0, 0)) {}
  readonly now = () => this.time;
  advance(ms: number): void {
    this.time += ms;
  }
  advanceMinutes(minutes: number): void {
    this.advance(minutes * 60_000);
  }
}

export interface RunningServer {
  app: FastifyInstance;
  clock: TestClock;
  /** Origin of the server, e.g. http://127.0.0.1:41873 */
  origin: string;
  /** Base address of the API: origin + "/api". */
  api: string;
  close(): Promise<void>;
}

/**
 * The real server on 127.0.0.1, a free port and the test clock, on a fresh database of the
 * engine under test (in memory on SQLite, a throwaway database on PostgreSQL, dropped on
 * close) unless `options.database` names one.
 */
export async function startServer(options: Partial<AppOptions> = {}): Promise<RunningServer> {
  const clock = new TestClock();
  const own: TestDatabase | null = options.database ? null : await testDatabase(true);
  const app = buildApp({
    database: own?.url ?? ":memory:",
    dev: true,
    now: clock.now,
    ...options,
  });
  try {
    await app.listen({ host: "127.0.0.1", port: 0 });
  } catch (error) {
    await app.close();
    await own?.drop();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const close = async () => {
    await app.close();
    await own?.drop();
  };
  return { app, clock, origin, api: `${origin}/api`, close };
}

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as is, without JSON encoding. */
  raw?: string;
  headers?: Record<string, string>;
}

/** One HTTP call as a client makes it: JSON in, JSON out. */
export async function call<T = Record<string, unknown>>(
  server: RunningServer,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = {
    accept: "application/json",
    "content-type": "application/json",
    ...options.headers,
  };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const body =
    options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const response = await fetch(`${server.api}${path}`, { method, headers, body });
  const text = await response.text();
  return {
    status: response.status,
    body: (text ? JSON.parse(text) : null) as T,
    headers: response.headers,
  };
}

let riderCount = 0;

/** Signs up a new rider by one-time code (no argon2 cost) and returns its token and id. */
export async function newRider(
  server: RunningServer,
  name = "Test Rider",
): Promise<{ token: string; id: number; phone: string }> {
  riderCount += 1;
  const phone = `+52551${String(Date.now() % 100000).padStart(5, "0")}${String(riderCount).padStart(3, "0")}`;
  const sent = await call<{ debug_code: string }>(server, "POST", "/auth/otp/request", {
    body: { destination: phone, purpose: "login", role: "passenger" },
  });
  if (sent.status !== 200) throw new Error(`code request failed: ${sent.status}`);
  const verified = await call<{ token: string; user: { id: number } }>(
    server,
    "POST",
    "/auth/otp/verify",
    { body: { destination: phone, code: sent.body.debug_code, purpose: "login", name } },
  );
  if (verified.status !== 201) throw new Error(`sign-up failed: ${verified.status}`);
  return { token: verified.body.token, id: verified.body.user.id, phone };
}

/** The rider's fixed position and a destination about 6 km west (the anthropology museum). */
export const riderPoint = { lat: 19.432608, lng: -99.133209 };
export const museumPoint = { lat: 19.426, lng: -99.1862 };

export function rideRequest(overrides: Record<string, unknown> = {}) {
  return {
    pickup_address: "Current location",
    pickup_lat: riderPoint.lat,
    pickup_lng: riderPoint.lng,
    dropoff_address: "Museo Nacional de Antropología",
    dropoff_lat: museumPoint.lat,
    dropoff_lng: museumPoint.lng,
    service_type: "economy",
    payment_method: "cash",
    ...overrides,
  };
}
