import { useEffect, useRef } from "preact/hooks";
import { useTripController } from "../../app-context/app-context";
import { useL10n } from "../../app-context/l10n";
import { useNotificationChoice } from "../../hooks/use-notification-choice";
import { useStatusNotifications } from "../../hooks/use-status-notifications";
import { useNavigator } from "../../toolkit/navigator/navigator-context";
import type { Pages } from "../shared/pages";
import { type NoticePhase, noticePhase, rideStatusNotice } from "./ride-status-notice";

/**
 * Tells the rider outside the app when the followed trip reaches a new phase while the page is
 * hidden (a visible page says it on screen and in its live region), and brings the ride screen
 * forward when the rider taps the notice. A phase already seen, hidden or not, is never told
 * again, so a page that comes back and goes away repeats nothing. The ride screen opens from
 * `pages`, which the home shell publishes.
 */
export function useTripStatusNotifications(pages: Pages): void {
  const trips = useTripController({ listen: false });
  const choice = useNotificationChoice({ listen: false });
  const notifications = useStatusNotifications();
  const navigator = useNavigator();
  const l10n = useL10n();
  // Read by the listener, which outlives a change of language.
  const texts = useRef(l10n);
  texts.current = l10n;

  useEffect(() => {
    if (!notifications.supported) return;
    const seen = new Map<number, NoticePhase | null>();
    const remember = () => {
      const trip = trips.active;
      if (trip) seen.set(trip.id, noticePhase(trip.status));
    };
    remember();
    const onTrip = () => {
      const trip = trips.active;
      if (!trip) return;
      const phase = noticePhase(trip.status);
      const before = seen.get(trip.id);
      seen.set(trip.id, phase);
      if (phase === null || phase === before) return;
      const allowed = choice.wanted !== false && notifications.permission() === "granted";
      if (!allowed || !notifications.pageHidden()) return;
      notifications.show(rideStatusNotice(texts.current, trip)).catch(() => {});
    };
    trips.addListener(onTrip);
    const stopOpening = notifications.onOpenTrip((tripId) => {
      navigator.popToFirst();
      void pages.ride(tripId);
    });
    return () => {
      trips.removeListener(onTrip);
      stopOpening();
    };
  }, [trips, choice, notifications, navigator, pages]);
}
