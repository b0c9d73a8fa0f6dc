/*
 * Runs the container built by `create` against a real local server and judges it by the requests
 * that server recorded, mostly by their authorization header. One server is shared by the whole
 * suite and reset before each test, so the recorded requests belong to the current test. Tests
 * that care about the session seed or change the stores, then make a service call and read the
 * header it carried.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { QuorviDependencies, type QuorviServices } from "../../src/di/quorvi-dependencies.js";
import { GeoPoint } from "../../src/models/place.js";
import { MemoryPreferencesStore, MemorySecretStore } from "../../src/storage/memory-stores.js";
import { CannedServer } from "../services/canned-server.js";

describe("QuorviDependencies.create", () => {
  let server: CannedServer;

  beforeAll(async () => {
    server = await CannedServer.start();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  // Default arguments are evaluated on each call, so every test gets its own empty stores and no
  // token leaks from one to the next.
  function create(preferences = new MemoryPreferencesStore(), secrets = new MemorySecretStore()) {
    return QuorviDependencies.create({ preferences, secrets, baseUrl: server.baseUrl });
  }

  // One call of every service; `satisfies` makes a service added to the container without a
  // call here fail to compile.
  const oneCallOf = {
    auth: (d) => d.auth.me(),
    quotes: (d) => d.quotes.estimate(new GeoPoint(19.43, -99.13), new GeoPoint(19.44, -99.14)),
    trips: (d) => d.trips.history(),
    places: (d) => d.places.list(),
    payments: (d) => d.payments.methods(),
    chat: (d) => d.chat.messages(7),
    support: (d) => d.support.faqs(),
    promotions: (d) => d.promotions.mine(),
    referrals: (d) => d.referrals.mine(),
    safety: (d) => d.safety.contacts(),
    family: (d) => d.family.list(),
    passes: (d) => d.passes.list(),
    push: (d) => d.push.publicKey(),
  } satisfies Record<keyof QuorviServices, (deps: QuorviDependencies) => Promise<unknown>>;

  it("reaches the backend through every service with the stored token, and is frozen", async () => {
    const deps = await create();
    await deps.storage.saveToken("session");
    for (const [name, call] of Object.entries(oneCallOf)) {
      // Without a reset per service the count would grow to 2 on the second call and `soleRequest`
      // would no longer single out this one.
      server.reset();
      // Only the request matters here: a service may reject the canned answer, and a call that
      // failed before sending is still caught by the count below.
      await call(deps).catch(() => {});
      expect(server.requests.length, name).toBe(1);
      expect(server.soleRequest.headers.authorization, name).toBe("Bearer session");
    }
    expect(Object.isFrozen(deps)).toBe(true);
    // The run-time half of the `satisfies` check: a key on the container that is neither `storage`
    // nor listed above fails here.
    expect(Object.keys(deps).sort()).toEqual(["storage", ...Object.keys(oneCallOf)].sort());
  });

  it("moves a token left in the preferences and sends it with the first request", async () => {
    const preferences = new MemoryPreferencesStore({ "quorvi.token": "legacy" });
    const secrets = new MemorySecretStore();
    const deps = await create(preferences, secrets);
    expect(preferences.getString("quorvi.token")).toBeNull();
    await expect(secrets.read("quorvi.token")).resolves.toBe("legacy");
    await deps.places.list();
    expect(server.soleRequest.headers.authorization).toBe("Bearer legacy");
  });

  it("reads the stored token at every request, so login and logout count at once", async () => {
    const deps = await create();
    const authorizations = async (call: () => Promise<unknown>) => {
      server.reset();
      await call();
      return server.soleRequest.headers.authorization;
    };
    // Without a token the header is absent altogether, not "Bearer" followed by nothing.
    await expect(authorizations(() => deps.trips.history())).resolves.toBeUndefined();
    await deps.storage.saveToken("fresh");
    await expect(authorizations(() => deps.payments.wallet())).resolves.toBe("Bearer fresh");
    await deps.storage.clearSession();
    await expect(authorizations(() => deps.auth.me())).resolves.toBeUndefined();
  });

  it("hands the time limit to the client", async () => {
    const deps = await QuorviDependencies.create({
      preferences: new MemoryPreferencesStore(),
      secrets: new MemorySecretStore(),
      baseUrl: server.baseUrl,
      timeoutMs: 50,
    });
    // With no answer coming, only the 50 ms limit can settle the call.
    server.answerWith({ hang: true });
    await expect(deps.referrals.mine()).rejects.toMatchObject({ code: "timeout" });
  });

  it("needs an absolute base address", async () => {
    await expect(
      // @ts-expect-error: a caller without types can still leave the address out
      QuorviDependencies.create({
        preferences: new MemoryPreferencesStore(),
        secrets: new MemorySecretStore(),
      }),
    ).rejects.toThrow(/absolute baseUrl/);
  });

  it("fails when the session storage cannot be opened", async () => {
    const broken = new MemoryPreferencesStore();
    const failure = new Error("storage unavailable");
    broken.load = async () => {
      throw failure;
    };
    // `toBe` compares identity, so the storage error must come through as the same object, not
    // wrapped in another.
    await expect(create(broken)).rejects.toBe(failure);
  });
});
