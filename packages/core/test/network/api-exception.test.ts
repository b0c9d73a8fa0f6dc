/*
 * Pins what callers can rely on in ApiException: the values derived from its field errors, status
 * and code, and its text form. Each case builds its own exception from a message and an options
 * object, so nothing is shared and order does not matter.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../src/network/api-exception.js";

describe("ApiException", () => {
  // Only the first entry in the map's insertion order counts: with a → [] and b → ["x"] the result
  // is null, not "x".
  it.each([
    { name: "no errors", errors: null, first: null },
    { name: "no fields", errors: new Map(), first: null },
    {
      name: "a first field without messages",
      errors: new Map([
        ["a", []],
        ["b", ["x"]],
      ]),
      first: null,
    },
    {
      name: "two fields",
      errors: new Map([
        ["a", ["first", "second"]],
        ["b", ["x"]],
      ]),
      first: "first",
    },
  ])("firstError with $name", ({ errors, first }) => {
    expect(new ApiException("Failed", { errors }).firstError).toBe(first);
  });

  // Both halves are needed, code "network" and a null status: 502 with "network" gives false, and
  // a time-out has no status but the wrong code.
  it.each([
    { name: "a network failure", statusCode: null, code: "network", network: true },
    { name: "a time-out", statusCode: null, code: "timeout", network: false },
    { name: "a status with the network code", statusCode: 502, code: "network", network: false },
    { name: "a status alone", statusCode: 500, code: null, network: false },
  ])("isNetwork for $name", ({ statusCode, code, network }) => {
    expect(new ApiException("Failed", { statusCode, code }).isNetwork).toBe(network);
  });

  it("is an Error whose text form names status and code, null when absent", () => {
    const error = new ApiException("Invalid code", {
      statusCode: 422,
      code: "otp_invalid_or_expired",
    });
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe("ApiException(422, otp_invalid_or_expired): Invalid code");
    expect(String(new ApiException("Request timed out", { code: "timeout" }))).toBe(
      "ApiException(null, timeout): Request timed out",
    );
    expect(String(new ApiException("Oops"))).toBe("ApiException(null, null): Oops");
  });
});
