/*
 * Joins the live trip data, the rider's actions and the layout of the ride page. RideScreen reads
 * both hooks and shows a back bar with a spinner until there is a trip, then hands everything to
 * RideView. RideView lays the map, the top row, the reconnecting banner and the panel out, and
 * measures the row and the panel so the map knows what they cover.
 */
import type { GeoPoint, Trip } from "@quorvi/core";
import { useRef } from "preact/hooks";
import { useL10n } from "../../app-context/l10n";
import { Spinner } from "../../toolkit/controls/spinner";
import { useCoverInsets } from "../../toolkit/layout/use-cover-insets";
import { AppBar } from "../../widgets/app-bar/app-bar";
import { MapCanvas } from "../../widgets/map/map-canvas";
import type { MapMarker } from "../../widgets/map/map-marker";
import { ReconnectingBanner } from "./reconnecting-banner";
import { RidePanel } from "./ride-panel";
import { RideTopRow } from "./ride-top-row";
import { rideAnnouncement } from "./ride-trip-view";
import { type RideActions, useRideActions } from "./use-ride-actions";
import { useRideScreen } from "./use-ride-screen";
import type { TripStaleness } from "./use-trip-staleness";
import "./ride-screen.css";

export interface RideScreenProps {
  readonly tripId: number;
}

/** Follows one trip live on the map and the status panel, from the driver search to the end. */
export function RideScreen({ tripId }: RideScreenProps) {
  const l10n = useL10n();
  const { trip, markers, route, staleness } = useRideScreen(tripId);
  // Created once here and shared, so the top row and the panel see the same busy flags.
  const actions = useRideActions(tripId);

  return (
    <main class="ride-screen" data-trip-id={tripId}>
      {/* Kept in place from the start, so each change of the ride is announced. */}
      <p class="visually-hidden" aria-live="polite" aria-atomic="true">
        {trip ? rideAnnouncement(l10n, trip.status) : ""}
      </p>
      {trip === null ? (
        <>
          <AppBar back />
          <div class="ride-screen__waiting">
            <Spinner size={32} strokeWidth={3} />
          </div>
        </>
      ) : (
        <RideView
          trip={trip}
          markers={markers}
          route={route}
          actions={actions}
          staleness={staleness}
        />
      )}
    </main>
  );
}

interface RideViewProps {
  /**
   * Not nullable: RideScreen mounts this view only once the trip is there.
   */
  readonly trip: Trip;
  readonly markers: readonly MapMarker[];
  readonly route: readonly GeoPoint[];
  readonly actions: RideActions;
  readonly staleness: TripStaleness;
}

/** The map under the top row of buttons and above the panel, its points kept clear of both. */
function RideView({ trip, markers, route, actions, staleness }: RideViewProps) {
  const l10n = useL10n();
  const mapArea = useRef<HTMLDivElement>(null);
  const topRow = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLElement>(null);
  // The refs must sit on the elements rendered below, since the insets are taken from them: the
  // row for the top edge, the panel for the bottom. The banner is not among them.
  const insets = useCoverInsets(mapArea, { top: topRow, bottom: panel });
  return (
    <>
      <div ref={mapArea} class="ride-screen__map">
        <MapCanvas markers={markers} route={route} label={l10n.rideMapLabel} insets={insets} />
      </div>
      <RideTopRow actions={actions} rowRef={topRow} />
      <ReconnectingBanner {...staleness} />
      <RidePanel trip={trip} actions={actions} panelRef={panel} />
    </>
  );
}
