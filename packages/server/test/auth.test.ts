/*
 * Drives a running server over HTTP through password sign-up and login, one-time codes,
 * throttling, logout and account blocking, and at the end compares what the database holds with
 * what the client was given. Time limits are crossed by moving server.clock forward, never by
 * waiting. Codes come from debug_code in the answer, or from a recording sender once dev is off.
 * The password group shares one server and its cases build on each other, while the lockout and
 * one-time code groups start a new server for each case.
 */
import { createHash } from "node:crypto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { CodeDelivery, CodeSender } from "../src/security/code-sender.js";
import {
  call,
  newRider,
  openDatabase,
  type RunningServer,
  startServer,
  testDatabase,
} from "./support/test-server.js";

/**
 * The type argument given to call is erased at run time, so a missing or misnamed field shows up
 * only where an expectation reads it.
 */
interface Session {
  token: string;
  user: { id: number; name: string; email: string | null; phone: string | null };
}

/**
 * Serves both the request and the verify endpoint. The extra fields are spread last, so they can
 * add a code and a name or replace one of the defaults.
 */
const codeBody = (destination: string, extra: Record<string, unknown> = {}) => ({
  destination,
  purpose: "login",
  role: "passenger",
  ...extra,
});

describe("password accounts", () => {
  let server: RunningServer;
  // One server serves the whole group, and order matters: the first case registers Ana, and the
  // later ones need her e-mail and phone to be taken and her password to exist.
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it("registers, then signs in by e-mail or phone as typed, each time with a new token", async () => {
    const registered = await call<Session>(server, "POST", "/auth/register", {
      body: {
        name: "Ana Pérez",
        email: "Ana.Perez@Example.com",
        phone: "+52 55 4000 1234",
        password: "secreto1",
        role: "passenger",
        locale: "es",
      },
    });
    expect(registered.status).toBe(201);
    // The answer shows the normalised forms: the e-mail in lower case, the phone as a plus sign
    // and digits without spaces. toMatchObject lets other fields pass, which is why the password
    // hash needs its own check below.
    expect(registered.body.user).toMatchObject({
      name: "Ana Pérez",
      email: "ana.perez@example.com",
      phone: "+525540001234",
    });
    expect(registered.body).not.toHaveProperty("user.password_hash");

    // Login has to normalise its input as registration did. Surrounding blanks and different
    // capitals still find the e-mail, and "+52 (55) 4000-1234" comes down to the stored
    // "+525540001234".
    const byEmail = await call<Session>(server, "POST", "/auth/login", {
      body: { email: " ana.perez@EXAMPLE.com ", password: "secreto1" },
    });
    const byPhone = await call<Session>(server, "POST", "/auth/login", {
      body: { phone: "+52 (55) 4000-1234", password: "secreto1" },
    });
    expect([byEmail.status, byPhone.status]).toEqual([200, 200]);
    // A Set merges equal strings, so a size of 3 means that no token was handed out twice.
    const tokens = new Set([registered.body.token, byEmail.body.token, byPhone.body.token]);
    expect(tokens.size).toBe(3);
    for (const token of tokens) {
      // The oldest token is tried after two more logins, so signing in again must not end earlier
      // sessions.
      const me = await call<{ user: { id: number } }>(server, "GET", "/auth/me", { token });
      expect(me.body.user.id).toBe(registered.body.user.id);
    }
  });

  it.each([
    { name: "a taken e-mail", body: { email: "ana.perez@example.com" }, field: "email" },
    { name: "a taken phone", body: { phone: "+525540001234" }, field: "phone" },
    {
      name: "a short password",
      body: { email: "new@example.com", password: "12345" },
      field: "password",
    },
    { name: "neither e-mail nor phone", body: { password: "secreto1" }, field: "email" },
    { name: "a malformed e-mail", body: { email: "not-an-address" }, field: "email" },
  ])("refuses a sign-up with $name", async ({ body, field }) => {
    // The row's body is spread over a valid base, so a row can add or replace fields. Several rows
    // send no password either, so the status alone would not tell which field was refused; the
    // check on the row's own field does.
    const answer = await call<{ code: string; errors: Record<string, string[]> }>(
      server,
      "POST",
      "/auth/register",
      { body: { name: "Someone", role: "passenger", locale: "en", ...body } },
    );
    expect(answer.status).toBe(422);
    expect(answer.body.code).toBe("validation_failed");
    // Only the presence of a first message is required, not its wording. If the field has no
    // entry, the optional chain yields undefined and the expectation fails.
    expect(answer.body.errors[field]?.[0]).toEqual(expect.any(String));
  });

  it("answers a wrong password, an unknown account and a code-only account alike", async () => {
    // This rider signed up through a one-time code, so the account exists but has no password to
    // compare with.
    const rider = await newRider(server, "Code Only");
    const cases = [
      { email: "ana.perez@example.com", password: "wrong-one" },
      { email: "nobody@example.com", password: "secreto1" },
      { phone: rider.phone, password: "anything" },
    ];
    for (const body of cases) {
      const answer = await call(server, "POST", "/auth/login", { body });
      expect(answer.status).toBe(401);
      // The whole body is compared, not just the code. Any difference between the three answers
      // would tell a caller which addresses have an account.
      expect(answer.body).toEqual({
        message: "Invalid email, phone or password.",
        code: "invalid_credentials",
      });
    }
  });

  it("updates the profile, clears a phone sent as null, and refuses another rider's phone", async () => {
    const first = await newRider(server, "First");
    const second = await newRider(server, "Second");
    // The name is trimmed and the phone stored without spaces, so the second rider's
    // "+525577770001" below collides with a number that was typed differently.
    const updated = await call<{ user: { name: string; phone: string } }>(
      server,
      "PUT",
      "/auth/profile",
      { token: first.token, body: { name: "  Primera  ", phone: "+52 55 7777 0001" } },
    );
    expect(updated.body.user).toMatchObject({ name: "Primera", phone: "+525577770001" });
    const taken = await call(server, "PUT", "/auth/profile", {
      token: second.token,
      body: { name: "Second", phone: "+525577770001" },
    });
    expect(taken.status).toBe(422);
    expect(taken.body).toHaveProperty("errors.phone");
    // This comes after the refusal because clearing the phone gives the number up, and the second
    // rider's attempt would then meet no conflict.
    const cleared = await call<{ user: { phone: string | null } }>(server, "PUT", "/auth/profile", {
      token: first.token,
      body: { name: "Primera", phone: null },
    });
    expect(cleared.body.user.phone).toBeNull();
  });

  it("revokes only the token that logs out", async () => {
    const rider = await newRider(server);
    const again = await call<Session>(server, "POST", "/auth/otp/request", {
      body: codeBody(rider.phone),
    });
    expect(again.status).toBe(429); // the sign-up's code was just sent
    // 31 seconds is just past the 30 that must lie between two codes to one destination.
    server.clock.advance(31_000);
    const code = await call<{ debug_code: string }>(server, "POST", "/auth/otp/request", {
      body: codeBody(rider.phone),
    });
    const second = await call<Session>(server, "POST", "/auth/otp/verify", {
      body: codeBody(rider.phone, { code: code.body.debug_code }),
    });
    // 200 rather than 201: the code signed in to the existing account, so both tokens now belong
    // to the same rider.
    expect(second.status).toBe(200);

    // The two sessions differ only in their token. The 401 shows that logout took effect, and the
    // 200 that it did not reach the rider's other session.
    const out = await call(server, "POST", "/auth/logout", { token: rider.token });
    expect(out.status).toBe(204);
    expect((await call(server, "GET", "/auth/me", { token: rider.token })).status).toBe(401);
    expect((await call(server, "GET", "/auth/me", { token: second.body.token })).status).toBe(200);
  });
});

describe("too many failed logins", () => {
  let server: RunningServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  it("locks the account for a while after ten failures, even for the right password", async () => {
    const body = {
      name: "Lu",
      email: "lu@example.com",
      password: "correct-horse",
      role: "passenger",
    };
    expect((await call(server, "POST", "/auth/register", { body })).status).toBe(201);
    // All ten failures still get the ordinary 401. The lock shows only on the eleventh attempt,
    // which is the one with the right password.
    for (let i = 0; i < 10; i++) {
      const failed = await call(server, "POST", "/auth/login", {
        body: { email: "lu@example.com", password: `wrong-${i}` },
      });
      expect(failed.status).toBe(401);
    }
    // The lock has to be checked before the password counts; otherwise this attempt would succeed
    // and guessing could go on.
    const locked = await call(server, "POST", "/auth/login", {
      body: { email: "lu@example.com", password: "correct-horse" },
    });
    expect(locked.status).toBe(429);
    expect(locked.body.code).toBe("too_many_attempts");
    // Number(null) is 0, so a missing header fails here as well as a zero wait.
    expect(Number(locked.headers.get("retry-after"))).toBeGreaterThan(0);

    // Sixteen minutes only has to outlast the lock; the case does not pin down its exact length.
    server.clock.advanceMinutes(16);
    const later = await call(server, "POST", "/auth/login", {
      body: { email: "lu@example.com", password: "correct-horse" },
    });
    expect(later.status).toBe(200);
  });
});

describe("one-time codes", () => {
  let server: RunningServer;
  // The cases move the clock, use up codes and create accounts. The rows of the table below also
  // reuse one phone number, which on a shared server would run into the 30-second limit and into
  // the account an earlier row made.
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  const request = (destination: string) =>
    call<{ debug_code: string; sent: boolean }>(server, "POST", "/auth/otp/request", {
      body: codeBody(destination),
    });
  // The name is left out only when undefined, so a blank one still reaches the server. The answer
  // type joins both outcomes: a session on success, an error code on refusal.
  const verify = (destination: string, code: string, name?: string) =>
    call<Session & { code: string }>(server, "POST", "/auth/otp/verify", {
      body: codeBody(destination, name === undefined ? { code } : { code, name }),
    });

  it("asks for a name for a new destination, keeps the code usable, then creates the account", async () => {
    const sent = await request("sofia@example.com");
    expect(sent.body.debug_code).toMatch(/^\d{6}$/);
    // The same code is sent three times: without a name, with a blank one, then with a real one.
    // Neither 409 may use it up, or the person would have to wait for another code just to give a
    // name.
    const needsName = await verify("sofia@example.com", sent.body.debug_code);
    expect(needsName.status).toBe(409);
    const blankName = await verify("sofia@example.com", sent.body.debug_code, "   ");
    expect(blankName.status).toBe(409);
    // The code was sent to the lower-case address, so verification must normalise the destination
    // before looking the code up. The name is trimmed as well.
    const created = await verify("SOFIA@example.com", sent.body.debug_code, " Sofía ");
    expect(created.status).toBe(201);
    expect(created.body.user).toMatchObject({ name: "Sofía", email: "sofia@example.com" });

    server.clock.advance(31_000);
    const next = await request("sofia@example.com");
    const signedIn = await verify("sofia@example.com", next.body.debug_code);
    // The known destination needs no name this time, and 200 with the same id shows that no second
    // account was made.
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user.id).toBe(created.body.user.id);
  });

  it("looks the same for a destination with and without an account", async () => {
    const rider = await newRider(server);
    // Signing up the rider has just sent a code to this phone. Without the wait the known number
    // would be throttled and the unknown one not, and the two answers would differ for that reason
    // alone.
    server.clock.advance(31_000);
    const known = await request(rider.phone);
    const unknown = await request("+525599990000");
    // The answers are compared with each other, in status, field names and values. Only the code
    // itself may differ, so it is overwritten with the same value on both sides.
    expect(known.status).toBe(unknown.status);
    expect(Object.keys(known.body).sort()).toEqual(Object.keys(unknown.body).sort());
    expect({ ...known.body, debug_code: "" }).toEqual({ ...unknown.body, debug_code: "" });
  });

  it("kills a code after five wrong tries, even if the right one comes next", async () => {
    const sent = await request("+525511110000");
    // The code is random and could be 000000, in which case the other guess is used, so the five
    // tries are wrong in every run.
    const wrong = sent.body.debug_code === "000000" ? "111111" : "000000";
    for (let i = 0; i < 5; i++) {
      const answer = await verify("+525511110000", wrong, "Name");
      expect(answer.status).toBe(422);
      expect(answer.body.code).toBe("otp_invalid_or_expired");
    }
    // The sixth try carries the right code and gets 429 instead of 422, so the limit is applied
    // before the code is accepted.
    const dead = await verify("+525511110000", sent.body.debug_code, "Name");
    expect(dead.status).toBe(429);

    // The used-up tries belong to the old code. Once the sending gap has passed, a new code works
    // at the first try.
    server.clock.advance(31_000);
    const fresh = await request("+525511110000");
    expect((await verify("+525511110000", fresh.body.debug_code, "Name")).status).toBe(201);
  });

  it.each([
    {
      name: "after ten minutes",
      // The table is built before beforeEach has run, so server must be read inside the function;
      // by the time act is called it holds the server of the current case.
      act: async (code: string, destination: string) => {
        // No margin is added, so the code has to be dead once ten minutes are up.
        server.clock.advanceMinutes(10);
        return verify(destination, code, "Name");
      },
    },
    {
      name: "a second time",
      act: async (code: string, destination: string) => {
        // The first use must succeed, otherwise the refusal that follows would prove nothing about
        // reuse.
        expect((await verify(destination, code, "Name")).status).toBe(201);
        return verify(destination, code, "Name");
      },
    },
    {
      name: "for another destination",
      // A valid code is presented for a number it was not sent to, so codes have to be tied to
      // their destination.
      act: (code: string) => verify("+525522220000", code, "Name"),
    },
    {
      name: "once a newer code was sent",
      act: async (code: string, destination: string) => {
        // Without this step the second request would be throttled, no newer code would exist, and
        // the old one would rightly still work.
        server.clock.advance(31_000);
        await request(destination);
        return verify(destination, code, "Name");
      },
    },
  ])("refuses a code used $name", async ({ act }) => {
    const destination = "+525533330000";
    const sent = await request(destination);
    const answer = await act(sent.body.debug_code, destination);
    // All four reasons give the same status and code, so the answer does not say why the code
    // failed.
    expect(answer.status).toBe(422);
    expect(answer.body.code).toBe("otp_invalid_or_expired");
  });

  it("throttles sending: one code per 30 seconds and five an hour", async () => {
    const destination = "+525544440000";
    expect((await request(destination)).status).toBe(200);
    // This refused request must not count towards the five an hour: one code before it and four in
    // the loop make five, and the last of them still has to be sent.
    const tooSoon = await request(destination);
    expect(tooSoon.status).toBe(429);
    expect(Number(tooSoon.headers.get("retry-after"))).toBeLessThanOrEqual(30);
    for (let i = 0; i < 4; i++) {
      server.clock.advance(31_000);
      expect((await request(destination)).status).toBe(200);
    }
    // The 30-second gap has passed here too, so this refusal can only come from the hourly limit,
    // with five codes sent in about two minutes.
    server.clock.advance(31_000);
    expect((await request(destination)).status).toBe(429);
    // After another hour all five earlier codes lie outside the window.
    server.clock.advanceMinutes(60);
    expect((await request(destination)).status).toBe(200);
  });
});

describe("outside development mode", () => {
  it("sends the code through the delivery service and never returns it", async () => {
    const deliveries: CodeDelivery[] = [];
    // Records each delivery instead of sending it. The void discards the number that push returns,
    // as send has nothing to report.
    const sender: CodeSender = { send: async (d) => void deliveries.push(d) };
    const server = await startServer({ dev: false, codeSender: sender });
    try {
      const sent = await call(server, "POST", "/auth/otp/request", {
        body: codeBody("ines@example.com"),
      });
      expect(sent.status).toBe(200);
      expect(sent.body).not.toHaveProperty("debug_code");
      // Comparing the whole array also proves that exactly one delivery was made. The channel is
      // email because the destination is an e-mail address.
      expect(deliveries).toEqual([
        {
          destination: "ines@example.com",
          channel: "email",
          code: expect.stringMatching(/^\d{6}$/),
        },
      ]);
      // Uses the code taken from the delivery, which shows that the one sent out is the one the
      // server accepts.
      const verified = await call(server, "POST", "/auth/otp/verify", {
        body: codeBody("ines@example.com", { code: deliveries[0]?.code, name: "Inés" }),
      });
      expect(verified.status).toBe(201);
    } finally {
      await server.close();
    }
  });

  it("reports a failed delivery, and the failure does not hold back the next try", async () => {
    const server = await startServer({ dev: false });
    try {
      // The clock stands still between the two tries. If a failed delivery started the 30-second
      // wait, the second answer would be 429 instead of 503.
      for (let i = 0; i < 2; i++) {
        const sent = await call(server, "POST", "/auth/otp/request", {
          body: codeBody("+525566660000"),
        });
        expect(sent.status).toBe(503);
        expect(sent.body.code).toBe("otp_send_failed");
      }
    } finally {
      await server.close();
    }
  });
});

describe("what is stored", () => {
  it("keeps tokens as SHA-256 and codes sealed, and turns a blocked account away", async () => {
    // The case needs the database's address, so that it can open a second connection and read the
    // rows the server wrote.
    const database = await testDatabase();
    const server = await startServer({ database: database.url });
    try {
      const sent = await call<{ debug_code: string }>(server, "POST", "/auth/otp/request", {
        body: codeBody("+525577770000"),
      });
      const signedUp = await call<Session>(server, "POST", "/auth/otp/verify", {
        body: codeBody("+525577770000", { code: sent.body.debug_code, name: "Blanca" }),
      });
      const stored = openDatabase(database.url);
      try {
        const sessions = await stored.kysely.selectFrom("sessions").select("token_hash").execute();
        // The expected value is computed from the token the client received. The table has to hold
        // exactly this hex digest and no second session.
        const expected = createHash("sha256").update(signedUp.body.token).digest("hex");
        expect(sessions).toEqual([{ token_hash: expected }]);
        const codes = await stored.kysely.selectFrom("otp_codes").select("code_hmac").execute();
        expect(codes).toHaveLength(1);
        expect(codes[0]?.code_hmac).not.toContain(sent.body.debug_code);
        // Blocks the account directly in the table, without the server taking part. Any value
        // other than null is enough here, so a plain 1 will do.
        await stored.kysely
          .updateTable("users")
          .set({ blocked_at: 1 })
          .where("id", "=", signedUp.body.user.id)
          .execute();
      } finally {
        await stored.close();
      }
      const me = await call(server, "GET", "/auth/me", { token: signedUp.body.token });
      // 403 rather than 401: the token is still recognised, but its account is refused, and this
      // applies to a session opened before the block.
      expect(me.status).toBe(403);
      expect(me.body.code).toBe("account_blocked");
    } finally {
      // The server is closed first, so that it no longer uses the database when that is dropped.
      await server.close();
      await database.drop();
    }
  });
});
