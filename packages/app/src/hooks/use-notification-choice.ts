import type { PreferencesStore } from "@quorvi/core";
import { type ReadOptions, useDeviceChoices } from "../app-context/app-context";
import type { DeviceChoices } from "../app-context/device-choices";
import { NotificationChoice } from "../app-context/notification-choice";
import { type Listenable, useListenable } from "../toolkit/hooks/use-listenable";

const made = new WeakMap<PreferencesStore, NotificationChoice>();
const idle: Listenable = { addListener() {}, removeListener() {} };

/**
 * The notifications choice kept beside the device's other choices, made on first use so its
 * code loads with the screens that offer it, not at start-up.
 */
export function notificationChoiceOf(choices: DeviceChoices): NotificationChoice {
  let choice = made.get(choices.preferences);
  if (!choice) {
    choice = new NotificationChoice(choices.preferences);
    made.set(choices.preferences, choice);
  }
  return choice;
}

export function useNotificationChoice({ listen = true }: ReadOptions = {}): NotificationChoice {
  const choice = notificationChoiceOf(useDeviceChoices());
  useListenable(listen ? choice : idle);
  return choice;
}
