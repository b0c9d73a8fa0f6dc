import type { Clock } from "../clock.js";
import type { Db, Tx } from "../db/database.js";
import { haversineKm, type LatLng } from "../geo/geo.js";
import type { DriverRepository } from "../repositories/driver-repository.js";
import type { FleetDirectory } from "../repositories/fleet-directory.js";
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
    private readonly fleet: FleetDirectory,
    private readonly now: Clock,
  ) {}

  /**
   * Makes sure some driver idles near `point`: when no driver's home corner is within
   * `nearKm`, the point's area gets its drivers (once, up to `maxAreas` areas).
   */
  async ensureNear(point: LatLng): Promise<void> {
    const all = await this.fleet.all(this.db.kysely);
    if (all.some((driver) => haversineKm([driver.home_lat, driver.home_lng], point) <= nearKm)) {
      return;
    }
    const area = areaOf(point);
    const key = `${area.row}:${area.col}`;
    if (this.filled.has(key)) return;
    // One filling at a time, across processes: the check in `fill` and the cap on areas both
    // read rows that the other would be adding.
    await this.db.transaction((tx) => this.fill(tx, area), { turns: [["local-fleet", "areas"]] });
    this.filled.add(key);
  }

  /** Adds the area's drivers unless another request or process already did. */
  private async fill(tx: Tx, area: Area): Promise<void> {
    if (await this.drivers.referralCodeTaken(tx, referralCode(area, 0))) return;
    if ((await this.drivers.countByReferralPattern(tx, `${referralPrefix}:%:0`)) >= maxAreas) {
      return;
    }
    const now = this.now();
    for (const { slot, home, look } of areaDrivers(area)) {
      await this.drivers.add(
        tx,
        {
          name: look.name,
          rating: look.rating,
          ratingCount: 20 + ((slot * 37) % 200),
          referralCode: referralCode(area, slot),
          // A rider may have signed up with the number already: the driver then goes without.
          phone: phoneFor,
          serviceType: look.serviceType,
          home,
          totalTrips: 40 + ((slot * 53) % 300),
          vehicle: look.vehicle,
        },
        now,
      );
    }
  }
}
