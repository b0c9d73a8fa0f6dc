/*
 * Covers the payment records on their own and then PaymentService over a local HTTP server. The
 * record tests fix which keys stand in for one another and what missing values become; the service
 * tests fix where in an answer the wallet is looked for and what an unusable answer yields. The
 * suite shares one server and one service, so each test sets its answer before calling, and a
 * reset clears it in between.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PaymentMethod, WalletTransaction } from "../../src/models/payment.js";
import { PaymentService } from "../../src/services/payment-service.js";
import { CannedServer } from "./canned-server.js";

describe("payment records", () => {
  it("reads a method holding only a numeric id: code as text, empty name, not default", () => {
    // The id stands in for the missing code and is turned into text, so 3 becomes "3".
    expect(PaymentMethod.fromJson({ id: 3 })).toMatchObject({
      code: "3",
      name: "",
      icon: null,
      is_default: false,
    });
  });

  it.each([
    { is_default: "YES", expected: true },
    { is_default: 1, expected: true },
    { is_default: "no", expected: false },
    { is_default: 0, expected: false },
  ])("reads is_default $is_default as $expected", ({ is_default, expected }) => {
    expect(PaymentMethod.fromJson({ code: "card", is_default }).is_default).toBe(expected);
  });

  // The direction is used when there is no type, and with neither the movement counts as a debit,
  // so an unmarked amount is not taken for a credit. The match is exact: "Credit" is kept as sent
  // but isCredit is false.
  it.each([
    { name: "no type or direction", json: { amount: 5 }, type: "debit", credit: false },
    { name: "a credit", json: { type: "credit" }, type: "credit", credit: true },
    { name: "Credit with a capital C", json: { type: "Credit" }, type: "Credit", credit: false },
    { name: "a direction only", json: { direction: "credit" }, type: "credit", credit: true },
  ])("reads a movement with $name", ({ json, type, credit }) => {
    const movement = WalletTransaction.fromJson(json);
    expect([movement.type, movement.isCredit]).toEqual([type, credit]);
  });

  it("reads a movement's alternative keys and its date", () => {
    // The amount arrives as text and becomes the number 1500, and concept fills the description.
    const movement = WalletTransaction.fromJson({
      amount: "1500",
      concept: "Viaje",
      created_at: "2025-03-14T14:30:00Z",
    });
    expect(movement.amount).toBe(1500);
    expect(movement.description).toBe("Viaje");
    expect(movement.created_at?.getTime()).toBe(Date.UTC(2025, 2, 14, 14, 30));
  });
});

describe("PaymentService", () => {
  let server: CannedServer;
  let payments: PaymentService;

  beforeAll(async () => {
    server = await CannedServer.start();
    payments = new PaymentService(server.client());
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  it("reads a wallet holding only a text balance with its defaults", async () => {
    server.answerJson({ wallet: { balance: "12.5" } });
    const wallet = await payments.wallet();
    expect([wallet.balance, wallet.currency, wallet.transactions]).toEqual([12.5, "COP", []]);
  });

  it("reads a null wallet member as the answer itself", async () => {
    // A null member counts as absent, so the balance is read from the top level; taking the null
    // for the wallet would lose the 5.
    server.answerJson({ wallet: null, balance: 5 });
    await expect(payments.wallet()).resolves.toMatchObject({ balance: 5 });
  });

  // These answers have no wallet wrapper, so the bare form is read too. When both lists are
  // present they are not merged: the result is [3], not [3, 1]. Entries that are not objects, like
  // "x", are skipped.
  it.each([
    {
      name: "movements alone are read",
      wallet: { movements: [{ amount: 1 }, "x", { amount: 2 }] },
      amounts: [1, 2],
    },
    {
      name: "transactions win over movements",
      wallet: { transactions: [{ amount: 3 }], movements: [{ amount: 1 }] },
      amounts: [3],
    },
    { name: "a list that is not a list is empty", wallet: { transactions: "3" }, amounts: [] },
  ])("wallet: $name", async ({ wallet, amounts }) => {
    server.answerJson(wallet);
    const read = await payments.wallet();
    expect(read.transactions.map((t) => t.amount)).toEqual(amounts);
  });

  it.each([
    { name: "an empty body", answer: { status: 204 } },
    { name: "a list", answer: { json: [{ balance: 5 }] } },
  ])("reads $name as an empty wallet", async ({ answer }) => {
    // The list row holds an object with balance 5, but lists are not searched for a wallet, so the
    // balance is 0.
    server.answerWith(answer);
    const wallet = await payments.confirmTopUp();
    expect([wallet.balance, wallet.currency, wallet.transactions]).toEqual([0, "COP", []]);
  });

  // The payment id is only a fallback: with both present, "ref" wins over "pay_9". In that row a
  // checkout URL without the flag still leaves requires_confirmation false.
  it.each([
    {
      name: "a payment id in place of a reference",
      answer: { json: { payment_id: "pay_9", requires_confirmation: true } },
      expected: { reference: "pay_9", requires_confirmation: true },
    },
    {
      name: "a reference beside a payment id",
      answer: { json: { reference: "ref", payment_id: "pay_9", checkout_url: "https://x" } },
      expected: { reference: "ref", requires_confirmation: false },
    },
    {
      name: "an answer that is not an object",
      answer: { json: "ok" },
      expected: { reference: null, requires_confirmation: false },
    },
  ])("top-up answered with $name", async ({ answer, expected }) => {
    server.answerWith(answer);
    // objectContaining compares just the listed fields, so a row says nothing about other fields
    // of the result.
    await expect(payments.topUp(10000)).resolves.toEqual(expect.objectContaining(expected));
  });
});
