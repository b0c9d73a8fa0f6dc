import { useEffect, useRef, useState } from "preact/hooks";
import { useDependencies } from "../../app-context/app-context";
import { useFeedback } from "../../app-context/feedback";
import { useLatestRequest } from "../../hooks/use-latest-request";
import { useLatest } from "../../toolkit/hooks/use-latest";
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
  // Each full load overtakes the requests before it; a next page or a quiet reload counts only
  // while no full load has been sent after it.
  const requests = useLatestRequest();
  const [list, setList] = useState<TripHistoryList>(emptyList);
  const [loading, setLoading] = useState(true);
  const [foot, setFoot] = useState<HistoryFoot>("idle");
  const current = useLatest(list);
  const pageInFlight = useRef(false);
  const loadingNow = useRef(true);
  const setLoadingNow = (value: boolean) => {
    loadingNow.current = value;
    setLoading(value);
  };

  const load = async () => {
    setLoadingNow(true);
    setFoot("idle");
    const answer = await requests.latest(tripService.history(1));
    if (!answer) return;
    // On a failure the trips shown before stay.
    if (answer.ok) setList(firstPage(answer.value));
    else showError(answer.error);
    setLoadingNow(false);
  };

  const loadMore = async () => {
    const shown = current.current;
    if (pageInFlight.current || loadingNow.current || !shown.hasMore) return;
    pageInFlight.current = true;
    setFoot("loading");
    const answer = await requests.alongside(tripService.history(shown.nextPage));
    pageInFlight.current = false;
    if (!answer) return;
    if (answer.ok) {
      setList((before) => withNextPage(before, answer.value));
      setFoot("idle");
    } else {
      showError(answer.error);
      setFoot("failed");
    }
  };

  const reloadQuietly = async () => {
    // A full load under way brings the same news.
    if (loadingNow.current) return;
    const answer = await requests.alongside(tripService.history(1));
    // Nothing asked for it, so a failure says nothing: the rider can still pull the list.
    if (answer?.ok) setList((before) => withFreshFirstPage(before, answer.value));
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
