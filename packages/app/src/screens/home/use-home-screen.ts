import { type Driver, defaultLocation, GeoPoint, isActive } from "@quorvi/core";
import { useEffect, useState } from "preact/hooks";
import { useDependencies, useTripController } from "../../app-context/app-context";
import { useL10n } from "../../app-context/l10n";
import { useAction, type WhileShown } from "../../hooks/use-action";
import { useMounted } from "../../toolkit/hooks/use-mounted";
import { useToolkitTexts } from "../../toolkit/localization/toolkit-texts";
import { useNavigator } from "../../toolkit/navigator/navigator-context";
import { useOverlays } from "../../toolkit/overlays/overlay-context";
import { pickDate, pickTime } from "../../toolkit/pickers/pickers";
import { pickPlace } from "../places/pick-place";
import { openRideScreen } from "../ride/open-ride-screen";
import type { RideInputs, RouteInputs } from "./ride-request-sheet";
import { useDestinationQuotes } from "./use-destination-quotes";
import { useRideDraft } from "./use-ride-draft";

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** How far ahead a ride can be scheduled. */
const SCHEDULE_DAYS = 30;

/**
 * The home screen: the quotes and route for the destination, the ride being put together, the
 * nearby drivers, and the request itself. The active trip belongs to the trip controller,
 * which the screen listens to.
 *
 * A request runs once at a time, however often the button is pressed, and so does the picker
 * or the time pickers (one of them at a time).
 */
export function useHomeScreen() {
  const { quotes } = useDependencies();
  const trips = useTripController();
  const navigator = useNavigator();
  const overlays = useOverlays();
  const toolkitTexts = useToolkitTexts();
  const l10n = useL10n();
  const mounted = useMounted();
  const destination = useDestinationQuotes();
  const draft = useRideDraft();
  const [nearbyDrivers, setNearbyDrivers] = useState<readonly Driver[]>([]);

  useEffect(() => {
    quotes.nearbyDrivers(defaultLocation.lat, defaultLocation.lng).then(
      (drivers) => {
        if (mounted()) setNearbyDrivers(drivers);
      },
      () => {},
    );
  }, []);

  const pickDestination = async (whileShown: WhileShown) => {
    const place = await whileShown(pickPlace(navigator, l10n.homeEnterDestination));
    if (!place) return;
    draft.resetServiceType();
    // The quotes load once the picker is closed, free for another pick meanwhile.
    void destination.choose(place, draft.fitQuotes);
  };

  const pickStartTime = async (whileShown: WhileShown) => {
    const now = new Date();
    const inAnHour = new Date(now.getTime() + HOUR_MS);
    const date = await whileShown(
      pickDate(overlays, toolkitTexts, {
        initial: inAnHour,
        first: now,
        last: new Date(now.getTime() + SCHEDULE_DAYS * DAY_MS),
      }),
    );
    if (!date) return;
    const time = await whileShown(
      pickTime(overlays, toolkitTexts, {
        hour: inAnHour.getHours(),
        minute: inAnHour.getMinutes(),
      }),
    );
    if (!time) return;
    draft.schedule(
      new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0),
    );
  };

  // A quick second tap must not open a second picker over the first.
  const choosing = useAction<["destination" | "start-time"]>((whileShown, what) =>
    what === "destination" ? pickDestination(whileShown) : pickStartTime(whileShown),
  );

  const request = useAction(async (whileShown) => {
    const to = destination.current();
    if (!to) return;
    const ride = draft.current();
    const result = await whileShown(
      trips.request({
        pickup: defaultLocation,
        pickupAddress: l10n.homeCurrentLocation,
        dropoff: new GeoPoint(to.lat, to.lng),
        dropoffAddress: to.address,
        serviceType: ride.serviceType,
        paymentMethod: ride.paymentMethod,
        preferences: ride.preferences,
        scheduledAt: ride.scheduledAt,
      }),
    );
    destination.clear();
    draft.clearExtras();
    if (result.trip) void openRideScreen(navigator, result.trip.id);
  });

  const route: RouteInputs = {
    destination: destination.destination,
    quotes: destination.quotes,
    loadingQuotes: destination.loadingQuotes,
    routePoints: destination.routePoints,
    pickDestination: () => void choosing.run("destination"),
  };
  const ride: RideInputs = {
    serviceType: draft.serviceType,
    paymentMethods: draft.paymentMethods,
    paymentMethod: draft.paymentMethod,
    preferences: draft.preferences,
    scheduledAt: draft.scheduledAt,
    selectServiceType: draft.selectServiceType,
    selectPaymentMethod: draft.selectPaymentMethod,
    togglePreference: draft.togglePreference,
    pickSchedule: () => void choosing.run("start-time"),
    scheduleNow: () => draft.schedule(null),
    requesting: request.busy,
    requestRide: () => void request.run(),
  };

  const active = trips.active;
  return {
    route,
    ride,
    nearbyDrivers,
    /** The trip under way, while its status is active; the banner then replaces the sheet. */
    activeTrip: active !== null && isActive(active.status) ? active : null,
    openActiveTrip() {
      if (active) void openRideScreen(navigator, active.id);
    },
  };
}

export type HomeScreenState = ReturnType<typeof useHomeScreen>;
