/*
 * Answers what a rider asks before booking: fares and waits per service type, a route, free cars
 * around a point, and addresses for text or coordinates. Nothing is reserved here, so a quoted
 * wait is only an estimate at the moment of asking. Quotes and the car list both let the optional
 * local fleet add drivers first, then read the busy drivers and the whole fleet, and place each
 * free driver where it idles at that instant. Distances are computed in full precision and rounded
 * only in the answer.
 */
import type { Clock } from "../clock.js";
import type { Db } from "../db/database.js";
import { haversineKm, type LatLng, roundCoordinate } from "../geo/geo.js";
import { fullAddress, NEAR_LEAD, type PlaceCatalog } from "../geo/place-catalog.js";
import { buildRoute } from "../geo/route-builder.js";
import { invalidField } from "../http/errors.js";
import { currency, toAmount } from "../money.js";
import { driverJson } from "../presenters/driver-presenter.js";
import type { FleetDirectory } from "../repositories/fleet-directory.js";
import { idlePosition, roadKm } from "../rides/dispatch.js";
import type { LocalFleet } from "../rides/local-fleet.js";
import { approachMinutes, priceRide, rideMinutes } from "../rides/pricing.js";
import { findServiceType, serviceTypes } from "../rides/service-types.js";
import { checkTripLength, defaultMaxTripKm } from "../rides/trip-length.js";
import { localized } from "../texts/localized-text.js";

/**
 * Measured in a straight line from the point asked about, not along roads.
 */
const nearbyRadiusKm = 6;
const nearbyLimit = 15;

/** Refuses a ride that goes nowhere; how far a ride may go is `checkTripLength`'s rule. */
export function checkTripEnds(pickup: LatLng, dropoff: LatLng): void {
  const km = haversineKm(pickup, dropoff);
  // Ends less than 30 metres apart count as the same place; exactly 0.03 km passes.
  if (km < 0.03) throw invalidField("dropoff_lat", "same_place");
}

/** What comes before a ride: prices, the route, cars nearby, addresses. */
export class QuoteService {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly places: PlaceCatalog,
    private readonly drivers: FleetDirectory,
    private readonly maxTripKm = defaultMaxTripKm,
    /** Puts drivers near pickups far from the seeded fleet; without it, only the seeded ones. */
    private readonly localFleet: LocalFleet | null = null,
  ) {}

  /** Minutes until the nearest free driver of each service type could reach `pickup`. */
  private async pickupWaits(pickup: LatLng): Promise<Map<string, number>> {
    // One instant serves both the busy check and the idle positions, so the two describe the same
    // moment.
    const now = this.now();
    const [busy, fleet] = await Promise.all([
      this.drivers.busyAt(now),
      this.drivers.all(this.db.kysely),
    ]);
    const waits = new Map<string, number>();
    for (const driver of fleet) {
      if (busy.has(driver.id)) continue;
      const type = findServiceType(driver.service_type);
      if (!type) continue;
      const minutes = approachMinutes(type, roadKm(idlePosition(driver, now), pickup));
      const best = waits.get(type.code);
      // Keeps the smallest wait per type: cars at 7, 4 and 6 minutes leave 4. A type with no free
      // car gets no entry at all, which `quote` relies on.
      if (best === undefined || minutes < best) waits.set(type.code, minutes);
    }
    return waits;
  }

  async quote(pickup: LatLng, dropoff: LatLng) {
    checkTripEnds(pickup, dropoff);
    const route = buildRoute([pickup, dropoff]);
    checkTripLength(route.distanceKm, this.maxTripKm);
    // Must finish before the waits are read, or drivers added near this pickup would be missing
    // from them. The cheap refusals above come first, so a refused trip adds no drivers.
    await this.localFleet?.ensureNear(pickup);
    const waits = await this.pickupWaits(pickup);
    const allTypes = serviceTypes.map((type) => {
      const minutes = rideMinutes(type, route.distanceKm);
      // `TripService.request` prices a ride through the same route, minutes and fare functions;
      // keep the two in step, or the rider books at a fare other than the one quoted.
      const fare = priceRide(type, route.distanceKm, minutes);
      const wait = waits.get(type.code);
      return {
        key: type.code,
        name: localized((texts) => texts.serviceTypes[type.code]),
        quote: {
          service_type: type.code,
          total: toAmount(fare.totalCents),
          currency,
          distance_km: Math.round(route.distanceKm * 100) / 100,
          duration_min: minutes,
          ...(wait === undefined ? {} : { eta_minutes: wait }),
          surge_multiplier: fare.surgeMultiplier,
          seats: type.seats,
          breakdown: {
            base_fare: toAmount(fare.baseCents),
            distance_fare: toAmount(fare.distanceCents),
            time_fare: toAmount(fare.timeCents),
          },
        },
      };
    });
    // The shortest wait over all types. `Math.min` of nothing is Infinity, hence the size check;
    // with no free car the field is left out of the answer.
    const nearest = waits.size > 0 ? Math.min(...waits.values()) : undefined;
    return {
      all_types: allTypes,
      ...(nearest === undefined ? {} : { pickup_eta_min: nearest }),
      surge_multiplier: 1,
      surge_active: false,
      currency,
    };
  }

  route(pickup: LatLng, dropoff: LatLng, withGeometry: boolean) {
    const route = buildRoute([pickup, dropoff]);
    // The route belongs to no service type, so its duration is reckoned as an economy ride.
    const economy = findServiceType("economy");
    return {
      ...(withGeometry ? { points: route.points } : {}),
      distance_km: Math.round(route.distanceKm * 100) / 100,
      duration_min: economy ? rideMinutes(economy, route.distanceKm) : null,
      source: "simulated",
    };
  }

  /**
   * Filters by radius, then sorts, then cuts, so when more than the limit are in range the
   * farthest are the ones dropped.
   */
  async nearbyDrivers(point: LatLng) {
    await this.localFleet?.ensureNear(point);
    const now = this.now();
    const [busy, fleet] = await Promise.all([
      this.drivers.busyAt(now),
      this.drivers.all(this.db.kysely),
    ]);
    return fleet
      .filter((driver) => !busy.has(driver.id))
      .map((driver) => {
        const position = idlePosition(driver, now);
        return { driver, position, km: haversineKm(point, position) };
      })
      .filter((d) => d.km <= nearbyRadiusKm)
      .sort((a, b) => a.km - b.km)
      .slice(0, nearbyLimit)
      .map((d) => ({
        ...driverJson(d.driver, { position: d.position, withPhone: false, fullName: false }),
        status: "available",
        distance_km: Math.round(d.km * 100) / 100,
      }));
  }

  search(query: string, near: LatLng, limit: number) {
    // Spaces around the text do not count: "a " has one character and finds nothing.
    if (query.trim().length < 2) return [];
    return this.places.search(query, near, limit).map(({ place, distanceKm }) => ({
      address: fullAddress(place),
      primary: place.name,
      secondary: `${place.street}, ${place.area}`,
      name: place.name,
      lat: place.lat,
      lng: place.lng,
      distance_km: Math.round(distanceKm * 100) / 100,
    }));
  }

  /**
   * The address of a point: the catalogued place when the point is on it, "near" the
   * closest place within a few kilometres, else just the coordinates.
   */
  geocode(point: LatLng) {
    // The distance to the closest place decides the form: at 0.2 km its full address and name, at
    // 3 km a "near" address with a null name, at 7 km bare coordinates. In each case `lat` and
    // `lng` are the rounded point asked about, not the place's own position.
    const nearest = this.places.nearest(point);
    const lat = roundCoordinate(point[0]);
    const lng = roundCoordinate(point[1]);
    if (nearest && nearest.distanceKm <= 0.25) {
      return { address: fullAddress(nearest.place), name: nearest.place.name, lat, lng };
    }
    if (nearest && nearest.distanceKm <= 5) {
      return {
        address: `${NEAR_LEAD} ${nearest.place.name}, ${nearest.place.area}`,
        name: null,
        lat,
        lng,
      };
    }
    // `toFixed` pads with zeros, so a latitude of 19.4 reads "19.40000".
    return { address: `${lat.toFixed(5)}, ${lng.toFixed(5)}`, name: null, lat, lng };
  }
}
