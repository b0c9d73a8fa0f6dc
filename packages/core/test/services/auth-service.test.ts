/*
 * Runs AuthService against a local HTTP server, so answers pass through the real client before
 * they become sessions, users or failures. One server and one service serve the whole suite; each
 * test sets the answer first and then makes the call, and a reset beforehand puts the default
 * answer back. A session answer without a user object must fail, while an unusable user answer is
 * read with defaults.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiException } from "../../src/network/api-exception.js";
import { AuthService } from "../../src/services/auth-service.js";
import { CannedServer } from "./canned-server.js";

describe("AuthService", () => {
  let server: CannedServer;
  let auth: AuthService;

  beforeAll(async () => {
    server = await CannedServer.start();
    // The client carries the server's base URL, whose port is known only once start has resolved,
    // so the service cannot be built where it is declared.
    auth = new AuthService(server.client());
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  it("reads a session's token and user", async () => {
    server.answerJson({ token: "tok", user: { id: 4, name: "Ana", email: "ana@example.com" } });
    const session = await auth.login("ana@example.com", "pw");
    expect(session.token).toBe("tok");
    expect([session.user.id, session.user.name, session.user.email]).toEqual([
      4,
      "Ana",
      "ana@example.com",
    ]);
  });

  it("reads a session without a token as an empty token", async () => {
    server.answerJson({ user: { id: 4 } });
    await expect(
      auth.register({ email: "a@b.co", locale: "es", name: "Ana", password: "" }),
    ).resolves.toMatchObject({ token: "" });
  });

  it.each([
    { name: "no user member", json: { token: "tok" } },
    { name: "a user that is not an object", json: { token: "tok", user: "Ana" } },
    { name: "an answer that is not an object", json: ["tok"] },
  ])("fails a session answer with $name as a bad response", async ({ json }) => {
    server.answerJson(json);
    // Catching turns the rejection into a value whose class and fields can both be checked. If the
    // call resolved instead, the session would land in failure and the instance check would catch
    // it.
    const failure = await auth.verifyOtp("123456", "a@b.co").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // The exchange itself ended with status 200, yet statusCode is null: "bad_response" marks an
    // answer that arrived but could not be read.
    expect(failure).toMatchObject({
      message: "Malformed auth response",
      code: "bad_response",
      statusCode: null,
      errors: null,
    });
  });

  it("takes a 409 to a code verification as the backend asking for a name", async () => {
    server.answerWith({ status: 409, json: { message: "Name required", code: "name_required" } });
    // Null is a normal outcome here, so callers have to check for it before using the session.
    await expect(auth.verifyOtp("123456", "a@b.co")).resolves.toBeNull();
  });

  it("lets every other failure of a verification through unchanged", async () => {
    server.answerWith({
      status: 422,
      json: { message: "Bad code", code: "otp_invalid_or_expired", errors: { code: "wrong" } },
    });
    const failure = await auth.verifyOtp("000000", "a@b.co").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode: 422, code: "otp_invalid_or_expired" });
    // The errors member holds a bare string rather than a list, and firstError must still find it.
    expect((failure as ApiException).firstError).toBe("wrong");
  });

  it("does not take a 409 elsewhere for a missing name", async () => {
    server.answerWith({ status: 409, json: { message: "Taken" } });
    await expect(auth.login("a@b.co", "pw")).rejects.toMatchObject({ statusCode: 409 });
  });

  it("passes on the development code of a dispatch, and nothing otherwise", async () => {
    server.answerJson({ sent: true, debug_code: 123456 });
    // The code is sent as the number 123456 and must come out as text; the 204 below has no body
    // and gives null.
    await expect(auth.requestOtp("a@b.co")).resolves.toMatchObject({ debug_code: "123456" });
    server.answerWith({ status: 204 });
    await expect(auth.requestOtp("a@b.co")).resolves.toMatchObject({ debug_code: null });
  });

  it("reads a non-object user answer as an empty user rather than failing", async () => {
    server.answerJson("ok");
    await expect(auth.me()).resolves.toMatchObject({ id: 0, name: "", role: "passenger" });
  });
});
