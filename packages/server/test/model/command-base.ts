import type fc from "fast-check";
import { checkAccount, type Real, refreshTrips } from "./account-check.js";
import type { RiderModel, RunModel, TripModel } from "./rider-model.js";

// what the model allows it to answer and what it must change.

export const pickup = { lat: 19.432608, lng: -99.133209 };
/** Destinations of different lengths: the shortest is below the fixed-amount code's minimum. */
export const destinations = [
  { address: "Palacio de Bellas Artes", lat: 19.4352, lng: -99.1412 },
  { address: "Museo Nacional de Antropología", lat: 19.426, lng: -99.1862 },
  { address: "Coyoacán", lat: 19.35, lng: -99.162 },
] as const;
/** Codes on offer, one that expired and one that never existed. */
export const promoCodes = ["BIENVENIDA", "CDMX5000", "NOCHE15", "VERANO2023", "NOPE123"] as const;
/** Economy has many cars; the few vans are where riders compete for a driver. */
export type RideType = "economy" | "van";
export const cancelReasons = ["driver_too_far", "changed_mind", "other"] as const;

export type Cmd = fc.AsyncCommand<RunModel, Real>;

/** After each command: the rider's rides read again, then the whole account compared. */
export async function settleUp(model: RunModel, real: Real, rider: RiderModel): Promise<void> {
  await refreshTrips(model, real, rider, false);
  await checkAccount(model, real, rider);
}

export abstract class RiderCommand implements Cmd {
  constructor(readonly riderIndex: number) {}
  protected rider(model: RunModel): RiderModel {
    return model.riders[this.riderIndex % model.riders.length] as RiderModel;
  }
  check(model: Readonly<RunModel>): boolean {
    const rider = model.riders[this.riderIndex % model.riders.length] as RiderModel;
    return rider.token !== null && this.possible(rider);
  }
  protected possible(_rider: RiderModel): boolean {
    return true;
  }
  async run(model: RunModel, real: Real): Promise<void> {
    const rider = this.rider(model);
    await this.act(model, real, rider);
    await settleUp(model, real, rider);
  }
  protected abstract act(model: RunModel, real: Real, rider: RiderModel): Promise<void>;
  abstract toString(): string;
}

/** The trip a command acts on: picked among the rider's, by position. */
export abstract class TripCommand extends RiderCommand {
  constructor(
    riderIndex: number,
    readonly pick: number,
  ) {
    super(riderIndex);
  }
  protected override possible(rider: RiderModel): boolean {
    return rider.trips.length > 0;
  }
  /** Counted from the latest: most actions are on the ride the rider has just asked for. */
  protected trip(rider: RiderModel): TripModel {
    return rider.trips[rider.trips.length - 1 - (this.pick % rider.trips.length)] as TripModel;
  }
}
