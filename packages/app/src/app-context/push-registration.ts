import type { PushService } from "@quorvi/core";
import type { WebPushDevice } from "../platform/web-push";

/**
 * Keeps this device's push subscription in step with the rider's choice of notifications: on,
 * the device subscribes with the backend's key and the backend is given the subscription; off,
 * the device unsubscribes and the backend forgets it. A backend without push (no key) leaves
 * the device alone. Changes are applied one after another, in the order they were asked for.
 */
export class PushRegistration {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly push: Pick<PushService, "publicKey" | "subscribe" | "unsubscribe">,
    private readonly device: WebPushDevice,
  ) {}

  sync(wanted: boolean): Promise<void> {
    const next = this.queue.then(() => (wanted ? this.subscribe() : this.unsubscribe()));
    // A failed change leaves the next one to try again; the caller hears of it.
    this.queue = next.catch(() => {});
    return next;
  }

  private async subscribe(): Promise<void> {
    if (!this.device.supported) return;
    const key = await this.push.publicKey();
    if (!key) return;
    const subscription = await this.device.subscribe(key);
    if (subscription) await this.push.subscribe(subscription);
  }

  private async unsubscribe(): Promise<void> {
    if (!this.device.supported) return;
    const endpoint = await this.device.unsubscribe();
    if (endpoint) await this.push.unsubscribe(endpoint);
  }
}
