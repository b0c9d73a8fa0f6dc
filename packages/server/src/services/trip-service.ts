import { type Clock, day, minute } from "../clock.js";
import type { Db } from "../db/database.js";
import type { LatLng } from "../geo/geo.js";
import { buildRoute } from "../geo/route-builder.js";
import { conflict, invalidField, notFound, unprocessable } from "../http/errors.js";
import { driverLocationJson, tripJson } from "../presenters/trip-presenter.js";
import type { DriverRecord, DriverRepository } from "../repositories/driver-repository.js";
import { type StopRow, TripRepository, type TripRow } from "../repositories/trip-repository.js";
import { earliestSlot, idlePosition, roadKm } from "../rides/dispatch.js";
import type { LocalFleet } from "../rides/local-fleet.js";
import { approachMinutes, priceRide, rideMinutes } from "../rides/pricing.js";
import { findServiceType, type ServiceType } from "../rides/service-types.js";
import { checkTripLength, defaultMaxTripKm } from "../rides/trip-length.js";
import {
  acceptPauseSeconds,
  boardingSeconds,
  isActiveStatus,
  planTrip,
  searchSeconds,
  searchStart,
  searchTimeoutSeconds,
  simDuration,
  statusAt,
} from "../rides/trip-progress.js";
import { driverFix } from "../rides/trip-tracking.js";
import { randomDigits, randomReadable } from "../security/tokens.js";
import { message } from "../texts/localized-text.js";
import { checkTripEnds } from "./quote-service.js";
import { TripSettlement } from "./trip-settlement.js";
import type { WalletService } from "./wallet-service.js";

const maxStops = 3;
const historyPageSize = 20;
/** How far ahead a ride may be scheduled, and how late a "now" may arrive. */
const maxScheduleAhead = 30 * day;
const scheduleSlack = minute;

export interface RideRequest {
  pickup_address: string;
  pickup_lat: number;
  pickup_lng: number;
  dropoff_address: string;
  dropoff_lat: number;
  dropoff_lng: number;
  service_type: string;
  payment_method: string;
  preferences?: string[];
  scheduled_at?: string;
  promo_code?: string;
}

interface PromotionRow {
  id: number;
  type: string;
  value: number;
  min_fare_cents: number;
  max_discount_cents: number | null;
  expires_at: number | null;
  active: number;
}

/** Reads an ISO date-time; one without a zone is local time, as the app sends it. */
function parseScheduledAt(text: string): number {
  const shape = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?$/;
  const instant = shape.test(text) ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(instant)) throw invalidField("scheduled_at", "not_a_date_time");
  return instant;
}

/** Requesting, following, cancelling, rating and extending rides. */
export class TripService {
  readonly trips: TripRepository;
  private readonly settlement: TripSettlement;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly simSpeed: number,
    private readonly wallet: WalletService,
    readonly drivers: DriverRepository,
    private readonly maxTripKm = defaultMaxTripKm,
    /** Puts drivers near pickups far from the seeded fleet; without it, only the seeded ones. */
    private readonly localFleet: LocalFleet | null = null,
  ) {
    this.trips = new TripRepository(db);
    this.settlement = new TripSettlement(db, now, this.trips, drivers, wallet);
  }

  // --- requesting ---

  request(riderId: number, input: RideRequest) {
    const now = this.now();
    const type = findServiceType(input.service_type);
    if (!type) throw invalidField("service_type", "unknown_service_type");
    const method = this.db.first(
      this.db.kysely
        .selectFrom("payment_methods")
        .select("code")
        .where("code", "=", input.payment_method),
    );
    if (!method) throw invalidField("payment_method", "unknown_payment_method");
    const pickup: LatLng = [input.pickup_lat, input.pickup_lng];
    const dropoff: LatLng = [input.dropoff_lat, input.dropoff_lng];
    checkTripEnds(pickup, dropoff);

    let scheduledAt: number | null = null;
    if (input.scheduled_at) {
      const instant = parseScheduledAt(input.scheduled_at);
      if (instant < now - scheduleSlack) {
        throw invalidField("scheduled_at", "time_passed");
      }
      if (instant > now + maxScheduleAhead) {
        throw invalidField("scheduled_at", "too_far_ahead", { days: maxScheduleAhead / day });
      }
      scheduledAt = instant > now ? instant : null;
    }

    const route = buildRoute([pickup, dropoff]);
    checkTripLength(route.distanceKm, this.maxTripKm);
    this.localFleet?.ensureNear(pickup);
    const minutes = rideMinutes(type, route.distanceKm);
    const fare = priceRide(type, route.distanceKm, minutes);
    const promotion = input.promo_code ? this.findPromotion(input.promo_code, now) : null;
    if (promotion && fare.totalCents < promotion.min_fare_cents) {
      throw unprocessable(message("promo_too_short"), "promo_invalid");
    }
    if (
      method.code === "wallet" &&
      this.wallet.repository.balanceCents(riderId) < fare.totalCents
    ) {
      throw unprocessable(message("ride_balance_short"), "insufficient_balance");
    }

    const id = this.db.transaction(() => {
      if (scheduledAt === null && this.activeRows(riderId, now, true).length > 0) {
        throw conflict(message("trip_already_active"), "trip_already_active");
      }
      const start = scheduledAt ?? now;
      const dispatch = this.dispatch(type, pickup, start, minutes);
      return this.trips.insert({
        public_id: `QV-${randomReadable(8)}`,
        rider_id: riderId,
        service_type: type.code,
        pickup_address: input.pickup_address.trim(),
        pickup_lat: input.pickup_lat,
        pickup_lng: input.pickup_lng,
        dropoff_address: input.dropoff_address.trim(),
        dropoff_lat: input.dropoff_lat,
        dropoff_lng: input.dropoff_lng,
        preferences: JSON.stringify([...new Set(input.preferences ?? [])]),
        payment_method: method.code,
        promotion_id: promotion?.id ?? null,
        route_points: JSON.stringify(route.points),
        distance_m: Math.round(route.distanceKm * 1000),
        duration_s: minutes * 60,
        estimated_fare_cents: fare.totalCents,
        pickup_eta_min: dispatch.approachMinutes,
        boarding_pin: randomDigits(4),
        sim_speed: this.simSpeed,
        requested_at: now,
        scheduled_at: scheduledAt,
        ...dispatch.columns,
      });
    });
    const row = this.trips.ofRider(id, riderId) as TripRow;
    return { trip: this.json(row), matched: row.driver_id !== null };
  }

  private findPromotion(code: string, now: number): PromotionRow {
    const promotion = this.db.first(
      this.db.kysely
        .selectFrom("promotions")
        .select([
          "id",
          "type",
          "value",
          "min_fare_cents",
          "max_discount_cents",
          "expires_at",
          "active",
        ])
        .where("code", "=", code.trim().toUpperCase()),
    );
    if (promotion?.active !== 1) {
      throw unprocessable(message("promo_invalid"), "promo_invalid");
    }
    if (promotion.expires_at !== null && promotion.expires_at <= now) {
      throw unprocessable(message("promo_expired"), "promo_expired");
    }
    return promotion;
  }

  /**
   * Picks the driver who can be at the pickup first, in a slot where the whole ride fits
   * between its other bookings, and plans the ride. Without any driver within the search
   * timeout, the trip is planned to be cancelled when the search gives up.
   */
  private dispatch(type: ServiceType, pickup: LatLng, start: number, rideMin: number) {
    const speed = this.simSpeed;
    const acceptFrom = start + simDuration(searchSeconds, speed);
    const bookings = this.drivers.bookingsAfter(acceptFrom);
    let best: { driver: DriverRecord; slot: number; approachMin: number; arrival: number } | null =
      null;
    for (const driver of this.drivers.ofType(type.code)) {
      const approachMin = approachMinutes(type, roadKm(idlePosition(driver, acceptFrom), pickup));
      const length = simDuration(
        acceptPauseSeconds + boardingSeconds + (approachMin + rideMin) * 60,
        speed,
      );
      const slot = earliestSlot(bookings.get(driver.id) ?? [], acceptFrom, length);
      const arrival = slot + simDuration(acceptPauseSeconds + approachMin * 60, speed);
      if (!best || arrival < best.arrival) best = { driver, slot, approachMin, arrival };
    }
    const giveUpAt = start + simDuration(searchTimeoutSeconds, speed);
    if (!best || best.slot > giveUpAt) {
      return {
        approachMinutes: 0,
        columns: { cancelled_at: giveUpAt, cancel_reason: "no_drivers_available" },
      };
    }
    const plan = planTrip(best.slot, best.approachMin, rideMin, speed);
    const from = idlePosition(best.driver, best.slot);
    return {
      approachMinutes: best.approachMin + Math.ceil(((best.slot - start) * speed) / 60_000),
      columns: {
        driver_id: best.driver.id,
        approach_points: JSON.stringify(buildRoute([from, pickup]).points),
        ...plan,
        busy_until: plan.complete_at,
      },
    };
  }

  // --- reading ---

  /**
   * A trip of this rider, with its fare settled if it has ended since the last look. Inside a
   * write transaction pass `fresh`, so the decision rests on the row as stored.
   */
  load(riderId: number, id: number, fresh = false): TripRow {
    const row = this.trips.ofRider(id, riderId, fresh);
    if (!row) throw notFound();
    return this.settlement.settle(row);
  }

  json(row: TripRow, stops?: readonly StopRow[], driver?: DriverRecord | null) {
    const driverRecord =
      driver !== undefined
        ? driver
        : row.driver_id !== null
          ? this.drivers.byId(row.driver_id)
          : null;
    return tripJson(row, stops ?? this.trips.stopsOf(row.id), driverRecord ?? null, this.now());
  }

  /** One trip with the driver's live position beside it, as the polling clients read it. */
  show(riderId: number, id: number) {
    return this.withLocation(this.load(riderId, id));
  }

  private withLocation(row: TripRow) {
    const now = this.now();
    const fix = driverFix(row, statusAt(row, now), now);
    const driver = row.driver_id !== null ? (this.drivers.byId(row.driver_id) ?? null) : null;
    return {
      trip: tripJson(row, this.trips.stopsOf(row.id), driver, now, fix),
      driver_location: driverLocationJson(fix),
    };
  }

  private activeRows(riderId: number, now: number, fresh = false): TripRow[] {
    return this.trips
      .openOf(riderId, now, fresh)
      .filter((row) => searchStart(row) <= now && isActiveStatus(statusAt(row, now)));
  }

  /** The ride the rider is on now: searching or under way; rides scheduled later are not. */
  active(riderId: number) {
    const now = this.now();
    const row = this.activeRows(riderId, now)[0];
    if (!row) return { trip: null };
    return this.withLocation(row);
  }

  history(riderId: number, page: number, perPage = historyPageSize) {
    this.settleDue(riderId);
    const rows = this.trips.page(riderId, perPage, (page - 1) * perPage);
    const stops = this.trips.stopsOfMany(rows.map((r) => r.id));
    const drivers = new Map(this.drivers.all().map((d) => [d.id, d]));
    return {
      data: rows.map((row) =>
        this.json(
          row,
          stops.get(row.id) ?? [],
          row.driver_id !== null ? (drivers.get(row.driver_id) ?? null) : null,
        ),
      ),
      page,
      per_page: perPage,
      total: this.trips.countOf(riderId),
    };
  }

  /** Charges every ride of the rider that has ended unsettled; wallet reads call this first. */
  settleDue(riderId: number): void {
    this.settlement.settleDue(riderId);
  }

  // --- changing a ride ---

  cancel(riderId: number, id: number, reason: string) {
    const now = this.now();
    this.db.transaction(() => {
      const row = this.load(riderId, id, true);
      const status = statusAt(row, now);
      if (!isActiveStatus(status)) throw conflict(message("trip_ended"), "trip_not_active");
      if (status === "in_progress") {
        throw conflict(message("trip_in_progress"), "trip_in_progress");
      }
      this.trips.update(row.id, {
        cancelled_at: now,
        cancel_reason: reason,
        // The driver is free again at once.
        busy_until: row.driver_id !== null ? now : row.busy_until,
        payment_status: "cancelled",
      });
    });
    return { trip: this.json(this.load(riderId, id)) };
  }

  rate(riderId: number, id: number, score: number, comment: string | undefined) {
    this.db.transaction(() => {
      const row = this.load(riderId, id, true);
      if (statusAt(row, this.now()) !== "completed") {
        throw unprocessable(message("trip_not_completed"), "trip_not_completed");
      }
      const rated = this.trips.update(
        row.id,
        { passenger_rating: score, passenger_comment: comment?.trim() || null },
        "unrated",
      );
      if (!rated) throw conflict(message("already_rated"), "already_rated");
      const driver = row.driver_id !== null ? this.drivers.byId(row.driver_id) : undefined;
      if (driver) this.drivers.rate(driver, score);
    });
    return { trip: this.json(this.load(riderId, id)) };
  }

  /**
   * Adds a stop before the destination. The route, distance, duration and estimate grow with
   * the detour, and the planned arrival moves back to match.
   */
  addStop(riderId: number, id: number, address: string, lat: number, lng: number) {
    const now = this.now();
    this.db.transaction(() => {
      const row = this.load(riderId, id, true);
      if (!isActiveStatus(statusAt(row, now))) {
        throw conflict(message("trip_ended"), "trip_not_active");
      }
      const stops = this.trips.stopsOf(row.id);
      if (stops.length >= maxStops) {
        throw unprocessable(message("too_many_stops", { max: maxStops }), "too_many_stops");
      }
      const pickup: LatLng = [row.pickup_lat, row.pickup_lng];
      checkTripEnds(pickup, [lat, lng]);
      const waypoints: LatLng[] = [
        pickup,
        ...stops.map((s) => [s.lat, s.lng] as const),
        [lat, lng],
        [row.dropoff_lat, row.dropoff_lng],
      ];
      const type = findServiceType(row.service_type) as ServiceType;
      const route = buildRoute(waypoints);
      checkTripLength(route.distanceKm, this.maxTripKm, "lat");
      const minutes = rideMinutes(type, route.distanceKm);
      const fare = priceRide(type, route.distanceKm, minutes);
      const completeAt =
        row.start_at !== null ? row.start_at + simDuration(minutes * 60, row.sim_speed) : null;
      this.trips.addStop(row.id, stops.length, address.trim(), lat, lng, now);
      this.trips.update(row.id, {
        route_points: JSON.stringify(route.points),
        distance_m: Math.round(route.distanceKm * 1000),
        duration_s: minutes * 60,
        estimated_fare_cents: fare.totalCents,
        complete_at: completeAt,
        busy_until: row.cancelled_at === null ? completeAt : row.busy_until,
      });
    });
    return { trip: this.json(this.load(riderId, id)) };
  }
}
