import { HttpError } from "../http/errors.js";
import { fieldProblem, message } from "../texts/localized-text.js";

/** The longest ride, along its route, unless the operator sets another. */
export const defaultMaxTripKm = 200;

/**
 * Refuses a route longer than the service drives. The route is the one the fare is priced
 * on, so the limit holds for what the rider would pay for, whatever the straight line says.
 * `field` names the point that made it too long: the destination, or a stop being added.
 */
export function checkTripLength(routeKm: number, maxKm: number, field = "dropoff_lat"): void {
  if (routeKm <= maxKm) return;
  throw new HttpError(422, message("trip_too_long", { maxKm }), "trip_too_long", {
    [field]: [fieldProblem("trip_too_long", { maxKm })],
  });
}
