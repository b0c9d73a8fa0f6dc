/*
 * Pins the label, tone and icon shown for a trip status, in English and Spanish. One row serves
 * both languages: the label comes from the localization passed in, while tone and icon must come
 * out the same for either.
 */
import { describe, expect, it } from "vitest";
import { QuorviLocalizationsEn } from "../../src/localization/en.js";
import { QuorviLocalizationsEs } from "../../src/localization/es.js";
import { TripStatus } from "../../src/models/trip-status.js";
import { tripStatusLook } from "../../src/utils/trip-status-look.js";

describe("tripStatusLook", () => {
  // The assigned and driverArriving rows agree in everything but the status, so a rider sees no
  // change between them. An unknown status still gets a look: a dash, a neutral tone and an icon
  // of null, which toEqual does not accept as undefined.
  it.each([
    {
      status: TripStatus.searching,
      en: "Finding your driver...",
      es: "Buscando tu conductor...",
      tone: "info",
      icon: "search",
    },
    {
      status: TripStatus.assigned,
      en: "Your driver is on the way",
      es: "Tu conductor va en camino",
      tone: "info",
      icon: "directions_car",
    },
    {
      status: TripStatus.driverArriving,
      en: "Your driver is on the way",
      es: "Tu conductor va en camino",
      tone: "info",
      icon: "directions_car",
    },
    {
      status: TripStatus.driverArrived,
      en: "Your driver has arrived",
      es: "Tu conductor llegó",
      tone: "warning",
      icon: "location_on",
    },
    {
      status: TripStatus.inProgress,
      en: "On the way to your destination",
      es: "En camino a tu destino",
      tone: "success",
      icon: "navigation",
    },
    {
      status: TripStatus.completed,
      en: "Trip completed",
      es: "Viaje completado",
      tone: "success",
      icon: "check_circle",
    },
    {
      status: TripStatus.cancelled,
      en: "Trip cancelled",
      es: "Viaje cancelado",
      tone: "danger",
      icon: "cancel",
    },
    { status: TripStatus.unknown, en: "—", es: "—", tone: "neutral", icon: null },
  ])("$status", ({ status, en, es, tone, icon }) => {
    // The whole object is compared, so an additional field with a defined value fails the test
    // too.
    expect(tripStatusLook(QuorviLocalizationsEn, status)).toEqual({ label: en, tone, icon });
    expect(tripStatusLook(QuorviLocalizationsEs, status)).toEqual({ label: es, tone, icon });
  });
});
