/**
 * The one definition of the app's colours, as opaque (or translucent) ARGB values, in a light
 * and a dark variant by role. Canvas painting reads them here; styles read the same roles
 * through the custom properties of palette.css, which is written from this file.
 */
export interface ThemeColours {
  /** The accent in both themes: primary buttons, badges, rating stars. */
  readonly brandYellow: number;
  /** Text and icons standing on the brand yellow. */
  readonly onBrandYellow: number;
  /** Text and icons on surfaces; dark buttons, snack bars and the balance card. */
  readonly ink: number;
  /** Secondary lines of text; reaches 4.5:1 on every surface, fill and container. */
  readonly secondaryGrey: number;
  /** Icons, chevrons and decoration only, never text. */
  readonly mutedGrey: number;
  /** Filled fields, neutral icon discs, secondary containers. */
  readonly fillGrey: number;
  /** Dividers and outlines. */
  readonly lineGrey: number;
  readonly pageBackground: number;
  /** The primary container. */
  readonly paleYellow: number;
  /** Error outlines, the destination marker, the SOS button and error icons. */
  readonly errorRed: number;
  /** The same red made dark enough for text on it or for red text on a surface. */
  readonly errorText: number;
  /** A button that carries text on red. */
  readonly errorButton: number;
  /** Text and icons on the error red. */
  readonly onErrorRed: number;
  readonly successGreen: number;
  /** Surfaces: cards, app bars, sheets, dialogs. */
  readonly white: number;
  /** Shadows and the scrim behind dialogs, at the opacity each use gives it. */
  readonly black: number;
  /** The dark cards that carry yellow marks (banner, balance, promo codes, snack bars). */
  readonly inkSurface: number;
  readonly onInkSurface: number;
  readonly onInkSurfaceSecondary: number;
  /** The deep navy behind the splash, and its tagline. */
  readonly splashBackground: number;
  readonly splashTagline: number;
  readonly pillNeutralBackground: number;
  readonly pillNeutralText: number;
  readonly pillInfoBackground: number;
  readonly pillInfoText: number;
  readonly pillSuccessBackground: number;
  readonly pillSuccessText: number;
  readonly pillWarningBackground: number;
  readonly pillWarningText: number;
  readonly pillDangerBackground: number;
  readonly pillDangerText: number;
}

/** The drawn map's colours: the route and the markers stay the most visible things on it. */
export interface MapColours {
  readonly ground: number;
  readonly majorStreet: number;
  /** Drawn at 75 % opacity over the ground. */
  readonly minorStreet: number;
  readonly block: number;
  readonly route: number;
  readonly pickupDisc: number;
  readonly pickupDot: number;
  readonly dropoffDisc: number;
  readonly dropoffDot: number;
  readonly driverDisc: number;
  readonly driverDot: number;
  readonly meDisc: number;
  readonly meDot: number;
  /** Drawn at 18 % opacity (markers) under a blur. */
  readonly shadow: number;
}

export type ThemeName = "light" | "dark";

/** A colour with its alpha replaced by `opacity` (0 to 1). */
function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

export const lightColours: ThemeColours = {
  brandYellow: 0xffffd400,
  onBrandYellow: 0xff111111,
  ink: 0xff111111,
  secondaryGrey: 0xff6b6b6b,
  mutedGrey: 0xff9e9e9e,
  fillGrey: 0xfff2f2f3,
  lineGrey: 0xffeaeaec,
  pageBackground: 0xfff7f7f8,
  paleYellow: 0xfffff3b8,
  errorRed: 0xffff3b30,
  errorText: 0xffd70015,
  errorButton: 0xffd70015,
  onErrorRed: 0xffffffff,
  successGreen: 0xff34c759,
  white: 0xffffffff,
  black: 0xff000000,
  inkSurface: 0xff111111,
  onInkSurface: 0xffffffff,
  onInkSurfaceSecondary: 0xff9e9e9e,
  splashBackground: 0xff050f1c,
  splashTagline: withOpacity(0xffffffff, 0.7),
  pillNeutralBackground: 0xfff2f2f3,
  pillNeutralText: 0xff6b6b6b,
  pillInfoBackground: withOpacity(0xff2f80ed, 0.12),
  pillInfoText: 0xff1b5fb0,
  pillSuccessBackground: withOpacity(0xff34c759, 0.14),
  pillSuccessText: 0xff176d33,
  pillWarningBackground: withOpacity(0xffff9f0a, 0.16),
  pillWarningText: 0xff8a5a00,
  pillDangerBackground: withOpacity(0xffff3b30, 0.12),
  pillDangerText: 0xffb3261e,
};

export const darkColours: ThemeColours = {
  brandYellow: 0xffffd400,
  onBrandYellow: 0xff111111,
  ink: 0xfff2f2f3,
  secondaryGrey: 0xffa9abb0,
  mutedGrey: 0xff7d8087,
  fillGrey: 0xff2a2d31,
  lineGrey: 0xff36393e,
  pageBackground: 0xff0e0f11,
  paleYellow: 0xff3b3208,
  errorRed: 0xffff453a,
  errorText: 0xffff7b72,
  errorButton: 0xffd70015,
  onErrorRed: 0xffffffff,
  successGreen: 0xff30d158,
  white: 0xff1b1d20,
  black: 0xff000000,
  inkSurface: 0xff2c3036,
  onInkSurface: 0xfff2f2f3,
  onInkSurfaceSecondary: 0xffb9bbc0,
  splashBackground: 0xff050f1c,
  splashTagline: withOpacity(0xffffffff, 0.7),
  pillNeutralBackground: 0xff2a2d31,
  pillNeutralText: 0xffa9abb0,
  pillInfoBackground: withOpacity(0xff2f80ed, 0.22),
  pillInfoText: 0xff9cc3ff,
  pillSuccessBackground: withOpacity(0xff30d158, 0.2),
  pillSuccessText: 0xff7ee29c,
  pillWarningBackground: withOpacity(0xffff9f0a, 0.2),
  pillWarningText: 0xffffc46b,
  pillDangerBackground: withOpacity(0xffff453a, 0.2),
  pillDangerText: 0xffffa19a,
};

export const lightMapColours: MapColours = {
  ground: 0xffe9edf2,
  majorStreet: 0xffffffff,
  minorStreet: 0xffffffff,
  block: 0xffdce3ea,
  route: 0xff111111,
  pickupDisc: 0xff111111,
  pickupDot: 0xffffffff,
  dropoffDisc: 0xffff3b30,
  dropoffDot: 0xffffffff,
  driverDisc: 0xffffd400,
  driverDot: 0xff111111,
  meDisc: 0xff2f80ed,
  meDot: 0xffffffff,
  shadow: 0xff000000,
};

/**
 * Night tones: a dark ground with streets a little lighter, so the light route, the white
 * pickup, the red destination and the yellow driver stand out as they do by day.
 */
export const darkMapColours: MapColours = {
  ground: 0xff1a1f26,
  majorStreet: 0xff2e3640,
  minorStreet: 0xff2e3640,
  block: 0xff232a32,
  route: 0xfff2f2f3,
  pickupDisc: 0xfff2f2f3,
  pickupDot: 0xff111111,
  dropoffDisc: 0xffff453a,
  dropoffDot: 0xffffffff,
  driverDisc: 0xffffd400,
  driverDot: 0xff111111,
  meDisc: 0xff4a93ff,
  meDot: 0xffffffff,
  shadow: 0xff000000,
};

export const themeColours: Readonly<Record<ThemeName, ThemeColours>> = {
  light: lightColours,
  dark: darkColours,
};

export const mapColours: Readonly<Record<ThemeName, MapColours>> = {
  light: lightMapColours,
  dark: darkMapColours,
};

/**
 * The light colours under their role names, for painting that looks the same in both themes
 * (the yellow badges and their dark marks).
 */
export const Palette = lightColours;

/**
 * CSS text of an ARGB colour. With `opacity` the colour's own alpha is replaced by it.
 * Opaque colours come out as `#rrggbb`, the others as `rgba(...)`.
 */
export function cssColor(argb: number, opacity?: number): string {
  const alpha = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (alpha >= 1) {
    return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, "0")}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 1000) / 1000})`;
}
