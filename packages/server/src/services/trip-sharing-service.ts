import { type Clock, isoTime } from "../clock.js";
import type { Db } from "../db/database.js";
import { conflict } from "../http/errors.js";
import { currency, toAmount } from "../money.js";
import { firstName } from "../presenters/driver-presenter.js";
import type { Repositories } from "../repositories/repositories.js";
import { isActiveStatus, statusAt } from "../rides/trip-progress.js";
import { driverFix, parsePoints } from "../rides/trip-tracking.js";
import { type PageLanguage, sharedTripPage } from "../share/share-page.js";
import { textsFor } from "../texts/catalogues.js";
import { message } from "../texts/localized-text.js";
import { colourName } from "../texts/vehicle-colours.js";
import { parsePhone } from "./identifiers.js";
import type { TripService } from "./trip-service.js";

/** The number to call in an emergency in Mexico City. */
export const emergencyNumber = "911";

export interface Invitee {
  phone: string;
  name?: string;
}

/** Sharing a ride: splitting the fare, the live-trip link and the SOS alarm. */
export class TripSharingService {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly trips: TripService,
    private readonly repos: Pick<Repositories, "extras" | "contacts" | "fleet">,
    private readonly shareBase: () => string,
  ) {}

  /** Splits the fare evenly between the rider and the invitees, in whole pesos. */
  async split(riderId: number, tripId: number, invitees: readonly Invitee[]) {
    const parts = invitees.map((invitee, index) => ({
      phone: parsePhone(invitee.phone, `invitees.${index}.phone`),
      name: invitee.name?.trim() || null,
    }));
    const now = this.now();
    const result = await this.db.transaction(async (tx) => {
      // The trip's row is locked: two splits at once replace one another, never mix.
      const row = await this.trips.loadLocked(tx, riderId, tripId);
      if (statusAt(row, now) === "cancelled") {
        throw conflict(message("split_cancelled"), "trip_not_active");
      }
      const totalCents = row.final_fare_cents ?? row.estimated_fare_cents;
      const shareCents = Math.ceil(totalCents / (parts.length + 1) / 100) * 100;
      await this.repos.extras.replaceSplit(tx, row.id, parts, shareCents, now);
      return { totalCents, shareCents };
    });
    return {
      share_amount: toAmount(result.shareCents),
      total: toAmount(result.totalCents),
      currency,
      parts: parts.map((p) => ({ ...p, amount: toAmount(result.shareCents) })),
    };
  }

  /** Switches the live-trip link on; asking again returns the same link. */
  async share(riderId: number, tripId: number) {
    const row = await this.db.transaction(async (tx) =>
      this.trips.enableShare(tx, await this.trips.loadLocked(tx, riderId, tripId)),
    );
    return {
      token: row.share_token,
      share_url: this.shareUrl(row.share_token as string),
      expires_at: isoTime(row.busy_until ?? row.cancelled_at),
    };
  }

  /**
   * Records an SOS with where the ride is now and hands back the emergency number and a live
   * link. Deliberately unlimited: an alarm is never refused for being repeated.
   */
  async sos(riderId: number, tripId: number) {
    const now = this.now();
    const row = await this.db.transaction(async (tx) => {
      const trip = await this.trips.enableShare(
        tx,
        await this.trips.loadLocked(tx, riderId, tripId),
      );
      const fix = driverFix(trip, statusAt(trip, now), now);
      await this.repos.extras.recordSos(tx, {
        tripId: trip.id,
        userId: riderId,
        lat: fix?.point[0] ?? trip.pickup_lat,
        lng: fix?.point[1] ?? trip.pickup_lng,
        now,
      });
      return trip;
    });
    const contacts = await this.repos.contacts.list(this.db.kysely, riderId);
    const driver =
      row.driver_id !== null && isActiveStatus(statusAt(row, now))
        ? await this.repos.fleet.byId(this.db.kysely, row.driver_id)
        : undefined;
    return {
      emergency_number: emergencyNumber,
      share_url: this.shareUrl(row.share_token as string),
      message: message("sos_recorded"),
      contacts,
      driver: driver ? { name: firstName(driver.name), phone: driver.phone } : null,
    };
  }

  /**
   * The public page of a trip shared under `token`, or null when no trip is shared so: no
   * login, and nothing personal beyond the driver's first name and the vehicle.
   */
  async sharedPage(token: string, language: PageLanguage): Promise<string | null> {
    const ex = this.db.kysely;
    const trip = await this.trips.byShareToken(token);
    if (!trip) return null;
    const now = this.now();
    const status = statusAt(trip, now);
    const fix = driverFix(trip, status, now);
    const driver = await this.trips.acceptedDriver(ex, trip, now);
    return sharedTripPage(
      {
        status,
        route: parsePoints(trip.route_points),
        pickup: [trip.pickup_lat, trip.pickup_lng],
        dropoff: [trip.dropoff_lat, trip.dropoff_lng],
        driverPosition: fix?.point ?? null,
        driverFirstName: driver ? firstName(driver.name) : null,
        vehicle: driver
          ? {
              name: `${driver.make} ${driver.model}`,
              color: colourName(textsFor(language), driver.color),
              plate: driver.plate_number,
            }
          : null,
        etaMin: fix?.etaMin ?? null,
      },
      language,
    );
  }

  private shareUrl(token: string): string {
    return `${this.shareBase()}/${token}`;
  }
}
