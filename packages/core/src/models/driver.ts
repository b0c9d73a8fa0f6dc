import { asDouble, asInt, asMap, asString, type JsonMap } from "./parsing.js";
import type { RecordFields } from "./record-fields.js";
import { User } from "./user.js";

export type VehicleFields = RecordFields<Vehicle, "displayName">;

/** The car or motorbike of a driver. */
export class Vehicle {
  declare readonly make: string | null;
  declare readonly model: string | null;
  declare readonly year: number | null;
  declare readonly color: string | null;
  declare readonly plate_number: string | null;
  /** The service type the vehicle serves ("economy", "moto" ...). */
  declare readonly type: string | null;
  declare readonly seats: number | null;

  constructor(fields: VehicleFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Vehicle {
    const map = asMap(json) ?? {};
    return new Vehicle({
      make: asString(map.make),
      model: asString(map.model),
      year: asInt(map.year),
      color: asString(map.color),
      plate_number: asString(map.plate_number ?? map.plate),
      type: asString(map.type ?? map.service_type),
      seats: asInt(map.seats ?? map.capacity),
    });
  }

  /** Make and model joined by a space, leaving out empty parts; an em dash when both are. */
  get displayName(): string {
    const parts = [this.make, this.model].filter((part) => part !== null && part !== "");
    return parts.length > 0 ? parts.join(" ") : "—";
  }

  toJson(): JsonMap {
    return {
      make: this.make,
      model: this.model,
      year: this.year,
      color: this.color,
      plate_number: this.plate_number,
      type: this.type,
      seats: this.seats,
    };
  }
}

export type DriverFields = RecordFields<Driver>;

/**
 * A driver as the rider sees it, from a trip or from the nearby-driver list. The backend sends
 * the driver's account nested under "user" or flat on the driver object; both are read.
 */
export class Driver {
  /** Average rating; 5 when the backend sends none. */
  declare readonly rating: number;
  declare readonly lat: number | null;
  declare readonly lng: number | null;
  /** The driver's account: name, avatar, phone. */
  declare readonly user: User | null;
  declare readonly vehicle: Vehicle | null;

  constructor(fields: DriverFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Driver {
    const map = asMap(json) ?? {};
    const userMap = asMap(map.user);
    const vehicleMap = asMap(map.vehicle);
    const location = asMap(map.location);

    const rating = asDouble(map.rating) ?? 5;
    let user: User | null = null;
    if (userMap !== null) {
      user = User.fromJson(userMap);
    } else {
      const name = asString(map.name);
      if (name !== null) {
        // A flat account: its id is "user_id", else the driver's own id.
        const driverId = asInt(map.driver_id ?? map.id) ?? 0;
        user = new User({
          id: asInt(map.user_id) ?? driverId,
          name,
          email: null,
          phone: null,
          role: "passenger",
          avatar_url: asString(map.avatar),
          rating,
          wallet_balance: 0,
          currency: "COP",
          locale: "es",
          last_lat: null,
          last_lng: null,
        });
      }
    }

    return new Driver({
      rating,
      lat: asDouble(location?.lat ?? map.current_lat ?? map.lat),
      lng: asDouble(location?.lng ?? map.current_lng ?? map.lng),
      user,
      vehicle: vehicleMap === null ? null : Vehicle.fromJson(vehicleMap),
    });
  }
}
