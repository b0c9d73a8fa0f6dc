/*
 * Checks how `PushRegistration` carries out `sync(true)` and `sync(false)` against a fake device
 * and a fake backend. Both fakes write into one shared log, so a test can compare the order of
 * steps across the two and not just their number. Each test builds its own fixture, so no log or
 * subscription carries over.
 */
import type { DevicePushSubscription } from "@quorvi/core";
import { describe, expect, it } from "vitest";
import { PushRegistration } from "../../src/app-context/push-registration";
import type { WebPushDevice } from "../../src/platform/web-push";

const subscription: DevicePushSubscription = {
  endpoint: "https://push.example/device-1",
  keys: { p256dh: "key", auth: "secret" },
};

/** A device and a backend that record, in one list, what each was asked, in order. */
function fixture(publicKey: string | null, slow = false) {
  const log: string[] = [];
  // With `slow`, each device step takes 20 ms before it logs, long enough for overlapping `sync`
  // calls to mix their entries if they did not wait for one another.
  const pause = () => new Promise((resolve) => setTimeout(resolve, slow ? 20 : 0));
  let subscribed = false;
  const device: WebPushDevice = {
    supported: true,
    async subscribe(key) {
      await pause();
      log.push(`device subscribe ${key}`);
      subscribed = true;
      return subscription;
    },
    async unsubscribe() {
      await pause();
      log.push("device unsubscribe");
      // Read before the flag is cleared: the endpoint comes back once per subscription, and a
      // device without one answers null.
      const had = subscribed;
      subscribed = false;
      return had ? subscription.endpoint : null;
    },
  };
  const backend = {
    async publicKey() {
      return publicKey;
    },
    async subscribe(s: DevicePushSubscription) {
      log.push(`backend subscribe ${s.endpoint}`);
    },
    async unsubscribe(endpoint: string) {
      log.push(`backend unsubscribe ${endpoint}`);
    },
  };
  return { log, registration: new PushRegistration(backend, device) };
}

describe("PushRegistration", () => {
  it("subscribes the device with the backend's key and hands the backend the subscription, then undoes both", async () => {
    const { log, registration } = fixture("server-key");
    await registration.sync(true);
    await registration.sync(false);
    expect(log).toEqual([
      "device subscribe server-key",
      "backend subscribe https://push.example/device-1",
      "device unsubscribe",
      "backend unsubscribe https://push.example/device-1",
    ]);
  });

  it("applies quick changes one after another, in the order asked", async () => {
    const { log, registration } = fixture("server-key", true);
    await Promise.all([registration.sync(true), registration.sync(false), registration.sync(true)]);
    expect(log).toEqual([
      "device subscribe server-key",
      "backend subscribe https://push.example/device-1",
      "device unsubscribe",
      "backend unsubscribe https://push.example/device-1",
      "device subscribe server-key",
      "backend subscribe https://push.example/device-1",
    ]);
  });

  it("subscribes nothing when the backend has no push", async () => {
    const { log, registration } = fixture(null);
    await registration.sync(true);
    await registration.sync(false);
    // The null key stops the first sync before the device is asked; the second still asks the
    // device, whose null answer leaves the backend nothing to remove.
    expect(log).toEqual(["device unsubscribe"]);
  });
});
