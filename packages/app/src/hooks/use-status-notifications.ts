import { usePlatform } from "../app-context/app-context";
import {
  browserStatusNotifications,
  type StatusNotifications,
} from "../platform/status-notifications";

/** The status notifications of the platform: the browser's unless the root was given others. */
export function useStatusNotifications(): StatusNotifications {
  return usePlatform().notifications ?? browserStatusNotifications();
}
