import { PaymentMethod, TopUpResult, Wallet } from "../models/payment.js";
import type { ApiClient } from "../network/api-client.js";
import { objectOf, unwrapList, unwrapMember } from "./answers.js";

// Top-ups are always charged to a card; no other method is offered for them.
const topUpMethod = "card";

/** Payment methods for a ride, and the wallet with its top-ups. */
export class PaymentService {
  constructor(private readonly api: ApiClient) {}

  async methods(): Promise<PaymentMethod[]> {
    return unwrapList(await this.api.get("/payments/methods"), "methods").map(
      PaymentMethod.fromJson,
    );
  }

  async wallet(): Promise<Wallet> {
    return readWallet(await this.api.get("/payments/wallet"));
  }

  /** Starts a top-up; when the result requires confirmation, the caller confirms it. */
  async topUp(amount: number): Promise<TopUpResult> {
    const answer = await this.api.post("/payments/wallet/top-up", { amount, method: topUpMethod });
    return TopUpResult.fromJson(objectOf(answer));
  }

  /** Confirms a top-up and returns the wallet as it stands afterwards. */
  async confirmTopUp(reference: string | null = null): Promise<Wallet> {
    const body = reference === null ? {} : { reference };
    return readWallet(await this.api.post("/payments/wallet/confirm-top-up", body));
  }
}

function readWallet(answer: unknown): Wallet {
  return Wallet.fromJson(objectOf(unwrapMember(answer, "wallet")));
}
