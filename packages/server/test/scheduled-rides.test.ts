import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  call,
  newRider,
  type RunningServer,
  rideRequest,
  startServer,
} from "./support/test-server.js";

// A scheduled ride reserves a driver, so each rider holds only a few at a time.

describe("scheduled rides per rider", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => server?.close());

  const hour = 3_600_000;
  /** The app sends local wall-clock time without a zone. */
  const localIn = (ms: number) => {
    const at = new Date(server.clock.time + ms);
    return new Date(at.getTime() - at.getTimezoneOffset() * 60_000).toISOString().replace("Z", "");
  };
  const schedule = (token: string, inMs: number, language = "en") =>
    call<{ trip: { id: number }; code?: string; message?: string }>(server, "POST", "/trips", {
      token,
      body: rideRequest({ scheduled_at: localIn(inMs) }),
      headers: { "accept-language": language },
    });

  it("holds at most three pending, and frees a place when one is cancelled", async () => {
    const { token } = await newRider(server);
    const taken = [];
    for (const at of [2, 3, 4]) taken.push(await schedule(token, at * hour));
    expect(taken.map((a) => a.status)).toEqual([201, 201, 201]);
    const fourth = await schedule(token, 5 * hour);
    expect([fourth.status, fourth.body.code]).toEqual([409, "scheduled_limit_reached"]);

    const cancelled = await call(server, "POST", `/trips/${taken[0]?.body.trip.id}/cancel`, {
      token,
      body: { reason: "other" },
    });
    expect(cancelled.status).toBe(200);
    expect((await schedule(token, 5 * hour)).status).toBe(201);
  });

  it.each([
    { apart: 10, status: 409, code: "scheduled_too_close" },
    { apart: -14, status: 409, code: "scheduled_too_close" },
    { apart: 15, status: 201, code: undefined },
  ])(
    "answers $status for a second ride $apart minutes from the first",
    async ({ apart, status, code }) => {
      const { token } = await newRider(server);
      expect((await schedule(token, 2 * hour)).status).toBe(201);
      const second = await schedule(token, 2 * hour + apart * 60_000);
      expect([second.status, second.body.code]).toEqual([status, code]);
    },
  );

  it.each([
    {
      language: "en",
      full: "You can have up to 3 scheduled rides.",
      close: "You already have a ride scheduled within 15 minutes of this time.",
    },
    {
      language: "es",
      full: "Puedes tener hasta 3 viajes programados.",
      close: "Ya tienes un viaje programado a menos de 15 minutos de esta hora.",
    },
  ])(
    "explains both refusals in the reader's language ($language)",
    async ({ language, full, close }) => {
      const { token } = await newRider(server);
      for (const at of [2, 3, 4]) expect((await schedule(token, at * hour)).status).toBe(201);
      const tooClose = await schedule(token, 2 * hour + 5 * 60_000, language);
      const tooMany = await schedule(token, 6 * hour, language);
      expect([tooMany.body.message, tooClose.body.message]).toEqual([full, full]);
      const { token: second } = await newRider(server);
      expect((await schedule(second, 2 * hour)).status).toBe(201);
      const near = await schedule(second, 2 * hour + 5 * 60_000, language);
      expect([near.status, near.body.message]).toEqual([409, close]);
    },
  );

  it("counts requests arriving together in turn", async () => {
    const { token } = await newRider(server);
    const answers = await Promise.all([2, 3, 4, 5, 6, 7].map((at) => schedule(token, at * hour)));
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([201, 201, 201, 409, 409, 409]);
  });
});
