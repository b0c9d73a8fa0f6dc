import type { Trip } from "@quorvi/core";
import { useEffect } from "preact/hooks";
import { useL10n } from "../../app-context/l10n";
import { useAction } from "../../hooks/use-action";
import { useNotificationChoice } from "../../hooks/use-notification-choice";
import { useStatusNotifications } from "../../hooks/use-status-notifications";
import { AppButton } from "../../widgets/buttons/app-button";
import { Icon } from "../../widgets/icons/icon";
import { notificationsActive } from "./ride-symbols";
import "./notification-offer.css";

/**
 * Offers status notifications once, in context: while the first followed ride looks for a
 * driver, where the browser can notify and nobody has answered yet. Only "Allow" asks the
 * browser; "Not now" and a refusal are remembered, and the settings screen can change either.
 */
export function NotificationOffer({ trip }: { trip: Trip }) {
  const l10n = useL10n();
  const choice = useNotificationChoice();
  const notifications = useStatusNotifications();
  const offered =
    notifications.supported &&
    trip.status === "searching" &&
    choice.wanted === null &&
    notifications.permission() === "default" &&
    (choice.offeredTrip === null || choice.offeredTrip === trip.id);

  useEffect(() => {
    if (offered) choice.markOffered(trip.id).catch(() => {});
  }, [offered, trip.id]);

  if (!offered) return null;

  const allow = useAction(
    async (whileShown) => {
      const answer = await whileShown(
        notifications.requestPermission().catch(() => "default" as const),
      );
      await whileShown(choice.setWanted(answer === "granted"));
    },
    // A choice that cannot be stored is asked for again next time; nothing to say now.
    { quiet: true },
  );
  const notNow = () => {
    choice.setWanted(false).catch(() => {});
  };

  return (
    <section class="notification-offer" aria-labelledby={`notification-offer-${trip.id}`}>
      <div class="notification-offer__text">
        <Icon symbol={notificationsActive} size={22} class="notification-offer__icon" />
        <p id={`notification-offer-${trip.id}`} class="notification-offer__question">
          {l10n.rideNotifyQuestion}
        </p>
      </div>
      <div class="notification-offer__actions">
        <AppButton
          label={l10n.rideNotifyNotNow}
          variant="outline"
          height={44}
          onPressed={allow.busy ? null : notNow}
        />
        <AppButton
          label={l10n.rideNotifyAllow}
          variant="dark"
          height={44}
          busy={allow.busy}
          onPressed={() => void allow.run()}
        />
      </div>
    </section>
  );
}
