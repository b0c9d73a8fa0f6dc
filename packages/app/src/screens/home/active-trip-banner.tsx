/*
 * Announces the trip under way with its dropoff address and a button that opens it. `HomeScreen`
 * passes in the trip and the callback, and shows the banner only while it has an active trip.
 */
import type { Trip } from "@quorvi/core";
import { useId } from "preact/hooks";
import { useL10n } from "../../app-context/l10n";
import { HexIcon } from "../../widgets/hex-icon/hex-icon";
import { localTaxi } from "../../widgets/icons/symbols";
import "./active-trip-banner.css";

export interface ActiveTripBannerProps {
  readonly trip: Trip;
  readonly onOpen: () => void;
}

/** Stands in for the request sheet while a trip is under way, and leads to the ride screen. */
export function ActiveTripBanner({ trip, onOpen }: ActiveTripBannerProps) {
  const l10n = useL10n();
  // Ties the section to its heading, so assistive technology announces the region by that title;
  // generating the id avoids clashes within the page.
  const titleId = useId();
  return (
    <section class="active-trip-banner" aria-labelledby={titleId}>
      <HexIcon icon={localTaxi} size={42} />
      <div class="active-trip-banner__text">
        <h2 id={titleId} class="active-trip-banner__title">
          {l10n.homeActiveTripTitle}
        </h2>
        <p class="active-trip-banner__address">{trip.dropoff_address ?? ""}</p>
      </div>
      <button type="button" class="active-trip-banner__open" onClick={onOpen}>
        {l10n.homeViewReceipt}
      </button>
    </section>
  );
}
