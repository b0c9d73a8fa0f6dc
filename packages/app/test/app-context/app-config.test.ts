/*
 * Checks how `readAppConfig` derives the two base addresses and the development flag from a
 * settings object and the page's origin. The first table compares whole configurations, the second
 * the flag alone.
 */
import { describe, expect, it } from "vitest";
import { readAppConfig } from "../../src/app-context/app-config";

const origin = "https://ride.example";

describe("readAppConfig", () => {
  it.each([
    {
      name: "nothing set: the API and shared trips on the page's origin, codes hidden",
      source: {},
      expected: { apiBaseUrl: `${origin}/api`, shareBaseUrl: `${origin}/t`, development: false },
    },
    {
      name: "relative addresses resolve against the origin, trailing slashes go",
      source: { VITE_QUORVI_API_BASE: "/backend/api//", VITE_QUORVI_SHARE_BASE: "/share/" },
      expected: {
        apiBaseUrl: `${origin}/backend/api`,
        shareBaseUrl: `${origin}/share`,
        development: false,
      },
    },
    {
      name: "absolute addresses stand as given",
      source: {
        VITE_QUORVI_API_BASE: "https://api.example/v1",
        VITE_QUORVI_SHARE_BASE: "https://q.example/t",
      },
      expected: {
        apiBaseUrl: "https://api.example/v1",
        shareBaseUrl: "https://q.example/t",
        development: false,
      },
    },
    {
      name: "a blank setting counts as none",
      source: { VITE_QUORVI_API_BASE: "  " },
      expected: { apiBaseUrl: `${origin}/api`, shareBaseUrl: `${origin}/t`, development: false },
    },
  ])("$name", ({ source, expected }) => {
    // `toEqual` compares the whole object, so each row also pins `development` to false when
    // neither `DEV` nor `VITE_QUORVI_DEV` is set.
    expect(readAppConfig(source, origin)).toEqual(expected);
  });

  // `DEV` true is enough by itself. With it false the text of `VITE_QUORVI_DEV` decides: " True"
  // counts despite its space and capital, while "0" and "false" must stay off although non-empty
  // strings are truthy.
  it.each([
    { name: "a development build", source: { DEV: true }, development: true },
    {
      name: "a production build with the setting",
      source: { DEV: false, VITE_QUORVI_DEV: "1" },
      development: true,
    },
    {
      name: "a production build with it spelt true",
      source: { DEV: false, VITE_QUORVI_DEV: " True" },
      development: true,
    },
    {
      name: "a production build without it",
      source: { DEV: false, VITE_QUORVI_DEV: "0" },
      development: false,
    },
    {
      name: "a production build with it spelt false",
      source: { DEV: false, VITE_QUORVI_DEV: "false" },
      development: false,
    },
  ])("reveals debug codes in $name: $development", ({ source, development }) => {
    expect(readAppConfig(source, origin).development).toBe(development);
  });
});
