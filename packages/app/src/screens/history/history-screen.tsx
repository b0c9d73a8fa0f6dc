/*
 * Shows the trip history and asks for further pages as the rider scrolls. `useTripHistory` owns
 * the trips and the requests, and the screen picks the spinner, the empty state or the list from
 * its state. An element below the last row is watched; when it comes into view the next page is
 * requested, and the added rows push it down again.
 */
import type { ComponentChildren } from "preact";
import { useRef } from "preact/hooks";
import { useL10n } from "../../app-context/l10n";
import { Spinner } from "../../toolkit/controls/spinner";
import { TextButton } from "../../toolkit/controls/text-button";
import { PullToRefresh } from "../../toolkit/refresh/pull-to-refresh";
import { AppButton } from "../../widgets/buttons/app-button";
import { EmptyState } from "../../widgets/empty-state/empty-state";
import { PageScaffold } from "../../widgets/page-scaffold/page-scaffold";
import { PageSpinner } from "../../widgets/page-scaffold/page-spinner";
import { usePages } from "../shared/pages";
import { RefreshButton } from "../shared/refresh-button";
import { receiptLong } from "./history-symbols";
import { TripCard } from "./trip-card";
import { useEndReached } from "./use-end-reached";
import { useTripHistory } from "./use-trip-history";
import "./history-screen.css";

/** The second tab: the rider's trips, newest first, page after page as the rider scrolls. */
export function HistoryScreen() {
  const l10n = useL10n();
  const pages = usePages();
  const history = useTripHistory();
  const end = useRef<HTMLDivElement>(null);
  // The string changes whenever the foot element may have appeared or moved. Going from "true:0"
  // to "false:20" attaches the observer, as the foot exists only once the list is drawn;
  // "false:40" after another page observes it afresh.
  useEndReached(end, `${history.loading}:${history.trips.length}`, () => {
    // After a failed page the foot is "failed", so scrolling stops asking and the retry button
    // takes over.
    if (history.foot === "idle") void history.loadMore();
  });

  let body: ComponentChildren;
  // A full load shows the spinner even when trips are already held, so the list leaves the page
  // until the answer arrives.
  if (history.loading) {
    body = <PageSpinner />;
  } else if (history.trips.length === 0) {
    body = (
      <div class="page-centre">
        <EmptyState
          icon={receiptLong}
          title={l10n.accountHistoryEmpty}
          action={<AppButton label={l10n.accountRetry} expand={false} onPressed={history.load} />}
        />
      </div>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={history.load} class="history__scroll">
        <ul class="history__list">
          {history.trips.map((trip) => (
            <li key={trip.id}>
              <TripCard trip={trip} onTap={() => void pages.tripDetail(trip)} />
            </li>
          ))}
        </ul>
        <div ref={end} class="history__foot">
          {history.foot === "loading" ? (
            <Spinner size={28} strokeWidth={3} label={l10n.accountHistoryLoadingMore} />
          ) : null}
          {history.foot === "failed" ? (
            <TextButton label={l10n.accountRetry} onPressed={() => void history.loadMore()} />
          ) : null}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <PageScaffold
      title={l10n.accountHistoryTitle}
      back={false}
      actions={<RefreshButton onPressed={() => void history.load()} />}
    >
      {body}
    </PageScaffold>
  );
}
