import { type Clock, isoTime } from "../clock.js";
import type { Db } from "../db/database.js";
import { conflict } from "../http/errors.js";
import { driverReply } from "../rides/driver-replies.js";
import { isActiveStatus, statusAt } from "../rides/trip-progress.js";
import { driverFix } from "../rides/trip-tracking.js";
import { message } from "../texts/localized-text.js";
import type { TripService } from "./trip-service.js";

/** The simulated driver takes a moment to type. */
const replyDelay = 3_000;

interface MessageRow {
  id: number;
  trip_id: number;
  sender_id: number;
  sender_role: string;
  body: string;
  created_at: number;
}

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
  ) {}

  messages(riderId: number, tripId: number) {
    const row = this.trips.load(riderId, tripId);
    return this.db
      .all(
        this.db.kysely
          .selectFrom("trip_messages")
          .selectAll()
          .where("trip_id", "=", row.id)
          .where("created_at", "<=", this.now())
          .orderBy("created_at")
          .orderBy("id"),
      )
      .map(messageJson);
  }

  send(riderId: number, tripId: number, body: string, locale: string) {
    const now = this.now();
    const id = this.db.transaction(() => {
      const row = this.trips.load(riderId, tripId, true);
      const status = statusAt(row, now);
      if (!isActiveStatus(status)) throw conflict(message("chat_trip_ended"), "trip_not_active");
      const driver =
        row.driver_id !== null && row.accepted_at !== null && row.accepted_at <= now
          ? this.trips.drivers.byId(row.driver_id)
          : undefined;
      if (!driver) throw conflict(message("no_driver_yet"), "no_driver");
      const text = body.trim();
      const messageId = this.db.run(
        this.db.kysely.insertInto("trip_messages").values({
          trip_id: row.id,
          sender_id: riderId,
          sender_role: "passenger",
          body: text,
          created_at: now,
        }),
      ).lastInsertRowid;
      const eta = driverFix(row, status, now)?.etaMin ?? null;
      this.db.run(
        this.db.kysely.insertInto("trip_messages").values({
          trip_id: row.id,
          sender_id: driver.user_id,
          sender_role: "driver",
          body: driverReply(text, locale, eta),
          created_at: now + replyDelay,
        }),
      );
      return messageId;
    });
    const stored = this.db.first(
      this.db.kysely.selectFrom("trip_messages").selectAll().where("id", "=", id),
    ) as MessageRow;
    return messageJson(stored);
  }
}
