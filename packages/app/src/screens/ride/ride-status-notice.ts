import { AppFormatters, type QuorviLocalizations, type Trip, type TripStatus } from "@quorvi/core";
import type { StatusNotice } from "../../platform/status-notifications";
import { rideAnnouncement, rideVehicle } from "./ride-trip-view";

/** The moments of a ride worth telling a rider who is not looking: a driver comes, arrives, the trip ends. */
export type NoticePhase = "driverComing" | "driverArrived" | "completed";

export function noticePhase(status: TripStatus): NoticePhase | null {
  switch (status) {
    case "assigned":
    case "driverArriving":
      return "driverComing";
    case "driverArrived":
      return "driverArrived";
    case "completed":
      return "completed";
    default:
      return null;
  }
}

/** The tag shared by every notice of one trip, so each replaces the one before. */
export function tripNoticeTag(tripId: number): string {
  return `quorvi-trip-${tripId}`;
}

/**
 * The notice of the trip's status: the ride panel's headline as the title; who is coming (the
 * driver's name, the car and the plate) as the body, or the fare once the trip is over.
 */
export function rideStatusNotice(l10n: QuorviLocalizations, trip: Trip): StatusNotice {
  let body: string;
  if (trip.status === "completed") {
    body = `${l10n.rideTotal}: ${AppFormatters.money(trip.total)}`;
  } else {
    const vehicle = rideVehicle(trip);
    const name = trip.driver?.user?.name?.trim() || null;
    body = [name, vehicle?.displayName || null, vehicle?.plate_number || null]
      .filter((part): part is string => part !== null)
      .join(" · ");
  }
  return {
    title: rideAnnouncement(l10n, trip.status),
    body,
    tag: tripNoticeTag(trip.id),
    tripId: trip.id,
  };
}
