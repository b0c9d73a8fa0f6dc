import {
  GeoPoint,
  type QuorviLocalizations,
  type ShareLink,
  type Trip,
  type TripStatus,
  type Vehicle,
} from "@quorvi/core";
import { MapMarker } from "../../widgets/map/map-marker";

/** The headline of the ride panel while the ride is under way, by status. */
export function rideStatusLine(l10n: QuorviLocalizations, status: TripStatus): string {
  switch (status) {
    case "searching":
      return l10n.rideFindingDriver;
    case "assigned":
    case "driverArriving":
      return l10n.rideDriverOnTheWay;
    case "driverArrived":
      return l10n.rideDriverArrived;
    default:
      return l10n.rideOnTheWay;
  }
}

/** What a screen reader announces when the ride changes: the headline of the panel shown. */
export function rideAnnouncement(l10n: QuorviLocalizations, status: TripStatus): string {
  if (status === "completed") return l10n.rideTripCompleted;
  if (status === "cancelled") return l10n.rideTripCancelled;
  return rideStatusLine(l10n, status);
}

/** The driver's live position, else the position the driver record carries, else none. */
export function driverPosition(trip: Trip): GeoPoint | null {
  if (trip.driver_location) return trip.driver_location;
  const driver = trip.driver;
  if (driver && driver.lat !== null && driver.lng !== null) {
    return new GeoPoint(driver.lat, driver.lng);
  }
  return null;
}

/**
 * The pickup, the destination and the driver, each when known, in that order; the driver faded
 * when `stale`, since its position may no longer be where the car is.
 */
export function rideMarkers(trip: Trip, stale = false): MapMarker[] {
  const markers: MapMarker[] = [];
  if (trip.pickup) markers.push(new MapMarker(trip.pickup, "pickup"));
  if (trip.dropoff) markers.push(new MapMarker(trip.dropoff, "dropoff"));
  const driver = driverPosition(trip);
  if (driver) markers.push(new MapMarker(driver, "driver", stale));
  return markers;
}

/** The road route once loaded; until then the straight line through the known ends. */
export function rideRoute(trip: Trip, routePoints: readonly GeoPoint[]): readonly GeoPoint[] {
  if (routePoints.length > 0) return routePoints;
  return [trip.pickup, trip.dropoff].filter((point): point is GeoPoint => point !== null);
}

/** The trip's own vehicle, else the driver's. */
export function rideVehicle(trip: Trip): Vehicle | null {
  return trip.vehicle ?? trip.driver?.vehicle ?? null;
}

/** The PIN is for boarding: it shows until the ride starts. */
export function showsBoardingPin(trip: Trip): boolean {
  const pin = trip.boarding_pin;
  if (pin === null || pin === "") return false;
  return trip.status !== "inProgress" && trip.status !== "completed" && trip.status !== "cancelled";
}

/** The driver's name for the rating sheet: "—" when the driver has none, empty with no driver. */
export function ratedDriverName(trip: Trip): string {
  if (!trip.driver) return "";
  return trip.driver.user?.name?.trim() || "—";
}

/** The live-trip address: the backend's own when it sends one, else base, "/" and token. */
export function shareText(link: ShareLink, shareBaseUrl: string): string {
  return link.share_url || `${shareBaseUrl}/${link.token}`;
}
