/**
 * The palette as opaque ARGB values, for canvas painting. Styles use the same roles through
 * the custom properties of palette.css.
 */
export const Palette = {
  brandYellow: 0xffffd400,
  ink: 0xff111111,
  secondaryGrey: 0xff6b6b6b,
  mutedGrey: 0xff9e9e9e,
  fillGrey: 0xfff2f2f3,
  lineGrey: 0xffeaeaec,
  pageBackground: 0xfff7f7f8,
  paleYellow: 0xfffff3b8,
  errorRed: 0xffff3b30,
  successGreen: 0xff34c759,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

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
