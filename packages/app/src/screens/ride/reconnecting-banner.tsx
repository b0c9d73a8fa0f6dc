import { useL10n } from "../../app-context/l10n";
import type { TripStaleness } from "./use-trip-staleness";
import "./reconnecting-banner.css";

/**
 * The slim banner over the map while the trip cannot be refreshed, with the age of what is
 * shown. The polite announcement sits in a region that is always there, so a screen reader
 * says "Reconnecting…" once when it starts; the age that ticks each second is outside it.
 */
export function ReconnectingBanner({ stale, ageSeconds }: TripStaleness) {
  const l10n = useL10n();
  return (
    <div class="reconnecting">
      {/* A status region: polite by nature, read whole. */}
      <p class="visually-hidden" role="status">
        {stale ? l10n.rideReconnecting : ""}
      </p>
      {stale ? (
        <div class="reconnecting__banner">
          <span class="reconnecting__title" aria-hidden="true">
            {l10n.rideReconnecting}
          </span>
          <span class="reconnecting__age">{l10n.rideUpdatedAgo(ageSeconds)}</span>
        </div>
      ) : null}
    </div>
  );
}
