import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { QuorviDependencies } from "../../src/di/quorvi-dependencies.js";
import { AuthService } from "../../src/services/auth-service.js";
import { ChatService } from "../../src/services/chat-service.js";
import { FamilyService } from "../../src/services/family-service.js";
import { PassService } from "../../src/services/pass-service.js";
import { PaymentService } from "../../src/services/payment-service.js";
import { PlaceService } from "../../src/services/place-service.js";
import { PromotionService } from "../../src/services/promotion-service.js";
import { QuoteService } from "../../src/services/quote-service.js";
import { ReferralService } from "../../src/services/referral-service.js";
import { SafetyService } from "../../src/services/safety-service.js";
import { SupportService } from "../../src/services/support-service.js";
import { TripService } from "../../src/services/trip-service.js";
import { MemoryPreferencesStore, MemorySecretStore } from "../../src/storage/memory-stores.js";
import { TokenStorage } from "../../src/storage/token-storage.js";
import { CannedServer } from "../services/canned-server.js";

describe("QuorviDependencies.create", () => {
  let server: CannedServer;

  beforeAll(async () => {
    server = await CannedServer.start();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  function create(preferences = new MemoryPreferencesStore(), secrets = new MemorySecretStore()) {
    return QuorviDependencies.create({ preferences, secrets, baseUrl: server.baseUrl });
  }

  it("holds the storage and the twelve services, in order", async () => {
    const deps = await create();
    const expected = [
      ["storage", TokenStorage],
      ["auth", AuthService],
      ["quotes", QuoteService],
      ["trips", TripService],
      ["places", PlaceService],
      ["payments", PaymentService],
      ["chat", ChatService],
      ["support", SupportService],
      ["promotions", PromotionService],
      ["referrals", ReferralService],
      ["safety", SafetyService],
      ["family", FamilyService],
      ["passes", PassService],
    ] as const;
    expect(Object.keys(deps)).toEqual(expected.map(([name]) => name));
    for (const [name, type] of expected) expect(deps[name]).toBeInstanceOf(type);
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
    server.answerWith({ hang: true });
    await expect(deps.referrals.mine()).rejects.toMatchObject({ code: "timeout" });
  });

  it("needs an absolute base address outside a browser", async () => {
    await expect(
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
    await expect(create(broken)).rejects.toBe(failure);
  });
});
