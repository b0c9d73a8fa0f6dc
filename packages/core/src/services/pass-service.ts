import { PassInfo, UserPassInfo } from "../models/catalog.js";
import type { ApiClient } from "../network/api-client.js";
import { unwrapList } from "./answers.js";

/** Ride passes: those on offer, those the rider holds, and buying one. */
export class PassService {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<PassInfo[]> {
    return unwrapList(await this.api.get("/passes"), "passes").map(PassInfo.fromJson);
  }

  /** Every pass the rider holds, active or not. */
  async mine(): Promise<UserPassInfo[]> {
    return unwrapList(await this.api.get("/passes/mine"), "user_passes").map(UserPassInfo.fromJson);
  }

  async buy(passId: number): Promise<void> {
    await this.api.post(`/passes/${passId}/buy`);
  }
}
