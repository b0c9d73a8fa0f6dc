/*
 * Checks how `BrowserGeolocation` turns the browser's callback-based position API and its
 * Permissions API into promises of plain results. `navigatorWith` builds a navigator that answers
 * at once through one of the two callbacks and records the options it was given. Failures come
 * back as a reading or a state, so `currentPosition` and `permission` resolve in all these cases.
 */
import { describe, expect, it } from "vitest";
import { BrowserGeolocation } from "../../src/platform/geolocation";

/** A navigator whose geolocation answers `getCurrentPosition` with `answer`. */
function navigatorWith(
  answer: (success: PositionCallback, failure: PositionErrorCallback) => void,
) {
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(
      success: PositionCallback,
      failure: PositionErrorCallback,
      options: PositionOptions,
    ) {
      asked.push(options);
      answer(success, failure);
    },
  };
  return { navigator: { geolocation } as unknown as Navigator, asked };
}

describe("BrowserGeolocation", () => {
  it("asks for one fix within 8 s, a cached one up to a minute old accepted", async () => {
    const { navigator, asked } = navigatorWith((success) =>
      success({ coords: { latitude: 19.3551, longitude: -99.1625 } } as GeolocationPosition),
    );
    const reading = await new BrowserGeolocation(navigator).currentPosition();
    expect(reading).toEqual({ kind: "fix", point: expect.objectContaining({ lat: 19.3551 }) });
    // Narrows the union type before reading `point`. Any other kind would make the expression
    // `false`, which fails the comparison as well.
    expect(reading.kind === "fix" && reading.point.lng).toBe(-99.1625);
    // Comparing the whole array also proves that the browser was asked exactly once.
    expect(asked).toEqual([{ enableHighAccuracy: false, timeout: 8000, maximumAge: 60_000 }]);
  });

  it.each([
    { code: 1, kind: "denied" },
    { code: 2, kind: "unavailable" },
    { code: 3, kind: "timeout" },
  ])("reads error code $code as $kind", async ({ code, kind }) => {
    // The numeric code alone picks the kind; the message is left empty and plays no part.
    const { navigator } = navigatorWith((_, failure) =>
      failure({ code, message: "" } as GeolocationPositionError),
    );
    await expect(new BrowserGeolocation(navigator).currentPosition()).resolves.toEqual({ kind });
  });

  it("has no position where the browser has no geolocation", async () => {
    const geolocation = new BrowserGeolocation({} as Navigator);
    await expect(geolocation.currentPosition()).resolves.toEqual({ kind: "unavailable" });
  });

  it.each([
    {
      name: "granted",
      permissions: { query: async () => ({ state: "granted" }) },
      state: "granted",
    },
    { name: "refused", permissions: { query: async () => ({ state: "denied" }) }, state: "denied" },
    {
      name: "not asked",
      permissions: { query: async () => ({ state: "prompt" }) },
      state: "prompt",
    },
    { name: "no Permissions API", permissions: undefined, state: "unknown" },
    {
      name: "a query the browser refuses",
      permissions: {
        // Throwing inside an async function gives a rejected promise, which `permission` has to
        // turn into `unknown` instead of passing it on.
        query: async () => {
          throw new TypeError("unknown permission name");
        },
      },
      state: "unknown",
    },
  ])("tells the permission without asking: $name", async ({ permissions, state }) => {
    // This navigator has no `geolocation` at all, so the state can only come from the Permissions
    // API, or be `unknown` without it.
    const geolocation = new BrowserGeolocation({ permissions } as unknown as Navigator);
    await expect(geolocation.permission()).resolves.toBe(state);
  });
});
