import { type Driver, GeoPoint, isActive } from "@quorvi/core";
import { useEffect, useRef, useState } from "preact/hooks";
import { useDependencies, useTripController } from "../../app-context/app-context";
import { useL10n } from "../../app-context/l10n";
import { useAction, type WhileShown } from "../../hooks/use-action";
import { useLatestRequest } from "../../hooks/use-latest-request";
import { useRiderPosition } from "../../location/use-rider-position";
import { useToolkitTexts } from "../../toolkit/localization/toolkit-texts";
import { useOverlays } from "../../toolkit/overlays/overlay-context";
import { pickDate, pickTime } from "../../toolkit/pickers/pickers";
import { usePages } from "../shared/pages";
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
 * The pickup is the rider's position: the device's when the rider allows it (read at once when
 * already allowed, else only on a tap of "my location"), else the default point. When the
 * position moves, the nearby cars and any quotes and route are asked for again.
 *
 * A request runs once at a time, however often the button is pressed, and so does the picker
 * or the time pickers (one of them at a time).
 */
export function useHomeScreen() {
  const { quotes } = useDependencies();
  const trips = useTripController();
  const pages = usePages();
  const overlays = useOverlays();
  const toolkitTexts = useToolkitTexts();
  const l10n = useL10n();
  const rider = useRiderPosition();
  const pickup = rider.point;
  const destination = useDestinationQuotes(pickup);
  const draft = useRideDraft();
  const [nearbyDrivers, setNearbyDrivers] = useState<readonly Driver[]>([]);
  /** The backend's address of the device's position, once known, with the point it is for. */
  const [pickupAddress, setPickupAddress] = useState<{ point: GeoPoint; address: string } | null>(
    null,
  );
  // The pickup now, as the request reads it when it starts.
  const pickupNow = useRef(pickup);
  pickupNow.current = pickup;
  // Each asked for the pickup of the moment: an answer for a point left behind is dropped.
  const drivers = useLatestRequest();
  const addresses = useLatestRequest();

  useEffect(() => {
    // Already allowed: the position is used at once. Otherwise nothing is asked on start-up.
    void rider.locateIfAllowed();
  }, []);

  // The cars around the pickup, again each time the position moves.
  useEffect(() => {
    void drivers.latest(quotes.nearbyDrivers(pickup.lat, pickup.lng)).then((answer) => {
      if (answer?.ok) setNearbyDrivers(answer.value);
    });
  }, [pickup]);

  // The address of the device's position, sent with the request; the default point keeps the
  // "Current location" text.
  useEffect(() => {
    if (!rider.located) {
      addresses.drop();
      return;
    }
    void addresses.latest(quotes.reverseGeocode(pickup.lat, pickup.lng)).then((answer) => {
      if (answer?.ok && answer.value) setPickupAddress({ point: pickup, address: answer.value });
    });
  }, [pickup]);

  // A position that moves under a chosen destination makes its quotes and route out of date.
  const firstPickup = useRef(pickup);
  useEffect(() => {
    if (firstPickup.current !== pickup) void destination.refresh(draft.fitQuotes);
  }, [pickup]);

  const pickDestination = async (whileShown: WhileShown) => {
    const place = await whileShown(pages.placePicker(l10n.homeEnterDestination));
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
    const from = pickupNow.current;
    const known = pickupAddress;
    const fromAddress =
      rider.located && known !== null && known.point === from
        ? known.address
        : l10n.homeCurrentLocation;
    const result = await whileShown(
      trips.request({
        pickup: from,
        pickupAddress: fromAddress,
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
    if (result.trip) void pages.ride(result.trip.id);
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
    /** The rider's position: the `me` marker and the pickup. */
    pickup,
    /** Finds the rider; the browser asks first when the rider has not allowed it yet. */
    locate: () => void rider.locate(),
    route,
    ride,
    nearbyDrivers,
    /** The trip under way, while its status is active; the banner then replaces the sheet. */
    activeTrip: active !== null && isActive(active.status) ? active : null,
    openActiveTrip() {
      if (active) void pages.ride(active.id);
    },
  };
}

export type HomeScreenState = ReturnType<typeof useHomeScreen>;
