import { GeoPoint, type PlaceSuggestion, type QuoteResult, type TripQuote } from "@quorvi/core";
import { useRef, useState } from "preact/hooks";
import { useDependencies } from "../../app-context/app-context";
import { useFeedback } from "../../app-context/feedback";
import { useMounted } from "../../toolkit/hooks/use-mounted";

/** What the home screen knows of the place the ride goes to. */
export interface DestinationQuotes {
  /** Null until the rider has picked a destination. */
  readonly destination: PlaceSuggestion | null;
  /** The fares of the service types for the destination, in the order of the answer. */
  readonly quotes: readonly TripQuote[];
  readonly loadingQuotes: boolean;
  /** The road route to the destination; empty until it is known, or when it is not. */
  readonly routePoints: readonly GeoPoint[];
}

export interface DestinationQuotesState extends DestinationQuotes {
  /** The destination chosen last, already when the render that shows it has not run yet. */
  current(): PlaceSuggestion | null;
  /**
   * Makes `place` the destination and asks for its quotes, then for its route. `onQuotes` sees
   * the quotes only while `place` is still the destination.
   */
  choose(place: PlaceSuggestion, onQuotes: (quotes: readonly TripQuote[]) => void): Promise<void>;
  /** Asks again for the quotes and route of the destination, if any, from the pickup now. */
  refresh(onQuotes: (quotes: readonly TripQuote[]) => void): Promise<void>;
  /**
   * Forgets the destination with its quotes and its route, once the ride has been requested:
   * a route is only ever shown with the destination it leads to.
   */
  clear(): void;
}

/**
 * The quotes and the route for one destination at a time, from `pickup` (the rider's position).
 * Each is asked for one destination from one pickup; an answer that arrives after the rider
 * picked another destination, or after the pickup moved, belongs to the old ones and is dropped.
 */
export function useDestinationQuotes(pickup: GeoPoint): DestinationQuotesState {
  const { quotes } = useDependencies();
  const { showError } = useFeedback();
  const mounted = useMounted();
  const [destination, setDestinationState] = useState<PlaceSuggestion | null>(null);
  const [quoteResult, setQuoteResult] = useState<QuoteResult | null>(null);
  const [routePoints, setRoutePoints] = useState<readonly GeoPoint[]>([]);
  const [loadingQuotes, setLoadingQuotes] = useState(false);
  // Set at once, so an answer can tell whether it is still for the destination on screen.
  const chosen = useRef<PlaceSuggestion | null>(null);
  const from = useRef(pickup);
  from.current = pickup;

  const setDestination = (next: PlaceSuggestion | null) => {
    chosen.current = next;
    setDestinationState(next);
  };
  const stillFor = (place: PlaceSuggestion, start: GeoPoint) =>
    mounted() && chosen.current === place && from.current === start;

  const loadQuotes = async (
    place: PlaceSuggestion,
    onQuotes: (quotes: readonly TripQuote[]) => void,
  ) => {
    const start = from.current;
    setLoadingQuotes(true);
    try {
      const result = await quotes.estimate(start, new GeoPoint(place.lat, place.lng));
      if (!stillFor(place, start)) return;
      setQuoteResult(result);
      onQuotes(result.quotes);
    } catch (error) {
      if (stillFor(place, start)) showError(error);
    } finally {
      if (stillFor(place, start)) setLoadingQuotes(false);
    }
  };

  const loadRoute = async (place: PlaceSuggestion) => {
    const start = from.current;
    let points: readonly GeoPoint[] = [];
    try {
      const route = await quotes.route(start, new GeoPoint(place.lat, place.lng));
      points = route.points;
    } catch {
      // The map draws the straight line instead.
    }
    if (stillFor(place, start)) setRoutePoints(points);
  };

  return {
    destination,
    quotes: quoteResult?.quotes ?? [],
    loadingQuotes,
    routePoints,
    current: () => chosen.current,
    async choose(place, onQuotes) {
      setDestination(place);
      setQuoteResult(null);
      setRoutePoints([]);
      await loadQuotes(place, onQuotes);
      await loadRoute(place);
    },
    async refresh(onQuotes) {
      const place = chosen.current;
      if (!place) return;
      await loadQuotes(place, onQuotes);
      await loadRoute(place);
    },
    clear() {
      setDestination(null);
      setQuoteResult(null);
      setRoutePoints([]);
      setLoadingQuotes(false);
    },
  };
}
