import { asBool, asDate, asDouble, asMap, asMapList, asString } from "./parsing.js";
import type { RecordFields } from "./record-fields.js";

/** One way to pay a ride ("cash", "card", "stripe", "wallet", or whatever the backend offers). */
export class PaymentMethod {
  declare readonly code: string;
  declare readonly name: string;
  declare readonly icon: string | null;
  declare readonly is_default: boolean;

  constructor(fields: RecordFields<PaymentMethod>) {
    Object.assign(this, fields);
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
  declare readonly type: string;
  declare readonly amount: number;
  declare readonly description: string | null;
  declare readonly created_at: Date | null;

  constructor(fields: RecordFields<WalletTransaction, "isCredit">) {
    Object.assign(this, fields);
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
  declare readonly balance: number;
  declare readonly currency: string;
  declare readonly transactions: readonly WalletTransaction[];

  constructor(fields: RecordFields<Wallet>) {
    Object.assign(this, fields);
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
  declare readonly reference: string | null;
  declare readonly requires_confirmation: boolean;

  constructor(fields: RecordFields<TopUpResult>) {
    Object.assign(this, fields);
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
