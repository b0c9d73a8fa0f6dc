/*
 * Draws a trip's status as a pill, taking label, tone and icon name from `tripStatusLook` and
 * swapping the name for a symbol.
 */
import { type TripStatus, type TripStatusIcon, tripStatusLook } from "@quorvi/core";
import { useL10n } from "../../app-context/l10n";
import {
  cancel,
  checkCircle,
  directionsCar,
  locationOn,
  navigation,
  search,
} from "../icons/symbols";
import { StatusPill } from "./status-pill";

/**
 * The full `Record` makes a new `TripStatusIcon` name fail type checking until it has a symbol
 * here.
 */
const symbols: Readonly<Record<TripStatusIcon, string>> = {
  search,
  directions_car: directionsCar,
  location_on: locationOn,
  navigation,
  check_circle: checkCircle,
  cancel,
};

/** A trip's status as a pill, reading the same on every screen. */
export function TripStatusPill({ status }: { status: TripStatus }) {
  const look = tripStatusLook(useL10n(), status);
  return (
    <StatusPill label={look.label} tone={look.tone} icon={look.icon ? symbols[look.icon] : null} />
  );
}
