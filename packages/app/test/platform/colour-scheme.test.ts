/*
 * Checks that choosing a theme sets `data-theme` on the root element and makes the matching
 * `theme-color` meta the one that applies. `mediaAfter` rebuilds the two metas, applies a series
 * of choices through one `BrowserColourScheme`, and returns the resulting attributes for
 * comparison.
 */
import { describe, expect, it } from "vitest";
import type { ThemeName } from "../../src/branding/palette";
import { BrowserColourScheme } from "../../src/platform/colour-scheme";

/** The theme colour metas of index.html, and what each applies to after `apply(choice)`. */
function mediaAfter(choices: (ThemeName | null)[]): Record<string, string | null> {
  document.head.innerHTML = `
    <meta name="theme-color" content="#ffffff" media="(prefers-color-scheme: light)" />
    <meta name="theme-color" content="#1b1d20" media="(prefers-color-scheme: dark)" />`;
  const scheme = new BrowserColourScheme(window);
  // One scheme takes all the choices in turn, so the original media queries have to survive being
  // overwritten. In `dark`, `light`, null, both metas have been changed twice before null must
  // bring their queries back.
  for (const choice of choices) scheme.apply(choice);
  // Document order decides which is which: the light meta comes first and the dark one second.
  const metas = [...document.querySelectorAll('meta[name="theme-color"]')];
  return {
    theme: document.documentElement.dataset.theme ?? null,
    light: metas[0]?.getAttribute("media") ?? null,
    dark: metas[1]?.getAttribute("media") ?? null,
  };
}

describe("the page's theme", () => {
  it.each<{ name: string; choices: (ThemeName | null)[]; expected: Record<string, string | null> }>(
    [
      {
        name: "a dark choice makes the dark theme colour apply alone",
        choices: ["dark"],
        expected: { theme: "dark", light: "not all", dark: "all" },
      },
      {
        name: "a light choice makes the light one apply alone",
        choices: ["light"],
        expected: { theme: "light", light: "all", dark: "not all" },
      },
      {
        name: "following the system again gives each its own query back",
        choices: ["dark", "light", null],
        expected: {
          theme: null,
          light: "(prefers-color-scheme: light)",
          dark: "(prefers-color-scheme: dark)",
        },
      },
    ],
  )("$name", ({ choices, expected }) => {
    expect(mediaAfter(choices)).toEqual(expected);
  });
});
