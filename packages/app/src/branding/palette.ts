/**
 * The one definition of the app's colours, as opaque (or translucent) ARGB values, by role: the
 * light variant here, the dark one in dark-palette.ts, the map's in map-palette.ts. Canvas
 * painting reads them there; styles read the same roles through the custom properties of
 * palette.css, which is written from these files.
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

export type ThemeName = "light" | "dark";

/** A colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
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
