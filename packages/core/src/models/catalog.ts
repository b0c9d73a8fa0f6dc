import { asBool, asDouble, asInt, asMap, asString } from "./parsing.js";
import type { RecordFields } from "./record-fields.js";

/** A ride pass on offer: a prepaid bundle of rides with a percentage off each. */
export class PassInfo {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly rides_included: number;
  readonly discount_pct: number;
  /** What the pass costs, in `currency`; null when the backend did not say. */
  readonly price: number | null;
  readonly currency: string;
  /** How many days the pass stays valid after buying; null when the backend did not say. */
  readonly validity_days: number | null;

  constructor(fields: RecordFields<PassInfo>) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.rides_included = fields.rides_included;
    this.discount_pct = fields.discount_pct;
    this.price = fields.price;
    this.currency = fields.currency;
    this.validity_days = fields.validity_days;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PassInfo {
    const m = asMap(json) ?? {};
    return new PassInfo({
      id: asInt(m.id) ?? 0,
      name: asString(m.name) ?? "",
      description: asString(m.description),
      rides_included: asInt(m.rides_included) ?? 0,
      discount_pct: asInt(m.discount_pct) ?? 0,
      price: asDouble(m.price),
      currency: asString(m.currency) ?? "COP",
      validity_days: asInt(m.validity_days),
    });
  }
}

/** A pass the rider holds. */
export class UserPassInfo {
  readonly name: string | null;
  readonly rides_used: number;
  readonly rides_included: number;
  readonly discount_pct: number;
  readonly active: boolean;

  constructor(fields: RecordFields<UserPassInfo, "ridesLeft">) {
    this.name = fields.name;
    this.rides_used = fields.rides_used;
    this.rides_included = fields.rides_included;
    this.discount_pct = fields.discount_pct;
    this.active = fields.active;
    Object.freeze(this);
  }

  /**
   * Rides still available, kept within 0..rides_included whatever the backend's counters say;
   * a negative bundle size (never expected) leaves nothing rather than a negative count.
   */
  get ridesLeft(): number {
    return Math.max(0, Math.min(this.rides_included - this.rides_used, this.rides_included));
  }

  static fromJson(json: unknown): UserPassInfo {
    const m = asMap(json) ?? {};
    return new UserPassInfo({
      name: asString(m.name),
      rides_used: asInt(m.rides_used) ?? 0,
      rides_included: asInt(m.rides_included) ?? 0,
      discount_pct: asInt(m.discount_pct) ?? 0,
      active: asBool(m.active, true),
    });
  }
}
