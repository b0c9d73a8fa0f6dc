/*
 * Drives the members endpoint of a running test server whose limit is lowered to three additions
 * per rider and hour. One test builds up the count step by step: the owner uses up the allowance
 * over two groups, another rider is still let through, and the clock then carries the owner past
 * the window. The order of the requests matters, since each one finds the count left by those
 * before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultLimits } from "../src/security/attempt-limits.js";
import { call, newRider, type RunningServer, startServer } from "./support/test-server.js";

// Adding a member shows whether the address has an account, so one rider may add only so
// many an hour, whichever groups they go to and whether they are taken.

describe("family member additions per rider", () => {
  let server: RunningServer;
  beforeAll(async () => {
    // The spread keeps the other limits at their defaults, so just this one is tightened.
    server = await startServer({
      limits: { ...defaultLimits, familyAdditionsPerRider: { count: 3, windowMs: 3_600_000 } },
    });
  });
  afterAll(async () => server?.close());

  const groupOf = async (token: string, name: string) => {
    const made = await call<{ group: { id: number } }>(server, "POST", "/family", {
      token,
      body: { name },
    });
    expect(made.status).toBe(201);
    return made.body.group.id;
  };
  const add = (token: string, group: number, body: Record<string, string>) =>
    call(server, "POST", `/family/${group}/members`, { token, body });

  it("refuses the fourth addition in an hour across groups, for that rider only", async () => {
    const owner = await newRider(server, "Owner");
    const known = await newRider(server, "Known");
    const [home, office] = [
      await groupOf(owner.token, "Casa"),
      await groupOf(owner.token, "Oficina"),
    ];
    // The awaits inside the array run one after another, so the fourth status belongs to the
    // fourth request.
    const answers = [
      await add(owner.token, home, { phone: known.phone }),
      await add(owner.token, home, { email: "nobody-here@example.com" }),
      await add(owner.token, office, { phone: "+525500000001" }),
      await add(owner.token, office, { phone: "+525500000002" }),
    ];
    expect(answers.map((a) => a.status)).toEqual([201, 201, 201, 429]);
    expect(answers[3]?.body).toMatchObject({ code: "too_many_attempts" });
    // The header counts seconds: the window is 3,600 s and the test has not moved the clock, so
    // nearly the whole hour must remain.
    expect(Number(answers[3]?.headers.get("retry-after"))).toBeGreaterThan(3_000);

    const other = await newRider(server, "Other");
    expect(
      (await add(other.token, await groupOf(other.token, "Mia"), { phone: owner.phone })).status,
    ).toBe(201);

    const spanish = await call(server, "POST", `/family/${office}/members`, {
      token: owner.token,
      body: { phone: "+525500000003" },
      headers: { "accept-language": "es" },
    });
    expect([spanish.status, spanish.body]).toMatchObject([
      429,
      {
        code: "too_many_attempts",
        message: "Agregaste muchos miembros hace poco. Inténtalo más tarde.",
      },
    ]);

    // 61 minutes is just past the 60-minute window.
    server.clock.advanceMinutes(61);
    expect((await add(owner.token, office, { phone: "+525500000002" })).status).toBe(201);
  });
});
