import { randomBytes } from "node:crypto";
import { type Clock, isoTime } from "../clock.js";
import type { Db } from "../db/database.js";
import { conflict } from "../http/errors.js";
import { currency, toAmount } from "../money.js";
import { firstName } from "../presenters/driver-presenter.js";
import type { TripRow } from "../repositories/trip-repository.js";
import { isActiveStatus, statusAt } from "../rides/trip-progress.js";
import { driverFix } from "../rides/trip-tracking.js";
import { message } from "../texts/localized-text.js";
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
    private readonly shareBase: () => string,
  ) {}

  /** Splits the fare evenly between the rider and the invitees, in whole pesos. */
  split(riderId: number, tripId: number, invitees: readonly Invitee[]) {
    const parts = invitees.map((invitee, index) => ({
      phone: parsePhone(invitee.phone, `invitees.${index}.phone`),
      name: invitee.name?.trim() || null,
    }));
    const now = this.now();
    const result = this.db.transaction(() => {
      const row = this.trips.load(riderId, tripId, true);
      if (statusAt(row, now) === "cancelled") {
        throw conflict(message("split_cancelled"), "trip_not_active");
      }
      const totalCents = row.final_fare_cents ?? row.estimated_fare_cents;
      const shareCents = Math.ceil(totalCents / (parts.length + 1) / 100) * 100;
      this.db.run(this.db.kysely.deleteFrom("trip_splits").where("trip_id", "=", row.id));
      for (const part of parts) {
        this.db.run(
          this.db.kysely.insertInto("trip_splits").values({
            trip_id: row.id,
            phone: part.phone,
            name: part.name,
            share_amount_cents: shareCents,
            created_at: now,
          }),
        );
      }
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
  share(riderId: number, tripId: number) {
    const row = this.db.transaction(() => this.enableShare(this.trips.load(riderId, tripId, true)));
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
  sos(riderId: number, tripId: number) {
    const now = this.now();
    const row = this.db.transaction(() => {
      const trip = this.enableShare(this.trips.load(riderId, tripId, true));
      const fix = driverFix(trip, statusAt(trip, now), now);
      this.db.run(
        this.db.kysely.insertInto("sos_alerts").values({
          trip_id: trip.id,
          user_id: riderId,
          lat: fix?.point[0] ?? trip.pickup_lat,
          lng: fix?.point[1] ?? trip.pickup_lng,
          created_at: now,
        }),
      );
      return trip;
    });
    const contacts = this.db.all(
      this.db.kysely
        .selectFrom("emergency_contacts")
        .select(["id", "name", "phone", "relationship"])
        .where("user_id", "=", riderId)
        .orderBy("id"),
    );
    const driver =
      row.driver_id !== null && isActiveStatus(statusAt(row, now))
        ? this.trips.drivers.byId(row.driver_id)
        : undefined;
    return {
      emergency_number: emergencyNumber,
      share_url: this.shareUrl(row.share_token as string),
      message: message("sos_recorded"),
      contacts,
      driver: driver ? { name: firstName(driver.name), phone: driver.phone } : null,
    };
  }

  private enableShare(row: TripRow): TripRow {
    if (row.share_enabled_at !== null && row.share_token !== null) return row;
    const token = row.share_token ?? randomBytes(24).toString("base64url");
    this.trips.trips.update(row.id, { share_token: token, share_enabled_at: this.now() });
    return { ...row, share_token: token, share_enabled_at: this.now() };
  }

  private shareUrl(token: string): string {
    return `${this.shareBase()}/${token}`;
  }
}
