/*
 * Draws one trip as a tappable card, passing its raw total and request time through
 * `AppFormatters`. The card holds no state and loads nothing: the history screen supplies the trip
 * and a tap handler that opens the trip's detail.
 */
import { AppFormatters, type Trip } from "@quorvi/core";
import { AppCard } from "../../widgets/card/app-card";
import { Icon } from "../../widgets/icons/icon";
import { locationOn } from "../../widgets/icons/symbols";
import { TripStatusPill } from "../../widgets/status/trip-status-pill";
import { radioButtonChecked } from "./history-symbols";
import "./trip-card.css";

/** One past or current trip in the history: status, fare, addresses and when it was asked for. */
export function TripCard({ trip, onTap }: { trip: Trip; onTap: () => void }) {
  return (
    <AppCard class="trip-card" onTap={onTap}>
      <div class="trip-card__top">
        <TripStatusPill status={trip.status} />
        <span class="trip-card__total">{AppFormatters.money(trip.total)}</span>
      </div>
      <AddressLine icon={radioButtonChecked} address={trip.pickup_address} />
      <AddressLine icon={locationOn} address={trip.dropoff_address} />
      <p class="trip-card__time">{AppFormatters.dateTime(trip.requested_at)}</p>
    </AppCard>
  );
}

/**
 * Both null and an empty address show a dash, so the pickup and dropoff lines keep their places
 * when one is absent.
 */
function AddressLine({ icon, address }: { icon: string; address: string | null }) {
  return (
    <p class="trip-card__address">
      <Icon symbol={icon} size={16} class="trip-card__address-icon" />
      <span class="trip-card__address-text">{address || "—"}</span>
    </p>
  );
}
