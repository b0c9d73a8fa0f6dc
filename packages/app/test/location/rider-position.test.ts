/*
 * Checks how `RiderPosition` turns device readings into a pickup point and an outcome for the
 * caller. A `FixedGeolocation` stands in for the device: it is built with a permission and a
 * reading, and it counts its requests. `locateIfAllowed` goes to the device only once permission
 * is granted, while `locate` asks regardless. The point starts at `defaultLocation` and moves only
 * on a fix.
 */
import { defaultLocation, GeoPoint } from "@quorvi/core";
import { describe, expect, it } from "vitest";
import { RiderPosition, riderPositionOf } from "../../src/location/rider-position";
import { FixedGeolocation } from "../../src/platform/fixed-geolocation";
import type { LocationPermission, PositionReading } from "../../src/platform/geolocation";

const coyoacan = new GeoPoint(19.3551, -99.1625);
const fix = (point: GeoPoint): PositionReading => ({ kind: "fix", point });

describe("RiderPosition", () => {
  it.each<LocationPermission>(["prompt", "denied", "unknown"])(
    "never asks on its own while the permission is %s",
    async (permission) => {
      const device = new FixedGeolocation(permission, fix(coyoacan));
      const position = new RiderPosition(device);
      await expect(position.locateIfAllowed()).resolves.toBe("notAllowed");
      expect(device.requests).toBe(0);
      // `toBe` compares identity, so the point must be the shared default object itself and not a
      // copy with the same coordinates.
      expect(position.point).toBe(defaultLocation);
      expect(position.located).toBe(false);
    },
  );

  it("takes the fix at once when already allowed, and notifies only when it moves", async () => {
    const device = new FixedGeolocation("granted", fix(coyoacan));
    const position = new RiderPosition(device);
    let notes = 0;
    position.addListener(() => notes++);
    await expect(position.locateIfAllowed()).resolves.toBe("located");
    expect(position.point).toEqual(coyoacan);
    expect(position.located).toBe(true);
    // A new `GeoPoint` with the same coordinates, so that equality by value decides whether the
    // rider moved. The second fix adds no note and the count stays at 1.
    device.reading = fix(new GeoPoint(coyoacan.lat, coyoacan.lng));
    await position.locate();
    expect(notes).toBe(1);
  });

  it.each<PositionReading["kind"]>(["denied", "unavailable", "timeout"])(
    "reports a %s reading once a session and keeps the default pickup",
    async (kind) => {
      const position = new RiderPosition(
        new FixedGeolocation("prompt", { kind } as PositionReading),
      );
      await expect(position.locate()).resolves.toBe("firstFailure");
      // The first failure has its own outcome so that a caller can report it once; the same
      // failure again gives `failed`.
      await expect(position.locate()).resolves.toBe("failed");
      expect(position.point).toBe(defaultLocation);
    },
  );

  it("keeps the last fix when a later reading fails", async () => {
    const device = new FixedGeolocation("granted", fix(coyoacan));
    const position = new RiderPosition(device);
    await position.locate();
    device.reading = { kind: "timeout" };
    // The earlier successful fix does not use up the first failure, so this still counts as one to
    // report.
    await expect(position.locate()).resolves.toBe("firstFailure");
    expect(position.point).toEqual(coyoacan);
  });

  it("shares one reading between callers asking at once, so one failure is one report", async () => {
    let answer: (reading: PositionReading) => void = () => {};
    const device = new FixedGeolocation(
      "prompt",
      () => new Promise<PositionReading>((resolve) => (answer = resolve)),
    );
    const position = new RiderPosition(device);
    const both = Promise.all([position.locate(), position.locate()]);
    // `answer` is replaced only when the device is asked, so `locate` has to reach the device
    // before it first yields. Otherwise the empty function would swallow the reading and `both`
    // would never settle.
    answer({ kind: "denied" });
    // Sorted because it does not matter which of the two callers gets the one report.
    expect((await both).sort()).toEqual(["failed", "firstFailure"]);
    expect(device.requests).toBe(1);
  });

  it("is one per geolocation facility", () => {
    const device = new FixedGeolocation();
    // The same device gives the same instance, so listeners and the once-a-session failure are
    // shared by whoever asks for it.
    expect(riderPositionOf(device)).toBe(riderPositionOf(device));
    expect(riderPositionOf(new FixedGeolocation())).not.toBe(riderPositionOf(device));
  });
});
