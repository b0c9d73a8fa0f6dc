import { useEffect, useRef, useState } from "preact/hooks";
import { useDependencies } from "../../app-context/app-context";
import { useFeedback } from "../../app-context/feedback";
import { useLatest } from "../../toolkit/hooks/use-latest";
import { useMounted } from "../../toolkit/hooks/use-mounted";
import { useActiveTripEnded } from "../shared/use-active-trip-ended";
import {
  firstPage,
  type TripHistoryList,
  withFreshFirstPage,
  withNextPage,
} from "./trip-history-list";

export type HistoryFoot = "idle" | "loading" | "failed";

const emptyList: TripHistoryList = firstPage([]);

/**
 * The rider's trips, page by page. `load` starts again from the first page behind the spinner;
 * `loadMore` adds the next page at the foot; a trip that ends while the app is open reloads
 * the first page quietly, keeping the pages already shown.
 */
export function useTripHistory() {
  const { trips: tripService } = useDependencies();
  const { showError } = useFeedback();
  const mounted = useMounted();
  const [list, setList] = useState<TripHistoryList>(emptyList);
  const [loading, setLoading] = useState(true);
  const [foot, setFoot] = useState<HistoryFoot>("idle");
  const current = useLatest(list);
  // Bumped by every full load, so answers to requests sent before it are dropped.
  const generation = useRef(0);
  const pageInFlight = useRef(false);
  const loadingNow = useRef(true);
  const setLoadingNow = (value: boolean) => {
    loadingNow.current = value;
    setLoading(value);
  };

  const load = async () => {
    const sentAt = ++generation.current;
    setLoadingNow(true);
    setFoot("idle");
    try {
      const trips = await tripService.history(1);
      if (mounted() && sentAt === generation.current) setList(firstPage(trips));
    } catch (error) {
      // The trips shown before stay.
      if (mounted()) showError(error);
    } finally {
      if (mounted() && sentAt === generation.current) setLoadingNow(false);
    }
  };

  const loadMore = async () => {
    const shown = current.current;
    if (pageInFlight.current || loadingNow.current || !shown.hasMore) return;
    pageInFlight.current = true;
    const sentAt = generation.current;
    setFoot("loading");
    try {
      const trips = await tripService.history(shown.nextPage);
      if (!mounted() || sentAt !== generation.current) return;
      setList((before) => withNextPage(before, trips));
      setFoot("idle");
    } catch (error) {
      if (!mounted() || sentAt !== generation.current) return;
      showError(error);
      setFoot("failed");
    } finally {
      pageInFlight.current = false;
    }
  };

  const reloadQuietly = async () => {
    // A full load under way brings the same news.
    if (loadingNow.current) return;
    const sentAt = generation.current;
    try {
      const trips = await tripService.history(1);
      if (mounted() && sentAt === generation.current) {
        setList((before) => withFreshFirstPage(before, trips));
      }
    } catch {
      // Nothing asked for it: the rider can still pull the list.
    }
  };

  useEffect(() => {
    void load();
  }, []);

  useActiveTripEnded(() => void reloadQuietly());

  return {
    trips: list.trips,
    hasMore: list.hasMore,
    loading,
    foot,
    load,
    loadMore,
  };
}
