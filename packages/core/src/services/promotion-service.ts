import { Promotion } from "../models/promotion.js";
import type { ApiClient } from "../network/api-client.js";
import { unwrapList } from "./answers.js";

/** The promo codes available to the rider. */
export class PromotionService {
  constructor(private readonly api: ApiClient) {}

  /** Every promotion the backend sends, with no filtering by activity or expiry. */
  async mine(): Promise<Promotion[]> {
    return unwrapList(await this.api.get("/promotions"), "promotions").map(Promotion.fromJson);
  }
}
