import { useEffect } from "preact/hooks";
import { useDependencies, usePlatform } from "../app-context/app-context";
import { PushRegistration } from "../app-context/push-registration";
import { browserWebPush } from "../platform/web-push";
import { useNotificationChoice } from "./use-notification-choice";
import { useStatusNotifications } from "./use-status-notifications";

/**
 * While the signed-in rider's frame is shown, the device's push subscription follows the
 * notifications choice: brought in line once at the start (the backend may have dropped it),
 * then at every change of the choice, from the ride's offer or the settings switch.
 */
export function usePushRegistration(): void {
  const dependencies = useDependencies();
  const platform = usePlatform();
  const choice = useNotificationChoice({ listen: false });
  const notifications = useStatusNotifications();

  useEffect(() => {
    const registration = new PushRegistration(
      dependencies.push,
      platform.webPush ?? browserWebPush(),
    );
    let wanted: boolean | null = null;
    const sync = () => {
      const now = choice.wanted === true && notifications.permission() === "granted";
      if (now === wanted) return;
      wanted = now;
      // Not told to the rider: the notices shown while a page is open do not depend on it.
      registration.sync(now).catch(() => {});
    };
    sync();
    choice.addListener(sync);
    return () => choice.removeListener(sync);
  }, [dependencies, platform, choice, notifications]);
}
