/*
 * Renders the card about a trip's driver, or nothing while the trip has none. The name, rating and
 * photo come from the driver record, and `rideVehicle` picks the car. The card keeps no state of
 * its own: chat is handed over as it is, while the call is wrapped so that it gets the trip on
 * show.
 */
import type { Trip } from "@quorvi/core";
import { useL10n } from "../../app-context/l10n";
import { AppAvatar } from "../../widgets/avatar/app-avatar";
import { AppIconButton } from "../../widgets/buttons/app-icon-button";
import { AppCard } from "../../widgets/card/app-card";
import { Icon } from "../../widgets/icons/icon";
import { star } from "../../widgets/icons/symbols";
import { call, chat } from "./ride-symbols";
import { rideVehicle } from "./ride-trip-view";
import type { RideActions } from "./use-ride-actions";

/** Who is coming: the driver, the rating, the plate and the car, with chat and call buttons. */
export function DriverCard({ trip, actions }: { trip: Trip; actions: RideActions }) {
  const l10n = useL10n();
  const driver = trip.driver;
  // The hook above must stay before this return, so that the hook order is the same once a driver
  // appears.
  if (!driver) return null;
  // `||` and not `??`, since trimming can leave an empty string: "  " becomes "" and then "—",
  // just as a missing user or name does.
  const name = driver.user?.name?.trim() || "—";
  // Null here drops both the car line and the plate; the rest of the card stays.
  const vehicle = rideVehicle(trip);
  const plate = vehicle?.plate_number;
  // The rating is rounded to one decimal, so 4.96 reads 5.0.
  return (
    <AppCard class="ride-driver">
      <div class="ride-driver__row">
        <AppAvatar name={name} imageUrl={driver.user?.avatar_url ?? null} size={52} />
        <div class="ride-driver__about">
          <p class="ride-driver__name">{name}</p>
          <p class="ride-driver__facts">
            <Icon symbol={star} size={15} class="ride-driver__star" />
            <span>{driver.rating.toFixed(1)}</span>
            {plate ? <span class="ride-driver__plate">{plate}</span> : null}
          </p>
          {vehicle ? (
            <p class="ride-driver__vehicle">
              <span class="ride-driver__vehicle-part">{vehicle.displayName}</span>
              {vehicle.color ? (
                <>
                  {" "}
                  <span class="ride-driver__vehicle-part">{`· ${vehicle.color}`}</span>
                </>
              ) : null}
            </p>
          ) : null}
        </div>
        <AppIconButton
          icon={chat}
          label={l10n.rideChat}
          class="ride-driver__chat"
          background="fill-grey"
          foreground="ink"
          onPressed={actions.openChat}
        />
        <AppIconButton
          icon={call}
          label={l10n.rideCallDriver}
          class="ride-driver__call"
          background="ink-surface"
          foreground="brand-yellow"
          onPressed={() => actions.callDriver(trip)}
        />
      </div>
    </AppCard>
  );
}
