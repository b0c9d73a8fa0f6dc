import { randomBytes } from "node:crypto";
import { type Clock, day, minute } from "../clock.js";
import type { Db, Executor, Tx } from "../db/database.js";
import type { LatLng } from "../geo/geo.js";
import { buildRoute } from "../geo/route-builder.js";
import { conflict, invalidField, notFound, unprocessable } from "../http/errors.js";
import { driverLocationJson, tripJson } from "../presenters/trip-presenter.js";
import type { DriverRecord } from "../repositories/driver-repository.js";
import type { Repositories } from "../repositories/repositories.js";
import type { StopRow, TripRow } from "../repositories/trip-repository.js";
import { earliestSlot, idlePosition, roadKm } from "../rides/dispatch.js";
import type { LocalFleet } from "../rides/local-fleet.js";
import { approachMinutes, priceRide, rideMinutes } from "../rides/pricing.js";
import { checkScheduledCap, defaultMaxScheduled } from "../rides/scheduled-cap.js";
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
import { isDue, TripSettlement } from "./trip-settlement.js";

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

/** Reads an ISO date-time; one without a zone is local time, as the app sends it. */
function parseScheduledAt(text: string): number {
  const shape = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?$/;
  const instant = shape.test(text) ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(instant)) throw invalidField("scheduled_at", "not_a_date_time");
  return instant;
}

/** Requesting, following, cancelling, rating and extending rides. */
export class TripService {
  private readonly settlement: TripSettlement;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly simSpeed: number,
    private readonly repos: Repositories,
    private readonly maxTripKm = defaultMaxTripKm,
    /** Puts drivers near pickups far from the seeded fleet; without it, only the seeded ones. */
    private readonly localFleet: LocalFleet | null = null,
    private readonly maxScheduled: number = defaultMaxScheduled,
  ) {
    this.settlement = new TripSettlement(now, repos);
  }

  // --- requesting ---

  async request(riderId: number, input: RideRequest) {
    const now = this.now();
    const { trips, users, paymentMethods, wallets } = this.repos;
    const type = findServiceType(input.service_type);
    if (!type) throw invalidField("service_type", "unknown_service_type");
    if (!(await paymentMethods.exists(this.db.kysely, input.payment_method))) {
      throw invalidField("payment_method", "unknown_payment_method");
    }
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
    await this.localFleet?.ensureNear(pickup);
    const minutes = rideMinutes(type, route.distanceKm);
    const fare = priceRide(type, route.distanceKm, minutes);
    const promotion = input.promo_code ? await this.findPromotion(input.promo_code, now) : null;
    if (promotion && fare.totalCents < promotion.min_fare_cents) {
      throw unprocessable(message("promo_too_short"), "promo_invalid");
    }
    if (
      input.payment_method === "wallet" &&
      (await wallets.balanceCents(this.db.kysely, riderId)) < fare.totalCents
    ) {
      throw unprocessable(message("ride_balance_short"), "insufficient_balance");
    }

    // A driver's free slots are read and then taken: requests of one service type take turns,
    // so two of them cannot both choose the same slot.
    const turn = ["dispatch", type.code] as const;
    const id = await this.db.transaction(
      async (tx) => {
        // The rider's row is the turnstile: a second request waits here, then sees the first.
        await users.lock(tx, riderId);
        // Judged at the moment the turn came, not when this request arrived: a ride another
        // request stored meanwhile was asked for after `now`, and has begun by then.
        const turnCame = Math.max(now, this.now());
        if (scheduledAt === null) {
          if ((await this.storedActiveRows(tx, riderId, turnCame)).length > 0) {
            throw conflict(message("trip_already_active"), "trip_already_active");
          }
        } else {
          await checkScheduledCap(
            tx,
            this.repos.scheduled,
            riderId,
            scheduledAt,
            now,
            this.maxScheduled,
          );
        }
        const start = scheduledAt ?? now;
        const dispatch = await this.dispatch(tx, type, pickup, start, minutes);
        return trips.insert(tx, {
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
          payment_method: input.payment_method,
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
      },
      { turns: [turn] },
    );
    const row = await this.load(riderId, id);
    return { trip: await this.json(row), matched: row.driver_id !== null };
  }

  private async findPromotion(code: string, now: number) {
    const promotion = await this.repos.promotions.byCode(this.db.kysely, code.trim().toUpperCase());
    if (!promotion?.active) {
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
  private async dispatch(
    tx: Tx,
    type: ServiceType,
    pickup: LatLng,
    start: number,
    rideMin: number,
  ) {
    const speed = this.simSpeed;
    const acceptFrom = start + simDuration(searchSeconds, speed);
    const bookings = await this.repos.drivers.bookingsAfter(tx, acceptFrom);
    let best: { driver: DriverRecord; slot: number; approachMin: number; arrival: number } | null =
      null;
    for (const driver of await this.repos.fleet.ofType(tx, type.code)) {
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

  /** Starts reading trip `id`, if there is one, for a `show` soon to come. */
  prefetch(id: number | null): void {
    if (id !== null) this.repos.trips.prefetch(id);
  }

  /** A trip of this rider, with its fare settled if it has ended since the last look. */
  async load(riderId: number, id: number): Promise<TripRow> {
    const row = await this.repos.trips.ofRider(id, riderId);
    if (!row) throw notFound();
    if (!isDue(row, this.now())) return row;
    return this.db.transaction((tx) => this.loadLocked(tx, riderId, id));
  }

  /**
   * A trip of this rider as stored, its row locked until `tx` ends, settled first if it has
   * ended: for the transactions that decide on it.
   */
  async loadLocked(tx: Tx, riderId: number, id: number): Promise<TripRow> {
    const row = await this.repos.trips.lockedOfRider(tx, id, riderId);
    if (!row) throw notFound();
    if (!(await this.settlement.settle(tx, row))) return row;
    return (await this.repos.trips.lockedOfRider(tx, id, riderId)) ?? row;
  }

  /** The trip's driver, once one has accepted it by `now`. */
  async acceptedDriver(ex: Executor, row: TripRow, now: number): Promise<DriverRecord | undefined> {
    if (row.driver_id === null || row.accepted_at === null || row.accepted_at > now)
      return undefined;
    return this.repos.fleet.byId(ex, row.driver_id);
  }

  async json(row: TripRow, stops?: readonly StopRow[], driver?: DriverRecord | null) {
    const driverRecord =
      driver !== undefined
        ? driver
        : row.driver_id !== null
          ? await this.repos.fleet.byId(this.db.kysely, row.driver_id)
          : null;
    return tripJson(
      row,
      stops ?? (await this.repos.trips.stopsOf(row.id)),
      driverRecord ?? null,
      this.now(),
    );
  }

  /** One trip with the driver's live position beside it, as the polling clients read it. */
  async show(riderId: number, id: number) {
    // Reading the row reads its stops with it (one lookup), so they come from the cache here.
    // Another rider's stops are never sent, since the row decides whether the trip is shown.
    const row = await this.load(riderId, id);
    return this.withLocation(row);
  }

  private async withLocation(row: TripRow, knownStops?: readonly StopRow[]) {
    const now = this.now();
    const fix = driverFix(row, statusAt(row, now), now);
    const [stops, driver] = await Promise.all([
      knownStops ?? this.repos.trips.stopsOf(row.id),
      row.driver_id !== null ? this.repos.fleet.byId(this.db.kysely, row.driver_id) : undefined,
    ]);
    return {
      trip: tripJson(row, stops, driver ?? null, now, fix),
      driver_location: driverLocationJson(fix),
    };
  }

  /** The rider's rides searching or under way at `now`, from the rows read. */
  private activeOf(open: readonly TripRow[], now: number): TripRow[] {
    return open.filter((row) => searchStart(row) <= now && isActiveStatus(statusAt(row, now)));
  }

  /** The same, as stored, inside the transaction `tx`. */
  private async storedActiveRows(tx: Tx, riderId: number, now: number): Promise<TripRow[]> {
    return this.activeOf(await this.repos.trips.storedOpenOf(tx, riderId, now), now);
  }

  /** The ride the rider is on now: searching or under way; rides scheduled later are not. */
  async active(riderId: number) {
    const now = this.now();
    const row = this.activeOf(await this.repos.trips.openOf(riderId, now), now)[0];
    if (!row) return { trip: null };
    return this.withLocation(row);
  }

  async history(riderId: number, page: number, perPage = historyPageSize) {
    await this.settleDue(riderId);
    const ex = this.db.kysely;
    const rows = await this.repos.trips.page(ex, riderId, perPage, (page - 1) * perPage);
    const [stops, fleet, total] = await Promise.all([
      this.repos.trips.stopsOfMany(
        ex,
        rows.map((r) => r.id),
      ),
      this.repos.fleet.all(ex),
      this.repos.trips.countOf(ex, riderId),
    ]);
    const drivers = new Map(fleet.map((d) => [d.id, d]));
    return {
      data: await Promise.all(
        rows.map((row) =>
          this.json(
            row,
            stops.get(row.id) ?? [],
            row.driver_id !== null ? (drivers.get(row.driver_id) ?? null) : null,
          ),
        ),
      ),
      page,
      per_page: perPage,
      total,
    };
  }

  /** Charges every ride of the rider that has ended unsettled; wallet reads call this first. */
  async settleDue(riderId: number): Promise<void> {
    const due = await this.repos.trips.dueForSettlement(this.db.kysely, riderId, this.now());
    for (const row of due) {
      await this.db.transaction((tx) => this.loadLocked(tx, riderId, row.id));
    }
  }

  // --- changing a ride ---

  async cancel(riderId: number, id: number, reason: string) {
    const now = this.now();
    await this.db.transaction(async (tx) => {
      const row = await this.loadLocked(tx, riderId, id);
      const status = statusAt(row, now);
      if (!isActiveStatus(status)) throw conflict(message("trip_ended"), "trip_not_active");
      if (status === "in_progress") {
        throw conflict(message("trip_in_progress"), "trip_in_progress");
      }
      await this.repos.trips.update(tx, row, {
        cancelled_at: now,
        cancel_reason: reason,
        // The driver is free again at once.
        busy_until: row.driver_id !== null ? now : row.busy_until,
        payment_status: "cancelled",
      });
    });
    return { trip: await this.json(await this.load(riderId, id)) };
  }

  async rate(riderId: number, id: number, score: number, comment: string | undefined) {
    await this.db.transaction(async (tx) => {
      const row = await this.loadLocked(tx, riderId, id);
      if (statusAt(row, this.now()) !== "completed") {
        throw unprocessable(message("trip_not_completed"), "trip_not_completed");
      }
      const rated = await this.repos.trips.update(
        tx,
        row,
        { passenger_rating: score, passenger_comment: comment?.trim() || null },
        "unrated",
      );
      if (!rated) throw conflict(message("already_rated"), "already_rated");
      const driver =
        row.driver_id !== null ? await this.repos.fleet.byId(tx, row.driver_id) : undefined;
      if (driver) {
        await this.repos.users.addRating(tx, driver.user_id, score);
        this.repos.fleet.changed(tx);
      }
    });
    return { trip: await this.json(await this.load(riderId, id)) };
  }

  /**
   * Adds a stop before the destination. The route, distance, duration and estimate grow with
   * the detour, and the planned arrival moves back to match. A detour that would run into the
   * driver's next booked ride is refused: the driver cannot be on two rides at once. It takes
   * the dispatch turn of its service type, as a ride request does, since both read and then
   * move a driver's bookings.
   */
  async addStop(riderId: number, id: number, address: string, lat: number, lng: number) {
    const now = this.now();
    const known = await this.repos.trips.ofRider(id, riderId);
    if (!known) throw notFound();
    const turn = ["dispatch", known.service_type] as const;
    await this.db.transaction(
      async (tx) => {
        const row = await this.loadLocked(tx, riderId, id);
        if (!isActiveStatus(statusAt(row, now))) {
          throw conflict(message("trip_ended"), "trip_not_active");
        }
        const stops = await this.repos.trips.storedStopsOf(tx, row.id);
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
        if (await this.runsIntoNextBooking(tx, row, completeAt)) {
          throw conflict(message("stop_driver_booked"), "driver_booked");
        }
        await this.repos.trips.addStop(tx, row, {
          position: stops.length,
          address: address.trim(),
          lat,
          lng,
          now,
        });
        await this.repos.trips.update(tx, row, {
          route_points: JSON.stringify(route.points),
          distance_m: Math.round(route.distanceKm * 1000),
          duration_s: minutes * 60,
          estimated_fare_cents: fare.totalCents,
          complete_at: completeAt,
          busy_until: row.cancelled_at === null ? completeAt : row.busy_until,
        });
      },
      { turns: [turn] },
    );
    return { trip: await this.json(await this.load(riderId, id)) };
  }

  /** Whether the ride, ending at `completeAt` instead, would overlap its driver's next booking. */
  private async runsIntoNextBooking(tx: Tx, row: TripRow, completeAt: number | null) {
    if (row.driver_id === null || row.accepted_at === null || row.cancelled_at !== null)
      return false;
    if (completeAt === null || row.busy_until === null || completeAt <= row.busy_until)
      return false;
    const bookings = (await this.repos.drivers.bookingsAfter(tx, row.busy_until)).get(
      row.driver_id,
    );
    // Its own booking is the one that begins when it was accepted.
    return (bookings ?? []).some(
      (booking) => booking.accepted_at !== row.accepted_at && booking.accepted_at < completeAt,
    );
  }

  /** Switches the trip's public link on, in `tx`; a trip already shared keeps its link. */
  async enableShare(tx: Tx, row: TripRow): Promise<TripRow> {
    if (row.share_enabled_at !== null && row.share_token !== null) return row;
    const token = row.share_token ?? randomBytes(24).toString("base64url");
    const now = this.now();
    await this.repos.trips.update(tx, row, { share_token: token, share_enabled_at: now });
    return { ...row, share_token: token, share_enabled_at: now };
  }

  /** A shared trip by its public token, if sharing is on. */
  byShareToken(token: string) {
    return this.repos.trips.byShareToken(this.db.kysely, token);
  }
}
