import { GeoPoint, PlaceSuggestion, type SavedPlace } from "@quorvi/core";
import { useEffect, useRef, useState } from "preact/hooks";
import { useDependencies } from "../../app-context/app-context";
import { useLatestRequest } from "../../hooks/use-latest-request";
import { useLoaded } from "../../hooks/use-loaded";
import { useRiderPosition } from "../../location/use-rider-position";
import { useLatest } from "../../toolkit/hooks/use-latest";
import { useNavigator } from "../../toolkit/navigator/navigator-context";
import { useRecentDestinations } from "./use-recent-destinations";

const noPlaces: readonly SavedPlace[] = [];

/** The pause in typing after which the typed text is searched. */
export const SEARCH_PAUSE_MS = 400;
/** Shorter texts are not searched: they would match nearly everything. */
const MIN_QUERY_LENGTH = 3;

/**
 * The place picker's state: the chosen point (at first the rider's position), the address field,
 * the saved places, the recent destinations and the search suggestions. Searches and reverse
 * geocoding fail silently. The recent destinations are offered until the rider types.
 *
 * Answers can come back out of order, so only the answer to the latest search and the latest
 * reverse geocoding is shown: an older query's results never
 * replace a newer one's, and the address of a point left behind never fills the field. An
 * address that arrives after the rider typed leaves the typed text alone.
 */
export function usePlacePicker() {
  const { quotes, places } = useDependencies();
  const navigator = useNavigator();
  const rider = useRiderPosition();
  const recentPlaces = useRecentDestinations();
  // A failure shows no saved places and nothing else.
  const { value: savedPlaces } = useLoaded(() => places.list(), noPlaces, { quiet: true });
  const [point, setPointState] = useState<GeoPoint>(rider.point);
  /** The rider has typed in the field since the picker opened. */
  const [typed, setTyped] = useState(false);
  const [text, setTextState] = useState("");
  const [suggestions, setSuggestions] = useState<readonly PlaceSuggestion[]>([]);
  const [resolving, setResolving] = useState(false);
  const [searching, setSearching] = useState(false);
  /** How many results the last finished search gave, for the screen reader; null before one. */
  const [lastResultCount, setLastResultCount] = useState<number | null>(null);

  const latest = useLatest({ point, text });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const searches = useLatestRequest();
  const resolutions = useLatestRequest();
  const locating = useLatestRequest();
  /** The suggestion last taken from the list, kept whole for its name and second line. */
  const picked = useRef<PlaceSuggestion | null>(null);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  /** Forgets the search under way, if any: its answer will not be shown. */
  const dropSearch = () => {
    searches.drop();
    setSearching(false);
  };

  const clearSuggestions = () => {
    dropSearch();
    setSuggestions([]);
    setLastResultCount(null);
  };

  // The refs follow at once, not at the next render: an answer may land in between.
  const setText = (next: string) => {
    latest.current = { ...latest.current, text: next };
    setTextState(next);
  };

  const setPoint = (next: GeoPoint) => {
    // A point's address is asked for by `resolve`; one asked for an older point is stale.
    resolutions.drop();
    setResolving(false);
    latest.current = { ...latest.current, point: next };
    setPointState(next);
  };

  const runSearch = async () => {
    const query = latest.current.text.trim();
    if (query.length < MIN_QUERY_LENGTH) return;
    setSearching(true);
    const answer = await searches.latest(quotes.search(query, latest.current.point));
    if (!answer) return;
    // A failed search shows no suggestions and nothing else.
    const results = answer.ok ? answer.value : [];
    setSuggestions(results);
    setLastResultCount(results.length);
    setSearching(false);
  };

  /** `textBefore`: the field's text when `at` was chosen; a text typed since then is kept. */
  const resolve = async (at: GeoPoint, textBefore = latest.current.text) => {
    setResolving(true);
    const answer = await resolutions.latest(quotes.reverseGeocode(at.lat, at.lng));
    if (!answer) return;
    // A failure leaves the field's text, and so does what the rider typed meanwhile: it is
    // newer than the point's address.
    if (answer.ok && answer.value !== null && latest.current.text === textBefore) {
      setText(answer.value);
    }
    setResolving(false);
  };

  // Every change of the field's text, typed or set here, restarts the wait before a search.
  useEffect(() => {
    cancelTimer();
    dropSearch();
    if (text.trim().length >= MIN_QUERY_LENGTH) {
      timer.current = setTimeout(() => {
        timer.current = null;
        void runSearch();
      }, SEARCH_PAUSE_MS);
    } else if (suggestions.length > 0 || lastResultCount !== null) {
      setSuggestions([]);
      setLastResultCount(null);
    }
  }, [text]);

  useEffect(() => {
    // The field was empty when the picker opened, whenever this effect gets to run.
    void resolve(latest.current.point, "");
    return cancelTimer;
  }, []);

  return {
    point,
    text,
    savedPlaces,
    suggestions,
    /** A reverse geocoding or a search is under way. */
    busy: resolving || searching,
    searching,
    lastResultCount,
    /** Up to three places the rider went to lately, until the rider types. */
    recentPlaces: typed && text.trim() !== "" ? [] : recentPlaces,
    onTextChanged(next: string) {
      setTyped(true);
      setText(next);
    },
    clearText() {
      setText("");
      clearSuggestions();
    },
    onMapTap(tapped: GeoPoint) {
      setPoint(tapped);
      clearSuggestions();
      void resolve(tapped);
    },
    /**
     * Goes back to the rider's position at once, and asks the device where that is (the
     * browser may ask the rider first); a fix that comes moves the point there, unless the
     * rider chose another point meanwhile.
     */
    useCurrent() {
      const known = rider.current();
      setPoint(known);
      clearSuggestions();
      void resolve(known);
      void (async () => {
        const answer = await locating.latest(rider.locate());
        const found = rider.current();
        if (answer?.ok !== true || answer.value !== "located") return;
        if (latest.current.point !== known) return;
        if (found.lat === known.lat && found.lng === known.lng) return;
        setPoint(found);
        void resolve(found);
      })();
    },
    useSaved(place: SavedPlace) {
      setPoint(place.point);
      setText(place.address);
      clearSuggestions();
    },
    selectSuggestion(suggestion: PlaceSuggestion) {
      picked.current = suggestion;
      setPoint(new GeoPoint(suggestion.lat, suggestion.lng));
      setText(suggestion.address);
      clearSuggestions();
    },
    confirm() {
      const { point: at, text: typed } = latest.current;
      const address = typed.trim() || `${at.lat.toFixed(5)}, ${at.lng.toFixed(5)}`;
      // A suggestion left as it was taken keeps its lines; an edited text or a moved point
      // makes a place of its own.
      const taken = picked.current;
      const untouched =
        taken !== null && taken.address === address && taken.lat === at.lat && taken.lng === at.lng;
      navigator.pop(untouched ? taken : new PlaceSuggestion({ address, lat: at.lat, lng: at.lng }));
    },
  };
}

export type PlacePicker = ReturnType<typeof usePlacePicker>;
