/*
 * Guards the app's colours from several sides: the generated CSS against the stylesheet on disk,
 * other stylesheets for colours written out by hand, the page and the manifest for matching theme
 * colours, and the contrast in both themes. The contrast helpers work on colours packed as ARGB
 * integers, and a translucent fill is laid over its surface before it is measured. Text and
 * backgrounds are listed as roles and looked up per theme, so one table serves both.
 */
import { readdir, readFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { themeColours } from "../../src/branding/dark-palette";
import { type MapColours, mapColours } from "../../src/branding/map-palette";
import { cssColor, type ThemeColours, type ThemeName } from "../../src/branding/palette";
import { paletteCss } from "../../src/branding/palette-css";

const sourceRoot = join(__dirname, "../../src");
const paletteFile = join(sourceRoot, "branding/palette.css");

async function cssFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return cssFiles(path);
      return Promise.resolve(entry.name.endsWith(".css") ? [path] : []);
    }),
  );
  // Each entry gave a list: a folder's files, one path or nothing. Nested calls have flattened
  // their own result already, so one level is enough here.
  return nested.flat();
}

/** Colours written out in a stylesheet instead of taken from a role. */
const colourLiteral =
  /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(|:[^;{}]*(?<![-\w])(?:white|black|red|green|blue|yellow|gr[ae]y|orange)(?![-\w])/i;

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. The alpha byte is
 * ignored, so a translucent colour has to go through `over` first.
 */
function relativeLuminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    // Turns the gamma-encoded sRGB channel into linear light, with a straight line for the darkest
    // values.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** A translucent colour laid over an opaque one, as the browser composes it. */
function over(top: number, bottom: number): number {
  // An opaque top has alpha 1 and comes out unchanged, so callers need not ask whether a fill is
  // translucent.
  const alpha = ((top >>> 24) & 0xff) / 255;
  let result = 0xff000000;
  for (const shift of [16, 8, 0]) {
    // Black at alpha 0x80 over white gives 255 × (1 - 128/255) = 127 in each channel.
    const mixed = Math.round(
      ((top >>> shift) & 0xff) * alpha + ((bottom >>> shift) & 0xff) * (1 - alpha),
    );
    result |= mixed << shift;
  }
  // Bitwise operators yield signed 32-bit numbers, so with the alpha byte at 255 the result is
  // negative until this shift makes it unsigned again.
  return result >>> 0;
}

function contrast(text: number, background: number): number {
  const [a, b] = [relativeLuminance(text), relativeLuminance(background)];
  // Taking the larger and the smaller makes the order of the arguments irrelevant. White on black
  // gives 1.05 / 0.05 = 21, and equal colours give 1.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

type Role = keyof ThemeColours;

/** Text on what it stands on, as the screens pair them (translucent fills over a surface). */
const textPairs: { name: string; text: Role; on: Role[] }[] = [
  { name: "body text", text: "ink", on: ["white", "pageBackground", "fillGrey", "paleYellow"] },
  {
    name: "secondary text",
    text: "secondaryGrey",
    on: ["white", "pageBackground", "fillGrey", "paleYellow"],
  },
  { name: "text on the accent", text: "onBrandYellow", on: ["brandYellow"] },
  { name: "inverted text (snack bar, dark button)", text: "white", on: ["ink"] },
  { name: "text on the dark cards", text: "onInkSurface", on: ["inkSurface"] },
  { name: "secondary text on the dark cards", text: "onInkSurfaceSecondary", on: ["inkSurface"] },
  { name: "yellow marks on the dark cards", text: "brandYellow", on: ["inkSurface"] },
  { name: "red text", text: "errorText", on: ["white", "pageBackground", "fillGrey"] },
  { name: "text on a red button", text: "onErrorRed", on: ["errorButton"] },
  { name: "neutral pill", text: "pillNeutralText", on: ["pillNeutralBackground"] },
  { name: "info pill", text: "pillInfoText", on: ["pillInfoBackground"] },
  { name: "success pill", text: "pillSuccessText", on: ["pillSuccessBackground"] },
  { name: "warning pill", text: "pillWarningText", on: ["pillWarningBackground"] },
  { name: "danger pill", text: "pillDangerText", on: ["pillDangerBackground"] },
];

const themes: ThemeName[] = ["light", "dark"];

describe("the palette", () => {
  it("is what palette.css declares, for both themes", async () => {
    // A file snapshot compares the generated text with the stylesheet itself; running vitest with
    // snapshot updates on rewrites the stylesheet from the palette.
    await expect(paletteCss()).toMatchFileSnapshot(paletteFile);
  });

  it("is the only place a stylesheet takes a colour from", async () => {
    const offenders: string[] = [];
    for (const file of await cssFiles(sourceRoot)) {
      if (file === paletteFile) continue;
      const lines = (await readFile(file, "utf8")).split("\n");
      lines.forEach((line, index) => {
        const code = line.replace(/\/\*.*?\*\//g, "");
        // The look-arounds in the pattern let a colour name inside a longer word pass, so
        // `var(--brand-yellow)` is no offence while `color: yellow` is.
        if (colourLiteral.test(code)) offenders.push(`${relative(sourceRoot, file)}:${index + 1}`);
      });
    }
    expect(offenders).toEqual([]);
  });

  it("gives the page and the installed app the theme colours of both themes", async () => {
    // The browser's bar takes the surface colour of the app bars.
    const themeColourOf = (theme: ThemeName) => cssColor(themeColours[theme].white);
    const page = new DOMParser().parseFromString(
      await readFile(join(__dirname, "../../index.html"), "utf8"),
      "text/html",
    );
    const metas = [...page.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
    // The whole list is compared in order, so a missing, extra or swapped tag fails as well as a
    // wrong colour.
    expect(metas.map((meta) => [meta.getAttribute("media"), meta.getAttribute("content")])).toEqual(
      [
        ["(prefers-color-scheme: light)", themeColourOf("light")],
        ["(prefers-color-scheme: dark)", themeColourOf("dark")],
      ],
    );
    const manifest = JSON.parse(
      await readFile(join(__dirname, "../../public/manifest.webmanifest"), "utf8"),
    ) as {
      background_color: string;
      user_preferences: { color_scheme_dark: Record<string, string> };
    };
    const dark = manifest.user_preferences.color_scheme_dark;
    // Hex digits may be in either case in the manifest, hence the lowering. A missing key becomes
    // undefined and fails the comparison instead of throwing.
    expect(dark.theme_color?.toLowerCase()).toBe(themeColourOf("dark"));
    expect(dark.background_color?.toLowerCase()).toBe(cssColor(themeColours.dark.splashBackground));
    expect(manifest.background_color.toLowerCase()).toBe(
      cssColor(themeColours.light.splashBackground),
    );
  });

  describe.each(themes)("in the %s theme", (theme) => {
    const colours = themeColours[theme];
    const surfaces = [colours.white, colours.pageBackground];

    it.each(textPairs)("$name reaches 4.5:1", ({ text, on }) => {
      for (const role of on) {
        for (const surface of surfaces) {
          // A translucent fill takes on some of the colour beneath it, so each pair has to hold
          // over both surfaces.
          const background = over(colours[role], surface);
          expect(contrast(colours[text], background), `${text} on ${role}`).toBeGreaterThanOrEqual(
            4.5,
          );
        }
      }
    });

    it("keeps the route and the markers the most visible things on the map", () => {
      const map: MapColours = mapColours[theme];
      const groundMarks = [map.ground, map.majorStreet, map.block];
      // The bar to beat is the strongest contrast among the map's own background marks. The ground
      // against itself counts as 1, the lowest ratio possible.
      const strongest = Math.max(...groundMarks.map((mark) => contrast(mark, map.ground)));
      // A marker shows by its disc or by its dot, whichever stands out more.
      const marks = [
        [map.route],
        [map.pickupDisc, map.pickupDot],
        [map.dropoffDisc, map.dropoffDot],
        [map.driverDisc, map.driverDot],
      ];
      for (const parts of marks) {
        // Takes the better of a marker's parts on each ground mark, then the worst of those
        // results. If a disc reaches 2 and 6 on two of them and its dot 5 and 3, the better values
        // are 5 and 6, and the weakest is 5.
        const weakest = Math.min(
          ...groundMarks.map((ground) => Math.max(...parts.map((part) => contrast(part, ground)))),
        );
        expect(weakest).toBeGreaterThan(strongest);
        // Beating the streets is only relative and could be met on a map that is faint throughout,
        // so an absolute floor of 3:1 applies as well.
        const onGround = Math.max(...parts.map((part) => contrast(part, map.ground)));
        expect(onGround).toBeGreaterThanOrEqual(3);
      }
    });
  });
});
