import {
  type Driver,
  defaultLocation,
  GeoPoint,
  isActive,
  type PaymentMethod,
  type PlaceSuggestion,
  type QuoteResult,
} from "@quorvi/core";
import { useEffect, useRef, useState } from "preact/hooks";
import { useDependencies, useTripController } from "../../app-context/app-context";
import { useFeedback } from "../../app-context/feedback";
import { useL10n } from "../../app-context/l10n";
import { useMounted } from "../../toolkit/hooks/use-mounted";
import { useToolkitTexts } from "../../toolkit/localization/toolkit-texts";
import { useNavigator } from "../../toolkit/navigator/navigator-context";
import { useOverlays } from "../../toolkit/overlays/overlay-context";
import { pickDate, pickTime } from "../../toolkit/pickers/pickers";
import { pickPlace } from "../places/pick-place";
import { openRideScreen } from "../ride/open-ride-screen";
import { unreachableMethods } from "./payment-texts";

const DEFAULT_SERVICE_TYPE = "economy";
const DEFAULT_PAYMENT_METHOD = "cash";
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** How far ahead a ride can be scheduled. */
const SCHEDULE_DAYS = 30;

/**
 * The ride being prepared on the home screen: destination, quotes, route, nearby drivers,
 * payment, time and preferences, and the request itself. The active trip belongs to the trip
 * controller, which the screen listens to.
 *
 * Each estimate and route is asked for one destination; an answer that arrives after the rider
 * picked another destination belongs to the old one and is dropped. A request runs once at a
 * time, however often the button is pressed, and so does the picker or the time pickers.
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

  // The latest values, for the steps that run after an await.
  const latest = useRef({ destination, serviceType, paymentMethod, preferences, scheduledAt });
  latest.current = { destination, serviceType, paymentMethod, preferences, scheduledAt };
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

  useEffect(() => {
    quotes.nearbyDrivers(defaultLocation.lat, defaultLocation.lng).then(
      (drivers) => {
        if (mounted()) setNearbyDrivers(drivers);
      },
      () => {},
    );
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

  const loadQuotes = async (forDestination: PlaceSuggestion) => {
    setLoadingQuotes(true);
    try {
      const result = await quotes.estimate(
        defaultLocation,
        new GeoPoint(forDestination.lat, forDestination.lng),
      );
      if (!mounted() || latest.current.destination !== forDestination) return;
      setQuoteResult(result);
      const first = result.quotes[0];
      const offered = result.quotes.some(
        (quote) => quote.service_type === latest.current.serviceType,
      );
      if (first && !offered) setServiceType(first.service_type);
    } catch (error) {
      if (mounted() && latest.current.destination === forDestination) showError(error);
    } finally {
      if (mounted() && latest.current.destination === forDestination) setLoadingQuotes(false);
    }
  };

  const loadRoute = async (forDestination: PlaceSuggestion) => {
    let points: readonly GeoPoint[] = [];
    try {
      const route = await quotes.route(
        defaultLocation,
        new GeoPoint(forDestination.lat, forDestination.lng),
      );
      points = route.points;
    } catch {
      // The map draws the straight line instead.
    }
    if (mounted() && latest.current.destination === forDestination) setRoutePoints(points);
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
    try {
      const result = await trips.request({
        pickup: defaultLocation,
        pickupAddress: l10n.homeCurrentLocation,
        dropoff: new GeoPoint(to.lat, to.lng),
        dropoffAddress: to.address,
        serviceType: prepared.serviceType,
        paymentMethod: prepared.paymentMethod,
        preferences: prepared.preferences,
        scheduledAt: prepared.scheduledAt,
      });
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
