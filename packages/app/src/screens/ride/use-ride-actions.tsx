import { AppFormatters, type SosResult, type SplitResult, type Trip } from "@quorvi/core";
import { useRef, useState } from "preact/hooks";
import {
  useAppConfig,
  useDependencies,
  usePlatform,
  useTripController,
} from "../../app/app-context";
import { useFeedback } from "../../app/feedback";
import { useL10n } from "../../app/l10n";
import { useMounted } from "../../toolkit/hooks/use-mounted";
import { useNavigator } from "../../toolkit/navigator/navigator-context";
import { useOverlays } from "../../toolkit/overlays/overlay-context";
import { openChatScreen } from "../chat/open-chat-screen";
import { pickPlace } from "../places/pick-place";
import { type CancelReason, CancelSheet } from "./cancel-sheet";
import { showRatingSheet } from "./rating-sheet";
import { shareText } from "./ride-trip-view";
import { SosQuestionDialog, SosResultDialog } from "./sos-dialogs";
import { SplitSheet } from "./split-sheet";

export interface RideActions {
  /** True while a cancellation is under way: the panel's action buttons are disabled. */
  readonly busy: boolean;
  /** True while an SOS is being raised: the SOS button shows it is at work. */
  readonly sosBusy: boolean;
  leave(): void;
  cancel(): Promise<void>;
  split(): Promise<void>;
  addStop(): Promise<void>;
  share(): Promise<void>;
  sos(): Promise<void>;
  callDriver(trip: Trip): void;
  openChat(): void;
  rate(trip: Trip): Promise<void>;
}

/**
 * What the rider can do from the ride screen for the trip `tripId`. Each action checks after
 * every wait that the screen is still shown and stops quietly when it is not; failures are
 * shown as error snack bars and leave the screen as it was.
 */
export function useRideActions(tripId: number): RideActions {
  const l10n = useL10n();
  const navigator = useNavigator();
  const overlays = useOverlays();
  const trips = useTripController({ listen: false });
  const services = useDependencies();
  const platform = usePlatform();
  const config = useAppConfig();
  const { showError, showSnack } = useFeedback();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [sosBusy, setSosBusy] = useState(false);

  /** Pops the ride screen, but only while it is still the page on top. */
  const leaveFrom = (topKey: number) => {
    if (navigator.topKey === topKey) navigator.pop();
  };

  // Each action runs once at a time: a second tap while its sheet, picker or request is on
  // its way (before the overlay covers the screen, say) does nothing.
  const running = useRef(new Set<string>());
  const single =
    (name: string, work: () => Promise<void>): (() => Promise<void>) =>
    async () => {
      if (running.current.has(name)) return;
      running.current.add(name);
      try {
        await work();
      } finally {
        running.current.delete(name);
      }
    };

  const guarded = (name: string, work: () => Promise<void>) =>
    single(name, async () => {
      try {
        await work();
      } catch (error) {
        if (mounted()) showError(error);
      }
    });

  return {
    busy,
    sosBusy,

    leave: () => navigator.pop(),

    cancel: single("cancel", async () => {
      const topKey = navigator.topKey;
      const reason = await overlays.show<CancelReason>(
        "sheet",
        (close) => <CancelSheet close={close} />,
        { label: l10n.rideCancelQuestion },
      );
      if (reason === undefined || !mounted()) return;
      setBusy(true);
      try {
        await trips.cancel(reason);
        if (mounted()) leaveFrom(topKey);
      } catch (error) {
        if (mounted()) showError(error);
      } finally {
        if (mounted()) setBusy(false);
      }
    }),

    split: single("split", async () => {
      const result = await overlays.show<SplitResult>(
        "sheet",
        (close) => <SplitSheet tripId={tripId} close={close} />,
        { label: l10n.rideSplitFare },
      );
      if (result && mounted()) {
        showSnack(l10n.rideSplitDone(AppFormatters.money(result.share_amount)));
      }
    }),

    addStop: guarded("addStop", async () => {
      const place = await pickPlace(navigator);
      if (!place || !mounted()) return;
      const trip = await services.trips.addStop(tripId, place.address, place.lat, place.lng);
      if (trip && mounted()) trips.setActive(trip);
    }),

    share: guarded("share", async () => {
      const link = await trips.enableShare(tripId);
      if (!mounted()) return;
      const outcome = await platform.shareSheet.share(shareText(link, config.shareBaseUrl));
      if (outcome === "copied" && mounted()) showSnack(l10n.rideLinkCopied);
    }),

    sos: guarded("sos", async () => {
      const confirmed = await overlays.show<boolean>(
        "dialog",
        (close) => <SosQuestionDialog close={close} />,
        { label: l10n.rideSos },
      );
      if (confirmed !== true || !mounted()) return;
      setSosBusy(true);
      let result: SosResult;
      try {
        result = await services.safety.sos(tripId);
      } finally {
        if (mounted()) setSosBusy(false);
      }
      if (!mounted()) return;
      const canCall = platform.dialer.canCall();
      const call = await overlays.show<boolean>(
        "dialog",
        (close) => <SosResultDialog result={result} canCall={canCall} close={close} />,
        { label: l10n.rideSos },
      );
      // Only the rider's own tap on "Call" dials.
      if (call === true) platform.dialer.call(result.emergency_number);
    }),

    callDriver: (trip) => {
      const phone = trip.driver?.user?.phone?.trim();
      if (!phone || !platform.dialer.canCall()) return;
      platform.dialer.call(phone);
    },

    openChat: () => {
      void openChatScreen(navigator, tripId);
    },

    rate: (trip) =>
      single("rate", async () => {
        const sent = await showRatingSheet(overlays, l10n, trip);
        if (sent && mounted()) showSnack(l10n.rideRateThanks);
      })(),
  };
}
