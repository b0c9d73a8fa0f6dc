import type { DevicePushSubscription } from "@quorvi/core";

/**
 * This device's Web Push subscription, kept by the service worker's registration: made with
 * the backend's public key, or removed.
 */
export interface WebPushDevice {
  /** False where the browser has no push manager or no service worker. */
  readonly supported: boolean;
  /** Subscribes (or keeps the subscription made with the same key); null when it cannot. */
  subscribe(publicKey: string): Promise<DevicePushSubscription | null>;
  /** Ends the subscription; answers its endpoint, or null when there was none. */
  unsubscribe(): Promise<string | null>;
}

/** How long to wait for the service worker to be ready before giving the subscription up. */
const readyWithinMs = 10_000;

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, "+").replace(/_/g, "/");
  const text = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function sameBytes(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const view = new Uint8Array(a);
  return view.every((byte, index) => byte === b[index]);
}

export class BrowserWebPush implements WebPushDevice {
  readonly supported: boolean;

  constructor(private readonly window: Window & typeof globalThis = globalThis.window) {
    this.supported =
      typeof window !== "undefined" &&
      "serviceWorker" in window.navigator &&
      typeof window.PushManager === "function";
  }

  private async registration(): Promise<ServiceWorkerRegistration | null> {
    if (!this.supported) return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), readyWithinMs);
    });
    try {
      return await Promise.race([this.window.navigator.serviceWorker.ready, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  async subscribe(publicKey: string): Promise<DevicePushSubscription | null> {
    const registration = await this.registration();
    if (!registration) return null;
    const key = keyBytes(publicKey);
    let subscription = await registration.pushManager.getSubscription();
    // Made with another server's key (the backend's keys changed): replaced.
    if (subscription && !sameBytes(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: key,
    });
    const { endpoint, keys } = subscription.toJSON();
    if (!endpoint || !keys?.p256dh || !keys.auth) return null;
    return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
  }

  async unsubscribe(): Promise<string | null> {
    const registration = await this.registration();
    const subscription = await registration?.pushManager.getSubscription();
    if (!subscription) return null;
    await subscription.unsubscribe();
    return subscription.endpoint;
  }
}

let browser: BrowserWebPush | null = null;

/** The browser's push manager, made on first use. */
export function browserWebPush(): BrowserWebPush {
  browser ??= new BrowserWebPush();
  return browser;
}
