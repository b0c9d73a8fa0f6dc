import { ReferralStats } from "../models/promotion.js";
import type { ApiClient } from "../network/api-client.js";

/** The rider's referral code and what it has earned. */
export class ReferralService {
  constructor(private readonly api: ApiClient) {}

  /** The answer is the record itself, never wrapped. */
  async mine(): Promise<ReferralStats> {
    return ReferralStats.fromJson(await this.api.get("/referrals"));
  }
}
