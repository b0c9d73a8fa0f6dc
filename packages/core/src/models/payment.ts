import { asBool, asDate, asDouble, asMap, asMapList, asString } from "./parsing.js";
import type { RecordFields } from "./record-fields.js";

/** One way to pay a ride ("cash", "card", "stripe", "wallet", or whatever the backend offers). */
export class PaymentMethod {
  readonly code: string;
  readonly name: string;
  readonly icon: string | null;
  readonly is_default: boolean;

  constructor(fields: RecordFields<PaymentMethod>) {
    this.code = fields.code;
    this.name = fields.name;
    this.icon = fields.icon;
    this.is_default = fields.is_default;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PaymentMethod {
    const m = asMap(json) ?? {};
    return new PaymentMethod({
      code: asString(m.code ?? m.id) ?? "",
      name: asString(m.name) ?? "",
      icon: asString(m.icon),
      is_default: asBool(m.is_default),
    });
  }
}

/** One movement of the wallet; `amount` is as sent, the direction comes from `type`. */
export class WalletTransaction {
  readonly type: string;
  readonly amount: number;
  readonly description: string | null;
  readonly created_at: Date | null;

  constructor(fields: RecordFields<WalletTransaction, "isCredit">) {
    this.type = fields.type;
    this.amount = fields.amount;
    this.description = fields.description;
    this.created_at = fields.created_at;
    Object.freeze(this);
  }

  /** Only the exact text "credit" adds money; every other type is a debit. */
  get isCredit(): boolean {
    return this.type === "credit";
  }

  static fromJson(json: unknown): WalletTransaction {
    const m = asMap(json) ?? {};
    return new WalletTransaction({
      type: asString(m.type ?? m.direction) ?? "debit",
      amount: asDouble(m.amount) ?? 0,
      description: asString(m.description ?? m.concept),
      created_at: asDate(m.created_at),
    });
  }
}

/** The rider's stored balance with its movements, in the backend's order. */
export class Wallet {
  readonly balance: number;
  readonly currency: string;
  readonly transactions: readonly WalletTransaction[];

  constructor(fields: RecordFields<Wallet>) {
    this.balance = fields.balance;
    this.currency = fields.currency;
    this.transactions = fields.transactions;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Wallet {
    const m = asMap(json) ?? {};
    return new Wallet({
      balance: asDouble(m.balance) ?? 0,
      currency: asString(m.currency) ?? "COP",
      transactions: asMapList(m.transactions ?? m.movements).map(WalletTransaction.fromJson),
    });
  }
}

/** The backend's answer to a top-up request. */
export class TopUpResult {
  readonly reference: string | null;
  readonly requires_confirmation: boolean;

  constructor(fields: RecordFields<TopUpResult>) {
    this.reference = fields.reference;
    this.requires_confirmation = fields.requires_confirmation;
    Object.freeze(this);
  }

  static fromJson(json: unknown): TopUpResult {
    const m = asMap(json) ?? {};
    return new TopUpResult({
      reference: asString(m.reference ?? m.payment_id),
      requires_confirmation: asBool(m.requires_confirmation),
    });
  }
}
