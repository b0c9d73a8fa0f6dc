import {
  airlineSeatReclineExtra,
  airportShuttle,
  directionsCar,
  localTaxi,
  pets,
  twoWheeler,
} from "../icons/symbols";

const iconByServiceType: ReadonlyMap<string, string> = new Map([
  ["comfort", airlineSeatReclineExtra],
  ["xl", airportShuttle],
  ["van", airportShuttle],
  ["black", directionsCar],
  ["moto", twoWheeler],
  ["motorcycle", twoWheeler],
  ["pet", pets],
]);

/** The icon of a service type, compared in lower case; economy and unknown types get the taxi. */
export function serviceIcon(serviceType: string): string {
  return iconByServiceType.get(serviceType.toLowerCase()) ?? localTaxi;
}
