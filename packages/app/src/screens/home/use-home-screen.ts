import {
  type Driver,
  GeoPoint,
  isActive,
  PaymentMethod,
  type PlaceSuggestion,
  type QuoteResult,
} from "@quorvi/core";
import { useEffect, useRef, useState } from "preact/hooks";
import { useDependencies, useTripController } from "../../app/app-context";
import { useFeedback } from "../../app/feedback";
import { useL10n } from "../../app/l10n";
import { useRiderPosition } from "../../location/use-rider-position";
import { useMounted } from "../../toolkit/hooks/use-mounted";
import { useToolkitTexts } from "../../toolkit/localization/toolkit-texts";
import { useNavigator } from "../../toolkit/navigator/navigator-context";
import { useOverlays } from "../../toolkit/overlays/overlay-context";
import { pickDate, pickTime } from "../../toolkit/pickers/pickers";
import { pickPlace } from "../places/pick-place";
import { openRideScreen } from "../ride/open-ride-screen";

const DEFAULT_SERVICE_TYPE = "economy";
const DEFAULT_PAYMENT_METHOD = "cash";
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** How far ahead a ride can be scheduled. */
const SCHEDULE_DAYS = 30;

/** Offered when the backend's methods cannot be loaded. */
const unreachableMethods: readonly PaymentMethod[] = Object.freeze(
  (
    [
      ["cash", "Cash"],
      ["card", "Card"],
      ["wallet", "Wallet"],
    ] as const
  ).map(([code, name]) => new PaymentMethod({ code, name, icon: null, is_default: false })),
);

/**
 * The ride being prepared on the home screen: destination, quotes, route, nearby drivers,
 * payment, time and preferences, and the request itself. The active trip belongs to the trip
 * controller, which the screen listens to.
 *
 * The pickup is the rider's position: the device's when the rider allows it (read at once when
 * already allowed, else only on a tap of "my location"), else the default point. When the
 * position moves, the nearby cars and any estimate and route are asked for again.
 *
 * Each estimate and route is asked for one destination from one pickup; an answer that arrives
 * after the rider picked another destination, or after the position moved, is dropped. A
 * request runs once at a time, however often the button is pressed, and so does the picker or
 * the time pickers.
 */
export function useHomeScreen() {
  const { quotes, payments } = useDependencies();
  const trips = useTripController();
  const navigator = useNavigator();
  const overlays = useOverlays();
  const toolkitTexts = useToolkitTexts();
  const l10n = useL10n();
  const { showError } = useFeedback();
  const mounted = useMounted();
  const rider = useRiderPosition();
  const pickup = rider.point;

  const [destination, setDestinationState] = useState<PlaceSuggestion | null>(null);
  const [quoteResult, setQuoteResult] = useState<QuoteResult | null>(null);
  const [nearbyDrivers, setNearbyDrivers] = useState<readonly Driver[]>([]);
  const [routePoints, setRoutePoints] = useState<readonly GeoPoint[]>([]);
  const [preferences, setPreferences] = useState<readonly string[]>([]);
  const [scheduledAt, setScheduledAt] = useState<Date | null>(null);
  const [paymentMethods, setPaymentMethods] = useState<readonly PaymentMethod[]>([]);
  const [serviceType, setServiceTypeState] = useState(DEFAULT_SERVICE_TYPE);
  const [paymentMethod, setPaymentMethod] = useState(DEFAULT_PAYMENT_METHOD);
  const [loadingQuotes, setLoadingQuotes] = useState(false);
  const [requesting, setRequesting] = useState(false);
  /** The backend's address of the device's position, once known, with the point it is for. */
  const [pickupAddress, setPickupAddress] = useState<{ point: GeoPoint; address: string } | null>(
    null,
  );

  // The latest values, for the steps that run after an await.
  const latest = useRef({
    destination,
    serviceType,
    paymentMethod,
    preferences,
    scheduledAt,
    pickup,
    pickupAddress,
  });
  latest.current = {
    destination,
    serviceType,
    paymentMethod,
    preferences,
    scheduledAt,
    pickup,
    pickupAddress,
  };
  const requestUnderWay = useRef(false);
  // A quick second tap must not open a second picker over the first.
  const choosing = useRef(false);

  const setDestination = (next: PlaceSuggestion | null) => {
    latest.current = { ...latest.current, destination: next };
    setDestinationState(next);
  };
  const setServiceType = (next: string) => {
    latest.current = { ...latest.current, serviceType: next };
    setServiceTypeState(next);
  };

  /** True while `from` is still the pickup and `to` the destination, after an await. */
  const stillFor = (from: GeoPoint, to: PlaceSuggestion) =>
    mounted() && latest.current.pickup === from && latest.current.destination === to;

  useEffect(() => {
    // Already allowed: the position is used at once. Otherwise nothing is asked on start-up.
    void rider.locateIfAllowed();
    payments.methods().then(
      (methods) => {
        if (!mounted() || methods.length === 0) return;
        setPaymentMethods(methods);
        setPaymentMethod((methods.find((method) => method.is_default) ?? methods[0])?.code ?? "");
      },
      () => {
        if (mounted()) setPaymentMethods(unreachableMethods);
      },
    );
  }, []);

  // The cars around the pickup, again each time the position moves; an answer for a point
  // left behind is dropped.
  useEffect(() => {
    quotes.nearbyDrivers(pickup.lat, pickup.lng).then(
      (drivers) => {
        if (mounted() && latest.current.pickup === pickup) setNearbyDrivers(drivers);
      },
      () => {},
    );
  }, [pickup]);

  // The address of the device's position, sent with the request; the default point keeps the
  // "Current location" text.
  useEffect(() => {
    if (!rider.located) return;
    quotes.reverseGeocode(pickup.lat, pickup.lng).then(
      (address) => {
        if (mounted() && address && latest.current.pickup === pickup) {
          setPickupAddress({ point: pickup, address });
        }
      },
      () => {},
    );
  }, [pickup]);

  // A position that moves under a chosen destination makes its estimate and route out of date.
  const firstPickup = useRef(pickup);
  useEffect(() => {
    if (firstPickup.current === pickup) return;
    const to = latest.current.destination;
    if (!to) return;
    void (async () => {
      await loadQuotes(to);
      await loadRoute(to);
    })();
  }, [pickup]);

  const loadQuotes = async (forDestination: PlaceSuggestion) => {
    const from = latest.current.pickup;
    setLoadingQuotes(true);
    try {
      const result = await quotes.estimate(
        from,
        new GeoPoint(forDestination.lat, forDestination.lng),
      );
      if (!stillFor(from, forDestination)) return;
      setQuoteResult(result);
      const first = result.quotes[0];
      const offered = result.quotes.some(
        (quote) => quote.service_type === latest.current.serviceType,
      );
      if (first && !offered) setServiceType(first.service_type);
    } catch (error) {
      if (stillFor(from, forDestination)) showError(error);
    } finally {
      if (stillFor(from, forDestination)) setLoadingQuotes(false);
    }
  };

  const loadRoute = async (forDestination: PlaceSuggestion) => {
    const from = latest.current.pickup;
    let points: readonly GeoPoint[] = [];
    try {
      const route = await quotes.route(from, new GeoPoint(forDestination.lat, forDestination.lng));
      points = route.points;
    } catch {
      // The map draws the straight line instead.
    }
    if (stillFor(from, forDestination)) setRoutePoints(points);
  };

  const pickDestination = async () => {
    if (choosing.current) return;
    choosing.current = true;
    let place: PlaceSuggestion | undefined;
    try {
      place = await pickPlace(navigator, l10n.homeEnterDestination);
    } finally {
      choosing.current = false;
    }
    if (!place || !mounted()) return;
    setDestination(place);
    setQuoteResult(null);
    setRoutePoints([]);
    setServiceType(DEFAULT_SERVICE_TYPE);
    await loadQuotes(place);
    await loadRoute(place);
  };

  const pickSchedule = async () => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      await pickStartTime();
    } finally {
      choosing.current = false;
    }
  };

  const pickStartTime = async () => {
    const now = new Date();
    const inAnHour = new Date(now.getTime() + HOUR_MS);
    const date = await pickDate(overlays, toolkitTexts, {
      initial: inAnHour,
      first: now,
      last: new Date(now.getTime() + SCHEDULE_DAYS * DAY_MS),
    });
    if (!date || !mounted()) return;
    const time = await pickTime(overlays, toolkitTexts, {
      hour: inAnHour.getHours(),
      minute: inAnHour.getMinutes(),
    });
    if (!time || !mounted()) return;
    setScheduledAt(
      new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0),
    );
  };

  const requestRide = async () => {
    const prepared = latest.current;
    const to = prepared.destination;
    if (!to || requestUnderWay.current) return;
    requestUnderWay.current = true;
    setRequesting(true);
    const from = prepared.pickup;
    const known = prepared.pickupAddress;
    const fromAddress =
      rider.located && known !== null && known.point === from
        ? known.address
        : l10n.homeCurrentLocation;
    try {
      const result = await trips.request(
        from,
        fromAddress,
        new GeoPoint(to.lat, to.lng),
        to.address,
        prepared.serviceType,
        prepared.paymentMethod,
        prepared.preferences,
        prepared.scheduledAt,
      );
      if (!mounted()) return;
      setDestination(null);
      setQuoteResult(null);
      setPreferences([]);
      setScheduledAt(null);
      if (result.trip) void openRideScreen(navigator, result.trip.id);
    } catch (error) {
      if (mounted()) showError(error);
    } finally {
      requestUnderWay.current = false;
      if (mounted()) setRequesting(false);
    }
  };

  const active = trips.active;
  return {
    /** The rider's position: the `me` marker and the pickup. */
    pickup,
    /** Finds the rider; the browser asks first when the rider has not allowed it yet. */
    locate: () => void rider.locate(),
    destination,
    quotes: quoteResult?.quotes ?? [],
    nearbyDrivers,
    routePoints,
    preferences,
    scheduledAt,
    paymentMethods,
    serviceType,
    paymentMethod,
    loadingQuotes,
    requesting,
    /** The trip under way, while its status is active; the banner then replaces the sheet. */
    activeTrip: active !== null && isActive(active.status) ? active : null,
    pickDestination: () => void pickDestination(),
    selectServiceType: setServiceType,
    selectPaymentMethod: setPaymentMethod,
    togglePreference(key: string) {
      setPreferences((now) =>
        now.includes(key) ? now.filter((other) => other !== key) : [...now, key],
      );
    },
    pickSchedule: () => void pickSchedule(),
    scheduleNow: () => setScheduledAt(null),
    requestRide: () => void requestRide(),
    openActiveTrip() {
      if (active) void openRideScreen(navigator, active.id);
    },
  };
}

export type HomeScreenState = ReturnType<typeof useHomeScreen>;
