/*
 * Property tests that feed generated JSON to the fromJson readers of many models and require a
 * well-formed record back, never an exception. A table names the reader, an input generator shaped
 * like its keys, and the fields with stricter rules. One shared test runs the table, wrapping the
 * shape with recordInput, reading the value and then checking the record, its integers and its
 * dates. A second property covers a rule of QuoteResult alone, that quotes without a positive
 * total are not kept.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { OtpDispatch } from "../../src/models/auth.js";
import { PassInfo, UserPassInfo } from "../../src/models/catalog.js";
import { ChatMessage } from "../../src/models/chat.js";
import { FamilyGroupInfo, FamilyMemberInfo } from "../../src/models/family.js";
import { PaymentMethod, TopUpResult, Wallet, WalletTransaction } from "../../src/models/payment.js";
import { Promotion, ReferralStats } from "../../src/models/promotion.js";
import { QuoteResult, RouteGeometry, TripQuote } from "../../src/models/quote.js";
import { EmergencyContact, SosResult } from "../../src/models/safety.js";
import { Faq, SupportTicket } from "../../src/models/support.js";
import {
  ShareLink,
  SplitInvitee,
  SplitResult,
  TripRequestResult,
} from "../../src/models/trip-actions.js";
import {
  expectDateOrNull,
  expectWellFormed,
  nestedOr,
  objectWith,
  readableValue,
  recordInput,
  shaped,
} from "../models/json-arbitraries.js";
import { tripShape } from "../models/record-shapes.js";

/**
 * Keys that can feed the same field are listed together, such as total, fare, estimated_fare and
 * price, so that generated input can exercise the choice between them. When TripQuote starts
 * reading another key, add it here, or the properties will not aim at it.
 */
const tripQuoteKeys = [
  "service_type",
  "key",
  "code",
  "name",
  "category",
  "total",
  "fare",
  "estimated_fare",
  "price",
  "duration_min",
  "estimated_duration_min",
  "eta_minutes",
  "eta",
  "pickup_eta_min",
];
const quoteShape = objectWith(tripQuoteKeys);
/**
 * Used for a single WalletTransaction and for the entries of a Wallet, under both transactions and
 * movements.
 */
const movementShape = objectWith([
  "type",
  "direction",
  "amount",
  "description",
  "concept",
  "created_at",
]);
const memberShape = objectWith(["id", "name", "email", "phone"]);
/**
 * Generates lists of at most four entries that mix well-shaped elements with arbitrary readable
 * values, so a reader meets bad entries next to good ones. nestedOr is applied to the list as a
 * whole.
 */
const listOf = (element: fc.Arbitrary<unknown>) =>
  nestedOr(fc.array(fc.oneof(element, readableValue), { maxLength: 4 }));

// Each row: a reader, input shaped like what it reads (alternative keys included, values of
// any kind), the fields that must hold integers, and those that hold dates.
interface RecordRow {
  readonly name: string;
  /**
   * The reader is stored as a bare function and called without its class, so a static fromJson
   * that relied on `this` would break here.
   */
  readonly read: (json: unknown) => object;
  readonly shape: fc.Arbitrary<unknown>;
  /**
   * Names of fields passed to expectWellFormed. Amounts that may carry a fraction must stay out: a
   * quote's total can be 52000.5, so TripQuote lists only its duration and wait.
   */
  readonly integers?: readonly string[];
  /**
   * The parameter is `never` so that functions taking different record types all fit this one
   * field. The price is a cast at the call.
   */
  readonly dates?: (record: never) => readonly (Date | null)[];
}

/**
 * A new model needs only a row here to be covered. Rows without `integers` or `dates` still get
 * the general well-formedness check.
 */
const rows: RecordRow[] = [
  { name: "OtpDispatch", read: OtpDispatch.fromJson, shape: objectWith(["debug_code"]) },
  {
    name: "PaymentMethod",
    read: PaymentMethod.fromJson,
    shape: objectWith(["code", "id", "name", "icon", "is_default"]),
  },
  {
    name: "WalletTransaction",
    read: WalletTransaction.fromJson,
    shape: movementShape,
    dates: (t: WalletTransaction) => [t.created_at],
  },
  {
    name: "Wallet",
    read: Wallet.fromJson,
    shape: shaped({
      balance: readableValue,
      currency: readableValue,
      transactions: listOf(movementShape),
      movements: listOf(movementShape),
    }),
    // The wallet itself has no date to check, so the dates are collected from its transactions,
    // whichever entries survived reading.
    dates: (w: Wallet) => w.transactions.map((t) => t.created_at),
  },
  {
    name: "TopUpResult",
    read: TopUpResult.fromJson,
    shape: objectWith(["reference", "payment_id", "requires_confirmation"]),
  },
  {
    name: "ChatMessage",
    read: ChatMessage.fromJson,
    shape: objectWith([
      "id",
      "trip_id",
      "sender_id",
      "user_id",
      "sender_role",
      "role",
      "body",
      "message",
      "created_at",
      "sent_at",
    ]),
    integers: ["id", "trip_id", "sender_id"],
    dates: (m: ChatMessage) => [m.created_at],
  },
  {
    name: "EmergencyContact",
    read: EmergencyContact.fromJson,
    shape: objectWith(["id", "name", "phone", "relationship"]),
    integers: ["id"],
  },
  {
    name: "SosResult",
    read: SosResult.fromJson,
    shape: objectWith(["emergency_number", "share_url"]),
  },
  {
    name: "PassInfo",
    read: PassInfo.fromJson,
    shape: objectWith([
      "id",
      "name",
      "description",
      "rides_included",
      "discount_pct",
      "price",
      "currency",
      "validity_days",
    ]),
    integers: ["id", "rides_included", "discount_pct", "validity_days"],
  },
  {
    name: "UserPassInfo",
    read: UserPassInfo.fromJson,
    shape: objectWith(["name", "rides_used", "rides_included", "discount_pct", "active"]),
    integers: ["rides_used", "rides_included", "discount_pct"],
  },
  {
    name: "FamilyMemberInfo",
    read: FamilyMemberInfo.fromJson,
    shape: memberShape,
    integers: ["id"],
  },
  {
    name: "FamilyGroupInfo",
    read: FamilyGroupInfo.fromJson,
    shape: shaped({
      id: readableValue,
      name: readableValue,
      type: readableValue,
      members: listOf(memberShape),
    }),
    integers: ["id"],
  },
  {
    name: "ReferralStats",
    read: ReferralStats.fromJson,
    shape: objectWith(["code", "invited", "reward", "currency"]),
    integers: ["invited", "reward"],
  },
  {
    name: "Promotion",
    read: Promotion.fromJson,
    shape: objectWith(["code", "title", "name", "description", "type", "discount_type"]),
  },
  { name: "Faq", read: Faq.fromJson, shape: objectWith(["question", "answer"]) },
  { name: "SupportTicket", read: SupportTicket.fromJson, shape: objectWith(["id", "subject"]) },
  {
    name: "TripQuote",
    read: TripQuote.fromJson,
    shape: quoteShape,
    integers: ["duration_min", "eta_minutes"],
  },
  {
    name: "QuoteResult",
    read: QuoteResult.fromJson,
    shape: shaped({
      all_types: listOf(
        shaped({ key: readableValue, name: readableValue, quote: nestedOr(quoteShape) }),
      ),
      quote: nestedOr(quoteShape),
      pickup_eta_min: readableValue,
    }),
  },
  {
    name: "RouteGeometry",
    read: RouteGeometry.fromJson,
    shape: shaped({ points: listOf(fc.array(readableValue, { maxLength: 3 })) }),
  },
  {
    name: "TripRequestResult",
    read: TripRequestResult.fromJson,
    shape: shaped({ trip: nestedOr(tripShape), matched: readableValue }),
  },
  { name: "SplitInvitee", read: SplitInvitee.fromJson, shape: objectWith(["phone", "name"]) },
  { name: "SplitResult", read: SplitResult.fromJson, shape: objectWith(["share_amount"]) },
  { name: "ShareLink", read: ShareLink.fromJson, shape: objectWith(["token", "share_url"]) },
];

describe("records read from any input", () => {
  it.each(rows)("$name never throws and stays well formed", ({ read, shape, integers, dates }) => {
    // fast-check runs the callback on many generated inputs and, on failure, reports a shrunken
    // counterexample. An exception thrown by read fails the property too, which is how "never
    // throws" is tested.
    fc.assert(
      fc.property(recordInput(shape), (json) => {
        const record = read(json);
        expectWellFormed(record, integers);
        // The cast matches the `never` parameter of `dates`. Rows without that function fall back
        // to an empty list, so the loop does nothing.
        for (const date of dates?.(record as never) ?? []) expectDateOrNull(date);
      }),
    );
  });

  it("keeps only quotes with a positive total, whatever the input (NaN included)", () => {
    const answer = shaped({
      all_types: listOf(shaped({ key: readableValue, quote: nestedOr(quoteShape) })),
      quote: nestedOr(quoteShape),
    });
    fc.assert(
      fc.property(recordInput(answer), (json) => {
        // An input that yields no quotes passes, since the loop has nothing to check. NaN is
        // caught because NaN > 0 is false, whereas a test for "not zero or negative" would let it
        // through.
        for (const quote of QuoteResult.fromJson(json).quotes)
          expect(quote.total).toBeGreaterThan(0);
      }),
    );
  });
});
