import { AppFormatters, type SplitResult, type Trip } from "@quorvi/core";
import { useState } from "preact/hooks";
import {
  useAppConfig,
  useDependencies,
  usePlatform,
  useTripController,
} from "../../app-context/app-context";
import { useFeedback } from "../../app-context/feedback";
import { useL10n } from "../../app-context/l10n";
import { useAction } from "../../hooks/use-action";
import { useMounted } from "../../toolkit/hooks/use-mounted";
import { useNavigator } from "../../toolkit/navigator/navigator-context";
import { useOverlays } from "../../toolkit/overlays/overlay-context";
import { usePages } from "../shared/pages";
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
  const pages = usePages();
  const overlays = useOverlays();
  const trips = useTripController({ listen: false });
  const services = useDependencies();
  const platform = usePlatform();
  const config = useAppConfig();
  const { showSnack, showError } = useFeedback();
  // Only the SOS request itself, not its dialogs, shows the button at work.
  const [sosBusy, setSosBusy] = useState(false);
  const mounted = useMounted();

  /** Pops the ride screen, but only while it is still the page on top. */
  const leaveFrom = (topKey: number) => {
    if (navigator.topKey === topKey) navigator.pop();
  };

  // Each action runs once at a time: a second tap while its sheet, picker or request is on
  // its way (before the overlay covers the screen, say) does nothing.
  const cancelRequest = useAction<[CancelReason, number]>(async (whileShown, reason, topKey) => {
    await whileShown(trips.cancel(reason));
    leaveFrom(topKey);
  });

  const cancel = useAction(async (whileShown) => {
    const topKey = navigator.topKey;
    const reason = await whileShown(
      overlays.show<CancelReason>("sheet", (close) => <CancelSheet close={close} />, {
        label: l10n.rideCancelQuestion,
      }),
    );
    if (reason !== undefined) await cancelRequest.run(reason, topKey);
  });

  const split = useAction(async (whileShown) => {
    const result = await whileShown(
      overlays.show<SplitResult>("sheet", (close) => <SplitSheet tripId={tripId} close={close} />, {
        label: l10n.rideSplitFare,
      }),
    );
    if (result) showSnack(l10n.rideSplitDone(AppFormatters.money(result.share_amount)));
  });

  const addStop = useAction(async (whileShown) => {
    const place = await whileShown(pages.placePicker());
    if (!place) return;
    const trip = await whileShown(
      services.trips.addStop(tripId, place.address, place.lat, place.lng),
    );
    if (trip) trips.setActive(trip);
  });

  const share = useAction(async (whileShown) => {
    const link = await whileShown(trips.enableShare(tripId));
    const outcome = await whileShown(
      platform.shareSheet.share(shareText(link, config.shareBaseUrl)),
    );
    if (outcome === "copied") showSnack(l10n.rideLinkCopied);
  });

  const sos = useAction(async (whileShown) => {
    const confirmed = await whileShown(
      overlays.show<boolean>("dialog", (close) => <SosQuestionDialog close={close} />, {
        label: l10n.rideSos,
      }),
    );
    if (confirmed !== true) return;
    setSosBusy(true);
    const result = await whileShown(
      services.safety.sos(tripId).finally(() => {
        if (mounted()) setSosBusy(false);
      }),
    );
    const canCall = platform.dialer.canCall();
    const call = await overlays.show<boolean>(
      "dialog",
      (close) => (
        <SosResultDialog
          result={result}
          canCall={canCall}
          close={close}
          shareLink={(url) =>
            platform.shareSheet.share(url).catch((error: unknown) => {
              if (mounted()) showError(error);
              return null;
            })
          }
        />
      ),
      { label: l10n.rideSos },
    );
    // Only the rider's own tap on "Call" dials.
    if (call === true) platform.dialer.call(result.emergency_number);
  });

  const rate = useAction<[Trip]>(async (whileShown, trip) => {
    const sent = await whileShown(showRatingSheet(overlays, l10n, trip));
    if (sent) showSnack(l10n.rideRateThanks);
  });

  return {
    busy: cancelRequest.busy,
    sosBusy,
    leave: () => navigator.pop(),
    cancel: cancel.run,
    split: split.run,
    addStop: addStop.run,
    share: share.run,
    sos: sos.run,
    callDriver: (trip) => {
      const phone = trip.driver?.user?.phone?.trim();
      if (!phone || !platform.dialer.canCall()) return;
      platform.dialer.call(phone);
    },
    openChat: () => {
      void pages.chat(tripId);
    },
    rate: rate.run,
  };
}
