import type { Page } from "playwright-core";

/** A notification as the app handed it to the service worker's registration. */
export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly vibrate: readonly number[] | null;
}

/**
 * Records, before the app starts, every notification it shows through a service worker
 * registration, and every request for permission; both still go on to the browser.
 */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = window as unknown as { quorviShown: unknown[]; quorviAsked: number };
    record.quorviShown = [];
    record.quorviAsked = 0;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      const {
        body = "",
        tag = "",
        vibrate = null,
      } = (options ?? {}) as {
        body?: string;
        tag?: string;
        vibrate?: number[] | null;
      };
      record.quorviShown.push({ title, body, tag, vibrate });
      return show.call(this, title, options);
    };
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (callback?: NotificationPermissionCallback) => {
      record.quorviAsked += 1;
      return ask(callback);
    };
  });
}

export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(
    () => (window as unknown as { quorviShown: ShownNotification[] }).quorviShown,
  );
}

export function permissionRequests(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { quorviAsked: number }).quorviAsked);
}

/** The notifications the browser holds for the page's service worker now, by tag. */
export function heldNotifications(page: Page): Promise<{ title: string; tag: string }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const held = (await registration?.getNotifications()) ?? [];
    return held.map((notification) => ({ title: notification.title, tag: notification.tag }));
  });
}
