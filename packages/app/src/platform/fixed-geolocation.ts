import type { Geolocation, LocationPermission, PositionReading } from "./geolocation";

/**
 * A stand-in for the device's position, for tests and the gallery: a set permission and a set
 * reading, or a reading the test hands over when it chooses. Counts the fixes asked for.
 */
export class FixedGeolocation implements Geolocation {
  requests = 0;

  constructor(
    public permissionState: LocationPermission = "prompt",
    public reading: PositionReading | (() => Promise<PositionReading>) = { kind: "denied" },
  ) {}

  async permission(): Promise<LocationPermission> {
    return this.permissionState;
  }

  currentPosition(): Promise<PositionReading> {
    this.requests += 1;
    const reading = this.reading;
    return typeof reading === "function" ? reading() : Promise.resolve(reading);
  }
}
