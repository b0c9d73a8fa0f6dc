import { afterEach, describe, expect, it } from "vitest";
import { readSettings } from "../src/config/settings.js";
import { defaultLimits } from "../src/security/attempt-limits.js";
import { call, type RunningServer, startServer } from "./support/test-server.js";

// The per-address limits count `request.ip`. It may come from X-Forwarded-For only when the
// hop that sent the header is a trusted proxy; otherwise anyone could name a new address on
// every try.

const threePerAddress = { ...defaultLimits, loginPerAddress: { count: 3, windowMs: 900_000 } };
let tries = 0;

/** A failed login for an account nobody has, which counts against the address only. */
async function wrongLogin(server: RunningServer, forwardedFor?: string) {
  tries += 1;
  const answer = await call(server, "POST", "/auth/login", {
    body: { email: `nobody-${tries}@example.com`, password: "not the password" },
    headers: forwardedFor ? { "x-forwarded-for": forwardedFor } : {},
  });
  return answer.status;
}

describe("the client address behind a proxy", () => {
  let server: RunningServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it("ignores a forged X-Forwarded-For when no proxy is trusted", async () => {
    server = await startServer({ limits: threePerAddress });
    const statuses = [];
    for (const forged of ["198.51.100.1", "198.51.100.2", "198.51.100.3", "198.51.100.4"]) {
      statuses.push(await wrongLogin(server, forged));
    }
    statuses.push(await wrongLogin(server));
    expect(statuses).toEqual([401, 401, 401, 429, 429]);
  });

  it.each([
    { trusted: "127.0.0.1", trustProxy: ["127.0.0.1"] },
    { trusted: "the loopback range", trustProxy: ["loopback"] },
    { trusted: "one hop", trustProxy: 1 },
  ])("counts forwarded clients apart when $trusted is trusted", async ({ trustProxy }) => {
    server = await startServer({ limits: threePerAddress, trustProxy });
    const first = [];
    for (let i = 0; i < 4; i++) first.push(await wrongLogin(server, "203.0.113.7"));
    expect(first).toEqual([401, 401, 401, 429]);
    // Another client through the same proxy has its own count.
    expect(await wrongLogin(server, "203.0.113.8")).toBe(401);
    // A client that prepends its own entry cannot step past the proxy's: the proxy appends
    // the address it saw, and only that one is believed.
    expect(await wrongLogin(server, "192.0.2.50, 203.0.113.7")).toBe(429);
  });

  it("does not believe the header from a peer outside the trusted list", async () => {
    server = await startServer({ limits: threePerAddress, trustProxy: ["10.0.0.0/8"] });
    const statuses = [];
    for (const forged of ["198.51.100.1", "198.51.100.2", "198.51.100.3", "198.51.100.4"]) {
      statuses.push(await wrongLogin(server, forged));
    }
    expect(statuses).toEqual([401, 401, 401, 429]);
  });
});

describe("QUORVI_TRUST_PROXY", () => {
  const read = (value: string | undefined) =>
    readSettings({ DATABASE_URL: "/tmp/quorvi-settings.sqlite", QUORVI_TRUST_PROXY: value }, "/tmp")
      .trustProxy;

  it.each([
    { value: undefined, trust: false },
    { value: "", trust: false },
    { value: "off", trust: false },
    { value: "0", trust: false },
    { value: "1", trust: 1 },
    { value: "127.0.0.1", trust: ["127.0.0.1"] },
    { value: " 10.0.0.0/8, ::1 ,fd00::/8 ", trust: ["10.0.0.0/8", "::1", "fd00::/8"] },
    { value: "loopback,192.168.1.0/24", trust: ["loopback", "192.168.1.0/24"] },
  ])("reads $value", ({ value, trust }) => {
    expect(read(value)).toEqual(trust);
  });

  it.each(["true", "*", "11", "10.0.0.0/33", "::1/129", "proxy.example", "10.0.0.1/8/2", ","])(
    "refuses %s in one line naming the setting",
    (value) => {
      expect(() => read(value)).toThrow(/^QUORVI_TRUST_PROXY must be off, a hop count/);
    },
  );
});
