/*
 * Lays out one trip on a page: a map of its ends, the status and total, the addresses, the fare
 * details and the driver. Everything is derived from the `trip` prop during render, with no state
 * or request, so the page changes only when it is given another trip. Optional parts are left out
 * or replaced by a dash, depending on the field.
 */
import { AppFormatters, type GeoPoint, type Trip } from "@quorvi/core";
import { useL10n } from "../../app-context/l10n";
import { AppAvatar } from "../../widgets/avatar/app-avatar";
import { AppCard } from "../../widgets/card/app-card";
import { MapCanvas } from "../../widgets/map/map-canvas";
import { MapMarker } from "../../widgets/map/map-marker";
import { PageScaffold } from "../../widgets/page-scaffold/page-scaffold";
import { TripStatusPill } from "../../widgets/status/trip-status-pill";
import { LabelValueRow } from "./label-value-row";
import "./trip-detail-screen.css";

/** A read-only summary of one trip, as the history list holds it: nothing is loaded. */
export function TripDetailScreen({ trip }: { trip: Trip }) {
  const l10n = useL10n();
  const { pickup, dropoff } = trip;
  // Each end gets a marker only if its point is known. With a pickup alone there is one marker and
  // an empty route; with both there are two markers and a two-point line.
  const markers = [
    ...(pickup ? [new MapMarker(pickup, "pickup")] : []),
    ...(dropoff ? [new MapMarker(dropoff, "dropoff")] : []),
  ];
  // No road route is asked for here: a straight line joins the two ends.
  const route: GeoPoint[] = pickup && dropoff ? [pickup, dropoff] : [];
  // `??` keeps a final fare of 0: final 0 with estimate 12 gives 0, while final null gives 12.
  // With both null the row shows zero.
  const fare = trip.final_fare ?? trip.estimated_fare ?? 0;
  const driver = trip.driver;
  // An empty name becomes null here, so the `??` in the driver card can turn it into a dash. The
  // card itself depends on `driver` alone and appears even without a name.
  const driverName = driver?.user?.name || null;

  // The total is the trip's own field, not a sum of the rows below it. A tip or discount of 0 gets
  // no row, and a discount of 3 is shown with a minus sign before the formatted amount.
  return (
    <PageScaffold title={l10n.accountTripDetailsTitle}>
      <div class="page-content trip-detail">
        <div class="trip-detail__map">
          <MapCanvas
            markers={markers}
            route={route}
            borderRadius={18}
            label={l10n.accountTripRouteMap}
          />
        </div>
        <div class="trip-detail__status">
          <TripStatusPill status={trip.status} />
          <span class="trip-detail__total">{AppFormatters.money(trip.total)}</span>
        </div>
        <AppCard>
          <dl class="trip-detail__rows">
            <LabelValueRow label={l10n.accountPickup} value={trip.pickup_address} />
            <LabelValueRow label={l10n.accountDropoff} value={trip.dropoff_address} />
          </dl>
        </AppCard>
        <AppCard>
          <dl class="trip-detail__rows">
            <LabelValueRow
              label={l10n.accountDistance}
              value={AppFormatters.distance(trip.actual_distance_km ?? trip.distance_km)}
            />
            <LabelValueRow label={l10n.accountTripFare} value={AppFormatters.money(fare)} />
            {trip.tip !== null && trip.tip > 0 ? (
              <LabelValueRow label={l10n.accountTip} value={AppFormatters.money(trip.tip)} />
            ) : null}
            {trip.discount > 0 ? (
              <LabelValueRow
                label={l10n.accountPromoApplied}
                value={`-${AppFormatters.money(trip.discount)}`}
              />
            ) : null}
          </dl>
        </AppCard>
        {driver ? (
          <AppCard>
            <div class="trip-detail__driver">
              <AppAvatar name={driverName} size={46} />
              <div>
                <p class="trip-detail__driver-name">{driverName ?? "—"}</p>
                <p class="trip-detail__driver-line">
                  {`${l10n.accountDriverDetails} · ⭐ ${driver.rating.toFixed(1)}`}
                </p>
              </div>
            </div>
          </AppCard>
        ) : null}
      </div>
    </PageScaffold>
  );
}
