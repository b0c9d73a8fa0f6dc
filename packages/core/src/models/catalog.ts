import { asBool, asDouble, asInt, asMap, asString } from "./parsing.js";
import type { RecordFields } from "./record-fields.js";

/** A ride pass on offer: a prepaid bundle of rides with a percentage off each. */
export class PassInfo {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly description: string | null;
  declare readonly rides_included: number;
  declare readonly discount_pct: number;
  /** What the pass costs, in `currency`; null when the backend did not say. */
  declare readonly price: number | null;
  declare readonly currency: string;
  /** How many days the pass stays valid after buying; null when the backend did not say. */
  declare readonly validity_days: number | null;

  constructor(fields: RecordFields<PassInfo>) {
    Object.assign(this, fields);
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
  declare readonly name: string | null;
  declare readonly rides_used: number;
  declare readonly rides_included: number;
  declare readonly discount_pct: number;
  declare readonly active: boolean;

  constructor(fields: RecordFields<UserPassInfo, "ridesLeft">) {
    Object.assign(this, fields);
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
