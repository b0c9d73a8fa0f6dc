import { useL10n } from "../../app-context/l10n";
import { Spinner } from "../../toolkit/controls/spinner";
import { AppBar } from "../../widgets/app-bar/app-bar";
import { MapCanvas } from "../../widgets/map/map-canvas";
import { ReconnectingBanner } from "./reconnecting-banner";
import { RidePanel } from "./ride-panel";
import { RideTopRow } from "./ride-top-row";
import { rideAnnouncement } from "./ride-trip-view";
import { useRideActions } from "./use-ride-actions";
import { useRideScreen } from "./use-ride-screen";
import "./ride-screen.css";

export interface RideScreenProps {
  readonly tripId: number;
}

/** Follows one trip live on the map and the status panel, from the driver search to the end. */
export function RideScreen({ tripId }: RideScreenProps) {
  const l10n = useL10n();
  const { trip, markers, route, staleness } = useRideScreen(tripId);
  const actions = useRideActions(tripId);

  return (
    <div class="ride-screen" data-trip-id={tripId}>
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
        <>
          <div class="ride-screen__map">
            <MapCanvas markers={markers} route={route} label={l10n.rideMapLabel} />
          </div>
          <RideTopRow actions={actions} />
          <ReconnectingBanner {...staleness} />
          <RidePanel trip={trip} actions={actions} />
        </>
      )}
    </div>
  );
}
