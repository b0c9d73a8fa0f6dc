/*
 * Checks how a promotion and a referral record are read from loosely shaped JSON.
 * Promotion.fromJson is called directly, while ReferralService talks to one CannedServer shared by
 * its suite. That server starts once and is reset before each test, so a test sets its answer
 * first and then calls mine().
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Promotion } from "../../src/models/promotion.js";
import { ReferralService } from "../../src/services/referral-service.js";
import { CannedServer } from "./canned-server.js";

describe("Promotion", () => {
  it.each([
    { name: "a name and no title", json: { name: "Bienvenida" }, title: "Bienvenida" },
    { name: "both", json: { title: "Título", name: "Nombre" }, title: "Título" },
    { name: "neither", json: {}, title: "" },
  ])("takes its title from $name", ({ json, title }) => {
    expect(Promotion.fromJson(json).title).toBe(title);
  });

  // With neither key the promotion counts as a percentage. When both are present `type` decides,
  // so "percent" beside a discount_type of "fixed" still gives true.
  it.each([
    { name: "a fixed discount type and no type", json: { discount_type: "fixed" }, percent: false },
    { name: "neither key", json: {}, percent: true },
    {
      name: "type winning over discount_type",
      json: { type: "percent", discount_type: "fixed" },
      percent: true,
    },
  ])("is a percentage with $name: $percent", ({ json, percent }) => {
    expect(Promotion.fromJson(json).isPercent).toBe(percent);
  });
});

describe("ReferralService", () => {
  let server: CannedServer;
  let referrals: ReferralService;

  beforeAll(async () => {
    server = await CannedServer.start();
    referrals = new ReferralService(server.client());
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  // The reward is read as a whole number: the text "12.5" becomes 0, neither 12 nor 12.5.
  it.each([
    { name: "the real 5000.0", reward: 5000.0, expected: 5000 },
    { name: "the text 12.5", reward: "12.5", expected: 0 },
  ])("reads a reward given as $name", async ({ reward, expected }) => {
    server.answerJson({ code: "ANA24", invited: 3, reward });
    await expect(referrals.mine()).resolves.toMatchObject({ reward: expected, code: "ANA24" });
  });

  it("reads the answer itself, never a wrapper, and a non-object as an empty record", async () => {
    server.answerJson({ referral: { code: "ANA24" } });
    await expect(referrals.mine()).resolves.toMatchObject({ code: "" });
    // A list is not searched for a record, so the code inside it is lost and the defaults apply,
    // with COP as the currency.
    server.answerJson([{ code: "ANA24" }]);
    await expect(referrals.mine()).resolves.toEqual(
      expect.objectContaining({ code: "", invited: 0, reward: 0, currency: "COP" }),
    );
  });
});
