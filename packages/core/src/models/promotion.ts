import { asInt, asMap, asString } from "./parsing.js";
import type { RecordFields } from "./record-fields.js";

/** The rider's referral code and what inviting friends has earned. */
export class ReferralStats {
  declare readonly code: string;
  declare readonly invited: number;
  /** Amount earned per invited friend, in `currency`. */
  declare readonly reward: number;
  declare readonly currency: string;

  constructor(fields: RecordFields<ReferralStats>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReferralStats {
    const m = asMap(json) ?? {};
    return new ReferralStats({
      code: asString(m.code) ?? "",
      invited: asInt(m.invited) ?? 0,
      reward: asInt(m.reward) ?? 0,
      currency: asString(m.currency) ?? "COP",
    });
  }
}

/** One promo code available to the rider. */
export class Promotion {
  declare readonly code: string;
  declare readonly title: string;
  declare readonly description: string | null;
  /** "percent" for a percentage discount; anything else is a fixed amount. */
  declare readonly type: string;

  constructor(fields: RecordFields<Promotion, "isPercent">) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get isPercent(): boolean {
    return this.type === "percent";
  }

  static fromJson(json: unknown): Promotion {
    const m = asMap(json) ?? {};
    return new Promotion({
      code: asString(m.code) ?? "",
      title: asString(m.title ?? m.name) ?? "",
      description: asString(m.description),
      type: asString(m.type ?? m.discount_type) ?? "percent",
    });
  }
}
