import type { JsonMap } from "../models/parsing.js";
import type { ApiClient } from "../network/api-client.js";
import { objectOf } from "./answers.js";

/** A device's Web Push subscription, as the browser's push manager gives it. */
export interface DevicePushSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

/**
 * The backend's Web Push: its public key (null while push is off there), and this device's
 * subscription stored or removed. The backend writes its messages in the language of the
 * request that subscribed.
 */
export class PushService {
  constructor(private readonly api: ApiClient) {}

  async publicKey(): Promise<string | null> {
    const key = objectOf(await this.api.get("/push/key")).public_key;
    return typeof key === "string" && key !== "" ? key : null;
  }

  async subscribe(subscription: DevicePushSubscription): Promise<void> {
    const body: JsonMap = {
      endpoint: subscription.endpoint,
      keys: { p256dh: subscription.keys.p256dh, auth: subscription.keys.auth },
    };
    await this.api.post("/push/subscriptions", body);
  }

  async unsubscribe(endpoint: string): Promise<void> {
    await this.api.post("/push/subscriptions/remove", { endpoint });
  }
}
