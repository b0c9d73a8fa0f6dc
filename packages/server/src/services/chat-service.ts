import { type Clock, isoTime } from "../clock.js";
import type { Db } from "../db/database.js";
import { conflict } from "../http/errors.js";
import type { MessageRow } from "../repositories/message-repository.js";
import type { Repositories } from "../repositories/repositories.js";
import { driverReply } from "../rides/driver-replies.js";
import { isActiveStatus, statusAt } from "../rides/trip-progress.js";
import { driverFix } from "../rides/trip-tracking.js";
import { message } from "../texts/localized-text.js";
import type { TripService } from "./trip-service.js";

/** The simulated driver takes a moment to type. */
const replyDelay = 3_000;

function messageJson(row: MessageRow) {
  return {
    id: row.id,
    trip_id: row.trip_id,
    sender_id: row.sender_id,
    sender_role: row.sender_role,
    body: row.body,
    created_at: isoTime(row.created_at),
  };
}

/**
 * The chat between rider and driver. The driver's answer is stored with the message, dated a
 * few seconds later, and shown once that moment has come: no timer needed.
 */
export class ChatService {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly trips: TripService,
    private readonly repos: Pick<Repositories, "messages">,
  ) {}

  /**
   * The trip's messages, read beside the trip itself so that a poll waits for one round trip,
   * not two; they are answered only once the trip is found to be this rider's.
   */
  async messages(riderId: number, tripId: number) {
    const reading = this.repos.messages.ofTrip(this.db.kysely, tripId, this.now());
    // Not this rider's trip: the messages read meanwhile are dropped, and their failure too.
    reading.catch(() => {});
    await this.trips.load(riderId, tripId);
    return (await reading).map(messageJson);
  }

  async send(riderId: number, tripId: number, body: string, locale: string) {
    const now = this.now();
    const stored = await this.db.transaction(async (tx) => {
      const row = await this.trips.loadLocked(tx, riderId, tripId);
      const status = statusAt(row, now);
      if (!isActiveStatus(status)) throw conflict(message("chat_trip_ended"), "trip_not_active");
      const driver = await this.trips.acceptedDriver(tx, row, now);
      if (!driver) throw conflict(message("no_driver_yet"), "no_driver");
      const text = body.trim();
      const sent = await this.repos.messages.add(tx, {
        trip_id: row.id,
        sender_id: riderId,
        sender_role: "passenger",
        body: text,
        created_at: now,
      });
      const eta = driverFix(row, status, now)?.etaMin ?? null;
      await this.repos.messages.add(tx, {
        trip_id: row.id,
        sender_id: driver.user_id,
        sender_role: "driver",
        body: driverReply(text, locale, eta),
        created_at: now + replyDelay,
      });
      return sent;
    });
    return messageJson(stored);
  }
}
