import type { Clock } from "../clock.js";
import type { Db } from "../db/database.js";
import { haversineKm, type LatLng } from "../geo/geo.js";
import type { DriverRepository } from "../repositories/driver-repository.js";
import { fleet, type SeedDriver } from "../seed-data/drivers.js";

// The seeded fleet idles around the Centro Histórico. A rider elsewhere would find no car near,
// so a pickup with no driver's home corner close by gets simulated drivers of its own. The map
// is cut into square areas; an area gets its drivers at most once, always the same ones at the
// same corners (worked out from the area alone), so every process and every restart agrees.

/** A pickup whose nearest driver's home corner is farther than this gets drivers of its own. */
export const nearKm = 3;
/** Side of an area, in degrees (about 3.3 km north to south). */
export const areaDegrees = 0.03;
/** At most this many areas get drivers, so a flood of far-off points cannot swell the fleet. */
export const maxAreas = 200;
/** The drivers of an area, by service type: every type is offered, the common ones twice. */
const areaFleetSize: Readonly<Record<string, number>> = {
  economy: 3,
  comfort: 2,
  xl: 1,
  van: 1,
  black: 1,
  moto: 2,
  pet: 1,
};
/** Home corners lie up to this far from the area's centre, in degrees (about 1.3 km). */
const spreadDegrees = 0.012;
const referralPrefix = "SIM";

export interface Area {
  readonly row: number;
  readonly col: number;
}

export function areaOf([lat, lng]: LatLng): Area {
  return { row: Math.floor(lat / areaDegrees), col: Math.floor(lng / areaDegrees) };
}

/** The driver of an area in `slot`, its home corner given in degrees. */
export interface AreaDriver {
  readonly slot: number;
  readonly home: LatLng;
  readonly look: SeedDriver;
}

/** A number from the area alone, to vary the layout from one area to the next. */
function areaHash({ row, col }: Area): number {
  return (Math.imul(row, 73_856_093) ^ Math.imul(col, 19_349_663)) >>> 0;
}

/**
 * The drivers an area gets: names and cars taken from the seeded fleet, home corners on a
 * golden-angle spiral around the area's centre, turned by the area's hash.
 */
export function areaDrivers(area: Area): AreaDriver[] {
  const hash = areaHash(area);
  const centre: LatLng = [(area.row + 0.5) * areaDegrees, (area.col + 0.5) * areaDegrees];
  const byType = new Map<string, SeedDriver[]>();
  for (const driver of fleet()) {
    byType.set(driver.serviceType, [...(byType.get(driver.serviceType) ?? []), driver]);
  }
  const drivers: AreaDriver[] = [];
  for (const [type, size] of Object.entries(areaFleetSize)) {
    const looks = byType.get(type) ?? [];
    for (let i = 0; i < size && looks.length > 0; i++) {
      const slot = drivers.length;
      const look = looks[(hash + i * 7) % looks.length] as SeedDriver;
      const radius = spreadDegrees * (0.2 + (0.8 * (((hash >>> 8) + slot * 37) % 100)) / 100);
      const angle = slot * 2.39996 + (hash % 360) * (Math.PI / 180);
      drivers.push({
        slot,
        home: [centre[0] + radius * Math.sin(angle), centre[1] + radius * Math.cos(angle)],
        look,
      });
    }
  }
  return drivers;
}

function referralCode({ row, col }: Area, slot: number): string {
  return `${referralPrefix}:${row}:${col}:${slot}`;
}

/** Fictional, undialable numbers beside the seeded drivers' +52 55 0000 range. */
function phoneFor(userId: number): string {
  return `+52550001${String(userId).padStart(4, "0")}`;
}

/** Puts simulated drivers wherever a ride may start. */
export class LocalFleet {
  /** Areas known to have their drivers, so a busy one costs no database read. */
  private readonly filled = new Set<string>();

  constructor(
    private readonly db: Db,
    private readonly drivers: DriverRepository,
    private readonly now: Clock,
  ) {}

  /**
   * Makes sure some driver idles near `point`: when no driver's home corner is within
   * `nearKm`, the point's area gets its drivers (once, up to `maxAreas` areas).
   */
  ensureNear(point: LatLng): void {
    const near = this.drivers
      .all()
      .some((driver) => haversineKm([driver.home_lat, driver.home_lng], point) <= nearKm);
    if (near) return;
    const area = areaOf(point);
    const key = `${area.row}:${area.col}`;
    if (this.filled.has(key)) return;
    const added = this.db.transaction(() => this.fill(area));
    this.filled.add(key);
    if (added) this.drivers.forget();
  }

  /** Adds the area's drivers unless another request or process already did; true if added. */
  private fill(area: Area): boolean {
    const k = this.db.kysely;
    const first = this.db.first(
      k.selectFrom("users").select("id").where("referral_code", "=", referralCode(area, 0)),
    );
    if (first) return false;
    const areas = this.db.first(
      k
        .selectFrom("users")
        .select((eb) => eb.fn.countAll<number>().as("count"))
        .where("referral_code", "like", `${referralPrefix}:%:0`),
    );
    if ((areas?.count ?? 0) >= maxAreas) return false;
    const now = this.now();
    for (const { slot, home, look } of areaDrivers(area)) {
      const user = this.db.run(
        k.insertInto("users").values({
          name: look.name,
          phone: null,
          role: "driver",
          locale: "es",
          rating: look.rating,
          rating_count: 20 + ((slot * 37) % 200),
          referral_code: referralCode(area, slot),
          created_at: now,
          updated_at: now,
        }),
      );
      const userId = user.lastInsertRowid;
      // A rider may have signed up with the number already: the driver then goes without.
      const phone = phoneFor(userId);
      const taken = this.db.first(k.selectFrom("users").select("id").where("phone", "=", phone));
      if (!taken) this.db.run(k.updateTable("users").set({ phone }).where("id", "=", userId));
      const driver = this.db.run(
        k.insertInto("drivers").values({
          user_id: userId,
          service_type: look.serviceType,
          home_lat: home[0],
          home_lng: home[1],
          total_trips: 40 + ((slot * 53) % 300),
        }),
      );
      this.db.run(
        k.insertInto("vehicles").values({
          driver_id: driver.lastInsertRowid,
          make: look.vehicle.make,
          model: look.vehicle.model,
          year: look.vehicle.year,
          color: look.vehicle.color,
          plate_number: look.vehicle.plate,
          type: look.serviceType,
          seats: look.vehicle.seats,
        }),
      );
    }
    return true;
  }
}
