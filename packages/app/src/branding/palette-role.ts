/** A colour role of the palette, as named by the custom properties of palette.css. */
export type PaletteRole =
  | "brand-yellow"
  | "ink"
  | "secondary-grey"
  | "muted-grey"
  | "fill-grey"
  | "line-grey"
  | "page-background"
  | "pale-yellow"
  | "error-red"
  | "success-green"
  | "white";

/** The CSS value of a role, for a component that lets its caller pick the colour. */
export function roleColor(role: PaletteRole): string {
  return `var(--${role})`;
}
