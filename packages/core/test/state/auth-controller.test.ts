/*
 * Drives AuthController through a real AuthService, ApiClient and TokenStorage, with a canned HTTP
 * server at one end and in-memory stores at the other. The `open` helper builds that chain anew
 * for each test and records what listeners see at each notification. The tests then compare three
 * views of the session: the controller's fields, the storage and the secret store beneath it. They
 * also pin how many notifications each operation sends, on success and on failure. The server is
 * shared and is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../src/models/parsing.js";
import { ApiClient } from "../../src/network/api-client.js";
import { ApiException } from "../../src/network/api-exception.js";
import { AuthService } from "../../src/services/auth-service.js";
import { AuthController } from "../../src/state/auth-controller.js";
import { MemoryPreferencesStore, MemorySecretStore } from "../../src/storage/memory-stores.js";
import { TokenStorage } from "../../src/storage/token-storage.js";
import { CannedServer } from "../services/canned-server.js";

/** A secret store whose writes or deletes can be made to fail, as a full or locked disk would. */
class FlakySecretStore extends MemorySecretStore {
  /**
   * Null lets calls through. Once set, each write and delete fails with this same object until it
   * is cleared, so a test can check by identity that the error arrives unchanged.
   */
  failure: Error | null = null;

  override async write(key: string, value: string): Promise<void> {
    // Throwing before the inherited write leaves the stored value as it was.
    if (this.failure) throw this.failure;
    await super.write(key, value);
  }

  override async delete(key: string): Promise<void> {
    if (this.failure) throw this.failure;
    await super.delete(key);
  }
}

/**
 * Has no phone, so the updateProfile tests can tell an updated user from the original by that
 * field.
 */
const ana = { id: 4, name: "Ana", email: "ana@example.com" };

describe("AuthController", () => {
  let server: CannedServer;
  let offlineUrl: string;
  let secrets: FlakySecretStore;
  let preferences: MemoryPreferencesStore;
  let storage: TokenStorage;

  beforeAll(async () => {
    server = await CannedServer.start();
    // A port that was just released refuses connections: the device is offline.
    const gone = await CannedServer.start();
    // The address is read while the server is up, then the server is closed. Requests to it fail
    // at the connection, without an HTTP status.
    offlineUrl = gone.baseUrl;
    await gone.close();
  });
  afterAll(() => server.close());
  // Empties the record of requests, which `soleRequest` and the length checks rely on, as one
  // server serves the whole suite.
  beforeEach(() => server.reset());

  // Builds a controller over stores that already hold the given session, as after an app restart.
  // It does not call bootstrap, so a test that needs the session restored does so itself. The
  // stores and storage go into the outer variables, where assertions can reach them.
  async function open(stored: { token?: string; user?: JsonMap } = {}, online = true) {
    // Seeding goes through the constructor rather than `write`, and `failure` is still null here,
    // so setting up a session cannot trip the simulated failure.
    secrets = new FlakySecretStore(stored.token ? { "quorvi.token": stored.token } : {});
    preferences = new MemoryPreferencesStore(
      stored.user ? { "quorvi.user": JSON.stringify(stored.user) } : {},
    );
    storage = await TokenStorage.create(preferences, secrets);
    // The client gets a function instead of a token value. It is built before any login, so a
    // fixed value would still be null, or the old token, after a session changes.
    const api = new ApiClient(async () => storage.readToken(), {
      baseUrl: online ? server.baseUrl : offlineUrl,
      timeoutMs: 2000,
    });
    const controller = new AuthController(new AuthService(api), storage);
    // Each notification records what listeners could see at that moment.
    const seen: { token: string | null; user: string | null }[] = [];
    // Copies the values into a new object. Keeping the controller itself would show its final
    // state in every entry and hide the order of changes.
    controller.addListener(() =>
      seen.push({ token: controller.token, user: controller.user?.name ?? null }),
    );
    return { controller, seen };
  }

  describe("bootstrap", () => {
    it("with nothing stored notifies once and asks the backend nothing", async () => {
      const { controller, seen } = await open();
      await controller.bootstrap();
      expect(seen).toEqual([{ token: null, user: null }]);
      expect(controller.isAuthenticated).toBe(false);
      // Without a token there is no session to refresh, so bootstrap must finish without using the
      // network.
      expect(server.requests).toHaveLength(0);
    });

    it("offline with a stored session notifies once and keeps the stored user", async () => {
      const { controller, seen } = await open({ token: "tok", user: ana }, false);
      await expect(controller.bootstrap()).resolves.toBeUndefined();
      // The single notification belongs to the restored session. The failed refresh adds none and
      // does not make bootstrap reject.
      expect(seen).toEqual([{ token: "tok", user: "Ana" }]);
      expect(controller.isAuthenticated).toBe(true);
      expect(controller.user?.email).toBe("ana@example.com");
    });

    it("online refreshes the user with the stored token and stores the result", async () => {
      server.answerJson({ user: { ...ana, name: "Ana María" } });
      const { controller, seen } = await open({ token: "tok", user: ana });
      await controller.bootstrap();
      expect(server.soleRequest.path).toBe("/auth/me");
      expect(server.soleRequest.headers.authorization).toBe("Bearer tok");
      // The stored user is announced first, so listeners have something to show before the backend
      // answers. The refreshed name follows in a second notification.
      expect(seen).toEqual([
        { token: "tok", user: "Ana" },
        { token: "tok", user: "Ana María" },
      ]);
      expect(storage.readUser()?.name).toBe("Ana María");
    });

    it("survives a backend that refuses the stored token", async () => {
      server.answerWith({ status: 401, json: { message: "Expired" } });
      const { controller } = await open({ token: "old", user: ana });
      await controller.bootstrap();
      // Even a 401 leaves the restored session in place: bootstrap does not sign the user out.
      expect([controller.token, controller.user?.name]).toEqual(["old", "Ana"]);
    });
  });

  describe("guarded operations", () => {
    it("login tells listeners before, on storing the session, and after; stored on return", async () => {
      server.answerJson({ token: "fresh", user: ana });
      const { controller, seen } = await open();
      const user = await controller.login("ana@example.com", "pw");
      expect(user.name).toBe("Ana");
      // The first entry precedes the request, the second comes when the session is taken in, and
      // the third when the operation ends. The last two look alike because nothing changes between
      // them.
      expect(seen).toEqual([
        { token: null, user: null },
        { token: "fresh", user: "Ana" },
        { token: "fresh", user: "Ana" },
      ]);
      expect(storage.readToken()).toBe("fresh");
      // Reads the secret store directly, beneath TokenStorage, to show that the token had reached
      // it by the time login resolved.
      await expect(secrets.read("quorvi.token")).resolves.toBe("fresh");
      expect(storage.readUser()).toEqual(user.toJson());
    });

    it("a failed login notifies twice, changes nothing and raises the backend's failure", async () => {
      server.answerWith({ status: 401, json: { message: "Nope", code: "invalid_credentials" } });
      const { controller, seen } = await open();
      // Turns the rejection into a value, so that its class and fields can both be checked. Had
      // login succeeded, `failure` would be a user and the instance check would fail.
      const failure = await controller.login("ana@example.com", "bad").catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ statusCode: 401, code: "invalid_credentials" });
      // One notification before the request and one after it. The middle one of a successful login
      // is absent, as no session was received.
      expect(seen).toHaveLength(2);
      expect([controller.token, controller.user]).toEqual([null, null]);
      expect(storage.readToken()).toBeNull();
    });

    it("verifyOtp answered 409 notifies twice and returns false; with a name it signs in", async () => {
      const { controller, seen } = await open();
      server.answerWith({ status: 409, json: { message: "Name required" } });
      // A 409 is an expected outcome here, meaning that the account still needs a name, so it
      // becomes `false` instead of an exception.
      await expect(controller.verifyOtp("123456", "+5730012")).resolves.toBe(false);
      expect(seen).toHaveLength(2);
      expect(controller.isAuthenticated).toBe(false);
      expect(storage.readUser()).toBeNull();

      server.answerJson({ token: "otp-tok", user: { id: 9, name: "Bo" } });
      await expect(controller.verifyOtp("123456", "+5730012", "Bo")).resolves.toBe(true);
      // The count runs on from the first attempt: two notifications for the 409 plus three for the
      // successful sign-in make five.
      expect(seen).toHaveLength(5);
      expect([controller.token, controller.user?.name]).toEqual(["otp-tok", "Bo"]);
      expect(storage.readToken()).toBe("otp-tok");
    });

    it("a session without a token keeps the user but counts as signed out", async () => {
      server.answerJson({ user: ana });
      // Starts with an older token on purpose. The null checks below then prove that a session
      // without a token removes the previous one, rather than merely adding none.
      const { controller } = await open({ token: "older" });
      await controller.register({
        email: "ana@example.com",
        locale: "es",
        name: "Ana",
        password: "",
      });
      expect(controller.user?.name).toBe("Ana");
      expect(controller.isAuthenticated).toBe(false);
      expect(storage.readToken()).toBeNull();
      await expect(secrets.read("quorvi.token")).resolves.toBeNull();
    });

    it("a storage failure while persisting is raised as it is, after two notifications", async () => {
      server.answerJson({ token: "fresh", user: ana });
      const { controller, seen } = await open();
      const diskFull = new Error("disk full");
      // Set after `open`, so that the write made during login is the first to meet it.
      secrets.failure = diskFull;
      // `toBe` compares identity: the storage error must not be wrapped in an ApiException or
      // replaced by another error.
      await expect(controller.login("ana@example.com", "pw")).rejects.toBe(diskFull);
      expect(seen).toHaveLength(2);
      // The session was taken in before the failing write.
      expect([controller.token, controller.user?.name]).toEqual(["fresh", "Ana"]);
    });

    it("updateProfile replaces and stores the user, notifying before and after", async () => {
      server.answerJson({ user: { ...ana, phone: "+5730099" } });
      const { controller, seen } = await open({ token: "tok", user: ana });
      await controller.updateProfile("Ana", "+5730099");
      // Two notifications rather than login's three, since a profile update brings in no new
      // session.
      expect(seen).toHaveLength(2);
      expect(controller.user?.phone).toBe("+5730099");
      expect(storage.readUser()?.phone).toBe("+5730099");
    });

    it("updateProfile that fails notifies twice and keeps the user", async () => {
      server.answerWith({ status: 422, json: { errors: { phone: ["Invalid phone"] } } });
      const { controller, seen } = await open({ token: "tok", user: ana });
      // The 422 is already in place, so the refresh inside bootstrap meets it too. Bootstrap
      // swallows that failure and leaves the stored user, who has no phone.
      await controller.bootstrap();
      // Drops the notifications from bootstrap. The array is emptied in place because the listener
      // keeps pushing to this same one.
      seen.length = 0;
      const failure = await controller.updateProfile("Ana", "x").catch((e: unknown) => e);
      expect((failure as ApiException).firstError).toBe("Invalid phone");
      expect(seen).toHaveLength(2);
      expect(controller.user?.phone).toBeNull();
    });
  });

  it("requestOtp changes nothing and tells no one", async () => {
    server.answerJson({ debug_code: "654321" });
    const { controller, seen } = await open();
    await expect(controller.requestOtp("+5730012")).resolves.toMatchObject({
      debug_code: "654321",
    });
    expect(seen).toHaveLength(0);
  });

  it("refresh that fails raises the failure without notifying", async () => {
    // The body is HTML instead of JSON, so the failure must carry its status without relying on a
    // parsable body.
    server.answerWith({ status: 500, text: "<html>down</html>" });
    const { controller, seen } = await open({ token: "tok", user: ana });
    await expect(controller.refresh()).rejects.toMatchObject({ statusCode: 500 });
    // Unlike login and updateProfile, a bare refresh sends no notifications around the request,
    // and a failed one has nothing new to report.
    expect(seen).toHaveLength(0);
  });

  describe("logout", () => {
    it("offline still clears the stored session and notifies once", async () => {
      const { controller, seen } = await open({ token: "tok", user: ana }, false);
      await controller.bootstrap();
      seen.length = 0;
      // The backend cannot be reached, yet logout resolves: failing to tell it must not keep the
      // user signed in.
      await expect(controller.logout()).resolves.toBeUndefined();
      expect(seen).toEqual([{ token: null, user: null }]);
      expect([storage.readToken(), storage.readUser()]).toEqual([null, null]);
      await expect(secrets.read("quorvi.token")).resolves.toBeNull();
    });

    it("tells the backend with the session's token before forgetting it", async () => {
      const { controller } = await open({ token: "tok", user: ana });
      await controller.bootstrap();
      // Bootstrap has already sent its own request. Clearing the record makes `soleRequest` refer
      // to the logout call.
      server.reset();
      await controller.logout();
      expect(server.soleRequest).toMatchObject({ method: "POST", path: "/auth/logout" });
      // Proves the order inside logout: the token is read from storage at request time, so
      // clearing the storage first would send the request without it.
      expect(server.soleRequest.headers.authorization).toBe("Bearer tok");
    });

    it("a storage failure still signs out in memory, but is raised so it is not hidden", async () => {
      const { controller, seen } = await open({ token: "tok", user: ana });
      await controller.bootstrap();
      seen.length = 0;
      const locked = new Error("keychain locked");
      // Set after bootstrap, so that the failure strikes while logout is deleting the token.
      secrets.failure = locked;
      await expect(controller.logout()).rejects.toBe(locked);
      // Listeners still hear about the sign-out once, with token and user already null, although
      // the returned promise rejects.
      expect(seen).toEqual([{ token: null, user: null }]);
      expect(controller.isAuthenticated).toBe(false);
    });
  });
});
