import { type LatLng, roundCoordinate } from "../geo/geo.js";
import type { DriverRecord } from "../repositories/driver-repository.js";
import { localized } from "../texts/localized-text.js";
import { colourName } from "../texts/vehicle-colours.js";

export function vehicleJson(driver: DriverRecord) {
  return {
    id: driver.vehicle_id,
    make: driver.make,
    model: driver.model,
    year: driver.year,
    color: localized((texts) => colourName(texts, driver.color)),
    plate_number: driver.plate_number,
    type: driver.vehicle_type,
    seats: driver.seats,
  };
}

export function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] ?? "";
}

export interface DriverView {
  position: LatLng | null;
  /** Riders on a trip with the driver may call; everyone else sees no number. */
  withPhone: boolean;
  /** Strangers (the nearby-driver map) see only a first name. */
  fullName: boolean;
}

/**
 * A driver as riders read it: the account (name, phone, avatar) under "user", the position
 * under "location", the car under "vehicle". Each value appears once; trip answers are polled
 * every few seconds, so they stay lean.
 */
export function driverJson(driver: DriverRecord, view: DriverView) {
  const name = view.fullName ? driver.name : firstName(driver.name);
  return {
    id: driver.id,
    rating: Math.round(driver.rating * 100) / 100,
    user: {
      id: driver.user_id,
      name,
      phone: view.withPhone ? driver.phone : null,
      avatar_url: driver.avatar_url,
      role: "driver",
    },
    vehicle: vehicleJson(driver),
    location: view.position
      ? { lat: roundCoordinate(view.position[0]), lng: roundCoordinate(view.position[1]) }
      : null,
  };
}
