/** What the browser allows: not asked yet, allowed, or refused. */
export type NotificationPermissionState = "default" | "granted" | "denied";

/** One status of a followed trip, told outside the app. */
export interface StatusNotice {
  readonly title: string;
  readonly body: string;
  /** One tag per trip: each new status replaces the one before. */
  readonly tag: string;
  readonly tripId: number;
}

/** The message the service worker posts to the page when the rider taps a notice. */
export const OPEN_TRIP_MESSAGE = "quorvi.open-trip";

/**
 * System notifications shown through the service worker's registration, while the page lives
 * in the background; and whether the page is hidden now.
 */
export interface StatusNotifications {
  /** False where the browser has no notifications or no service worker. */
  readonly supported: boolean;
  permission(): NotificationPermissionState;
  /** The browser's own question; answers what the rider chose. */
  requestPermission(): Promise<NotificationPermissionState>;
  show(notice: StatusNotice): Promise<void>;
  /** Calls `listener` with the trip of a tapped notice; returns the unsubscription. */
  onOpenTrip(listener: (tripId: number) => void): () => void;
  pageHidden(): boolean;
}

/** A short double buzz, on devices that can vibrate. */
const VIBRATION = [120, 80, 120];

export class BrowserStatusNotifications implements StatusNotifications {
  readonly supported: boolean;

  constructor(private readonly window: Window & typeof globalThis = globalThis.window) {
    this.supported =
      typeof window !== "undefined" &&
      "Notification" in window &&
      "serviceWorker" in window.navigator &&
      typeof window.ServiceWorkerRegistration === "function" &&
      "showNotification" in window.ServiceWorkerRegistration.prototype;
  }

  permission(): NotificationPermissionState {
    return this.supported ? this.window.Notification.permission : "denied";
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (!this.supported) return "denied";
    return this.window.Notification.requestPermission();
  }

  async show(notice: StatusNotice): Promise<void> {
    if (!this.supported || this.permission() !== "granted") return;
    const registration = await this.window.navigator.serviceWorker.getRegistration();
    if (!registration) return;
    const canVibrate = typeof this.window.navigator.vibrate === "function";
    // `renotify` and `vibrate` are not in every DOM typing yet, so the options are widened.
    const options: NotificationOptions & { renotify?: boolean; vibrate?: number[] } = {
      body: notice.body,
      tag: notice.tag,
      renotify: true,
      icon: "/icons/icon-192.png",
      lang: this.window.document.documentElement.lang,
      data: { tripId: notice.tripId },
      ...(canVibrate ? { vibrate: VIBRATION } : {}),
    };
    await registration.showNotification(notice.title, options);
  }

  onOpenTrip(listener: (tripId: number) => void): () => void {
    if (!this.supported) return () => {};
    const container = this.window.navigator.serviceWorker;
    const onMessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== "object" || data === null) return;
      const { type, tripId } = data as { type?: unknown; tripId?: unknown };
      if (type === OPEN_TRIP_MESSAGE && typeof tripId === "number") listener(tripId);
    };
    container.addEventListener("message", onMessage);
    return () => container.removeEventListener("message", onMessage);
  }

  pageHidden(): boolean {
    return this.window.document.visibilityState === "hidden";
  }
}

let shared: StatusNotifications | undefined;

/** The browser's notifications, made once. */
export function browserStatusNotifications(): StatusNotifications {
  shared ??= new BrowserStatusNotifications();
  return shared;
}
